/** "Showing 9–11 of 11 requests" for a page of a list. */
export function showingText(page: number, pageSize: number, total: number, noun: string): string {
  const first = (page - 1) * pageSize + 1;
  const last = Math.min(page * pageSize, total);
  return `Showing ${first}–${last} of ${total} ${noun}`;
}
