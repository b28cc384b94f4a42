/*
 * Renders one page of the recent activity list on the overview. Payment lines, maintenance lines
 * and invoices go through activityEntries to become one list, pageOf cuts out the requested page,
 * and Panel and Pagination frame the result. The page number belongs to the caller: a choice in
 * the pager goes out through onPageChange and comes back as the page prop.
 */
import { useMemo } from 'react';
import type { InvoiceRecord } from '../../../workspace/document.ts';
import { Pagination, pageOf } from '../../../ui/pagination.tsx';
import { activityEntries } from '../overview-lists.ts';
import { Panel } from './panel.tsx';

const PAGE_SIZE = 5;

export interface ActivityPanelProps {
  paymentLines: ReadonlyArray<string>;
  maintenanceLines: ReadonlyArray<string>;
  invoices: ReadonlyArray<InvoiceRecord>;
  page: number;
  onPageChange: (page: number) => void;
}

export function ActivityPanel({ paymentLines, maintenanceLines, invoices, page, onPageChange }: ActivityPanelProps) {
  // The merged list is kept while the three inputs stay the same objects, so turning a page does
  // not rebuild it.
  const entries = useMemo(() => activityEntries(paymentLines, maintenanceLines, invoices), [paymentLines, maintenanceLines, invoices]);
  // The pager gets shown.page instead of the page prop, so it names the page whose items are
  // listed.
  const shown = pageOf(entries, page, PAGE_SIZE);
  return (
    <Panel eyebrow="Live feed" heading="Recent activity" badge="Live" className="activity-panel">
      {entries.length === 0 ? (
        <p className="empty-text">Activity will appear here as you add records.</p>
      ) : (
        <ul className="activity-list">
          {shown.items.map((entry) => (
            <li key={entry.key} className={`activity-entry tone-${entry.tone}`}>
              <span className="activity-dot" aria-hidden="true" />
              <span className="activity-text">
                <span className="activity-title">{entry.title}</span>
                <span className="activity-detail">{entry.detail}</span>
              </span>
              <span className="activity-time">{entry.time}</span>
            </li>
          ))}
        </ul>
      )}
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={onPageChange} />
    </Panel>
  );
}
