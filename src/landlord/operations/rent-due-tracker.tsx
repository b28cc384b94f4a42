/*
 * Lists tenants five to a page with a paid or due chip, a reminder button and an invoice button.
 * Whether someone has paid is already settled in the rows it receives; this component only
 * displays it. Both buttons pass the tenant to the parent, and the message a reminder resolves
 * with is shown below the list.
 */
import { useState } from 'react';
import type { Tenant } from '../../workspace/document.ts';
import { internationalPhone } from '../../workspace/phone.ts';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { SectionCard } from '../../ui/section-card.tsx';
import type { TrackerRow } from './operations-figures.ts';

const PAGE_SIZE = 5;

export interface RentDueTrackerProps {
  rows: TrackerRow[];
  /**
   * Appears only in the tooltip of the reminder button.
   */
  workspaceName: string;
  /** Resolves with the reminder's outcome, shown under the list: this screen has no status line. */
  onSendReminder: (tenant: Tenant) => Promise<string | null>;
  onInvoice: (tenant: Tenant) => void;
}

export function RentDueTracker({ rows, workspaceName, onSendReminder, onInvoice }: RentDueTrackerProps) {
  const [page, setPage] = useState(1);
  // One message for the whole list, not one per row. While it is empty, no status paragraph is
  // rendered.
  const [outcome, setOutcome] = useState('');
  const shown = pageOf(rows, page, PAGE_SIZE);
  return (
    <SectionCard eyebrow="Collections" title="Rent due tracker">
      {rows.length === 0 ? <p className="empty-text">No tenant records yet.</p> : null}
      <ul className="record-rows">
        {shown.items.map(({ tenant, place, paid }, row) => {
          // An unusable number comes back as an empty string. That disables the button, and the
          // tooltip then says what is needed.
          const phoneValid = internationalPhone(tenant.phone) !== '';
          return (
            // Tenants are identified by name, unit and property together; the position keys the row.
            <li key={(shown.page - 1) * PAGE_SIZE + row} className="record-row">
              <div>
                <strong>{tenant.name}</strong>
                <span className="panel-text">{place}</span>
              </div>
              <span className={paid ? 'state-chip paid' : 'state-chip due'}>{paid ? 'Paid' : 'Due'}</span>
              <button
                type="button"
                className="ghost-button"
                disabled={!phoneValid}
                title={phoneValid ? `Share ${workspaceName} rent reminder as a PDF document` : 'Add a valid tenant phone number first'}
                onClick={() => {
                  // Cleared first, so the result of an earlier reminder is not taken for that of
                  // the one now being sent.
                  setOutcome('');
                  // A null outcome means there is nothing to report and becomes empty text. The
                  // void marks that the handler does not wait for the promise.
                  void onSendReminder(tenant).then((message) => setOutcome(message ?? ''));
                }}
              >
                WhatsApp
              </button>
              <button type="button" className="ghost-button" onClick={() => onInvoice(tenant)}>
                Invoice
              </button>
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      {outcome ? (
        <p className="panel-text" role="status">
          {outcome}
        </p>
      ) : null}
    </SectionCard>
  );
}
