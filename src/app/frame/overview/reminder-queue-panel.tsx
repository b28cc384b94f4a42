/*
 * Lists tenants with a pending rent reminder, a page at a time, each with a button to send it. The
 * panel sends nothing itself: a click hands the whole entry to onSend, and the caller does the
 * rest.
 */
import type { ReminderChannel } from '../../../workspace/document.ts';
import { unitDisplayName } from '../../../workspace/record-lines.ts';
import type { ReminderEntry } from '../../../workspace/reminder-queue.ts';
import { Pagination, pageOf } from '../../../ui/pagination.tsx';
import { Panel } from './panel.tsx';

const PAGE_SIZE = 5;

export interface ReminderQueuePanelProps {
  queue: ReadonlyArray<ReminderEntry>;
  /**
   * Used only as the label of the send button. It is the same for each entry, since it comes from
   * the workspace settings and not from the tenant.
   */
  channel: ReminderChannel;
  page: number;
  onPageChange: (page: number) => void;
  onSend: (entry: ReminderEntry) => void;
}

export function ReminderQueuePanel({ queue, channel, page, onPageChange, onSend }: ReminderQueuePanelProps) {
  // The badge counts the whole queue, not the page: with 12 entries it reads "12 pending" while at
  // most 5 are listed. The empty text also depends on the full queue.
  const shown = pageOf(queue, page, PAGE_SIZE);
  return (
    <Panel eyebrow="Collections" heading="Rent reminder queue" badge={`${queue.length} pending`} className="reminder-panel">
      {queue.length === 0 ? (
        <p className="empty-text">All tenants are up to date. No rent reminders are queued right now.</p>
      ) : (
        <ul className="reminder-list">
          {shown.items.map((entry) => (
            <li key={entry.id} className="reminder-entry">
              <span className="reminder-text">
                <span className="reminder-name">{entry.tenant.name}</span>
                <span className="reminder-line">
                  {[entry.tenant.property, unitDisplayName(entry.tenant), entry.dueLabel].join(' · ')}
                </span>
              </span>
              <span className={`status-pill ${entry.status === 'Overdue' ? 'due' : 'settled'}`}>{entry.status}</span>
              <button type="button" className="ghost-button" onClick={() => onSend(entry)}>
                {channel}
              </button>
            </li>
          ))}
        </ul>
      )}
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={onPageChange} />
    </Panel>
  );
}
