// Paged lists: a page number beyond the last page (after the list shrank) shows the last page.

export interface PageOf<T> {
  items: T[];
  page: number;
  pageCount: number;
}

export function pageOf<T>(items: ReadonlyArray<T>, page: number, pageSize: number): PageOf<T> {
  const pageCount = Math.max(1, Math.ceil(items.length / pageSize));
  const shown = Math.min(Math.max(1, page), pageCount);
  return { items: items.slice((shown - 1) * pageSize, shown * pageSize), page: shown, pageCount };
}

export interface PaginationProps {
  page: number;
  pageCount: number;
  onPageChange: (page: number) => void;
}

/** "Page 2 of 3" with Previous and Next; nothing at all for a single page. */
export function Pagination({ page, pageCount, onPageChange }: PaginationProps) {
  if (pageCount <= 1) return null;
  return (
    <nav className="pagination" aria-label="Pagination">
      <button type="button" className="ghost-button pagination-button" disabled={page <= 1} onClick={() => onPageChange(page - 1)}>
        Previous
      </button>
      <span className="pagination-text">{`Page ${page} of ${pageCount}`}</span>
      <button
        type="button"
        className="ghost-button pagination-button"
        disabled={page >= pageCount}
        onClick={() => onPageChange(page + 1)}
      >
        Next
      </button>
    </nav>
  );
}
