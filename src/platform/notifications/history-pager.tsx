/*
 * Works out the visible range and page count from the page and total it is given, and asks the
 * parent for a neighbouring page. It holds no page number itself.
 */
import { HISTORY_PAGE_SIZE } from './notification-calls.ts';

export interface HistoryPagerProps {
  page: number;
  total: number;
  loading: boolean;
  onPageChange: (page: number) => void;
}

/** Shown only when the history has more than one page. */
export function HistoryPager({ page, total, loading, onPageChange }: HistoryPagerProps) {
  if (total <= HISTORY_PAGE_SIZE) return null;
  const pageCount = Math.ceil(total / HISTORY_PAGE_SIZE);
  // Pages count from 1. For page 3 of 11 rows, five to a page, first is 11, last is the smaller of
  // 15 and 11, and pageCount is 3.
  const first = (page - 1) * HISTORY_PAGE_SIZE + 1;
  const last = Math.min(page * HISTORY_PAGE_SIZE, total);
  return (
    <nav className="pagination" aria-label="Notification history pagination">
      <span className="pagination-text">{`Showing ${first}–${last} of ${total}`}</span>
      <button type="button" className="ghost-button pagination-button" disabled={loading || page <= 1} onClick={() => onPageChange(page - 1)}>
        Previous
      </button>
      <span className="pagination-text">{`Page ${page} of ${pageCount}`}</span>
      <button type="button" className="ghost-button pagination-button" disabled={loading || page >= pageCount} onClick={() => onPageChange(page + 1)}>
        Next
      </button>
    </nav>
  );
}
