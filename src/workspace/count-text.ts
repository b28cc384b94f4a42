// Counts as people write them: "1 record", "2 records".

/** The word for a count; `plural` for words that do not simply take an "s". */
export function countWord(count: number, singular: string, plural: string = `${singular}s`): string {
  return count === 1 ? singular : plural;
}

export function countText(count: number, singular: string, plural?: string): string {
  return `${count} ${countWord(count, singular, plural)}`;
}
