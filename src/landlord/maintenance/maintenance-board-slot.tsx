/*
 * Draws stored maintenance lines as plain list entries, one page at a time. maintenanceView turns
 * a raw line and the completed record into the texts and the tone shown, and the page number is
 * the only state.
 */
import { useState } from 'react';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { SECTION_PAGE_SIZE } from '../sections/section-heading.tsx';
import { maintenanceView } from './maintenance-label.ts';

export interface MaintenanceBoardSlotProps {
  lines: ReadonlyArray<string>;
  completed: Record<string, true>;
}

/**
 * SLOT: the maintenance board (open, edit, delete, mark done) takes this place.
 * Until it does, the stored maintenance lines are listed read-only, 15 a page.
 */
export function MaintenanceBoardSlot({ lines, completed }: MaintenanceBoardSlotProps) {
  const [page, setPage] = useState(1);
  // A line gets its position in the full list before the page is cut. That position is the React
  // key, so identical lines still have distinct keys.
  const shown = pageOf(lines.map((line, index) => ({ line, index })), page, SECTION_PAGE_SIZE);
  // Placed below useState, since hooks must run on every render, also while the list is empty.
  if (lines.length === 0) return <p className="empty-text">No maintenance requests yet.</p>;
  return (
    <>
      <ul className="maintenance-list" aria-label="Maintenance requests">
        {shown.items.map(({ line, index }) => {
          const view = maintenanceView(line, completed);
          return (
            <li key={index} className="maintenance-entry">
              <span className={`priority-dot tone-${view.tone}`} aria-hidden="true" />
              <span className="payment-text">
                <strong>{view.issue}</strong>
                <span>{`${view.type} · ${view.tenant} · ${view.property} · House ${view.unit}`}</span>
              </span>
              <span className="status-pill">{view.label}</span>
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
    </>
  );
}
