/*
 * Shows the settled payouts a page at a time, each with the landlord, the tenant payment behind it
 * and how the transfer was recorded. It neither filters nor sorts: the entries appear in the order
 * the caller passes, and the page number is the only state. Details that a payout row lacks are
 * replaced by fixed texts.
 */
import { useState } from 'react';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import { localShortDate } from '../workspace/dates.ts';
import type { PayoutEntry } from './payout-entries.ts';
import { HISTORY_MOBILE_NOT_ON_FILE, initialsOf, landlordMobile, methodText, paymentAmount } from './payout-texts.ts';

/**
 * Eleven entries, for example, make one page of ten and one of a single entry.
 */
const PAGE_SIZE = 10;

export interface PayoutHistoryProps {
  /**
   * The badge counts this whole list, not just the page on view. An entry without paid_at shows
   * 'date unavailable', even though payoutQueueEntries places it by its request time.
   */
  settled: ReadonlyArray<PayoutEntry>;
  /** Loading or in error: the empty text would not be true. */
  quiet: boolean;
}

/** "Approved landlord payments": what the platform has paid on, newest first. */
export function PayoutHistory({ settled, quiet }: PayoutHistoryProps) {
  const [page, setPage] = useState(1);
  // The rows and the pagination both read this result, not the page state directly, so the number
  // shown belongs to the rows shown.
  const shown = pageOf(settled, page, PAGE_SIZE);
  return (
    <section className="payout-history" aria-label="Approved landlord payments">
      <div className="panel-head">
        <div>
          <p className="kicker">SETTLEMENT RECORDS</p>
          <h3>Approved landlord payments</h3>
          <p className="panel-lead">Completed transfers recorded by the Platform Administrator.</p>
        </div>
        <span className="panel-badge">{`${settled.length} paid`}</span>
      </div>
      {settled.length === 0 && !quiet ? (
        <p className="empty-text">No landlord payouts have been approved yet. Approved transfers will appear here.</p>
      ) : null}
      <ul className="payout-entries">
        {shown.items.map(({ landlord, payment, payout }) => {
          // Digits without a plus, or the empty string when the phone is no usable mobile. For
          // '0712345678' this is '254712345678', and the plus is added on display.
          const mobile = landlordMobile(landlord);
          return (
            <li key={`${payment.id}`} className="payout-entry settled">
              <span className="payout-avatar" aria-hidden="true">
                {initialsOf(landlord.name)}
              </span>
              <span className="payout-text">
                <strong>{landlord.name}</strong>
                <span>{mobile ? `+${mobile}` : HISTORY_MOBILE_NOT_ON_FILE}</span>
              </span>
              <span className="payout-text">
                <strong>{payment.tenant_name ?? ''}</strong>
                <span>{`${payment.property_name ?? ''} · Unit ${payment.unit_name ?? ''}`}</span>
                <span>{`Tenant receipt: ${payment.mpesa_receipt}`}</span>
              </span>
              <span className="payout-text">
                <strong>{paymentAmount(payment)}</strong>
                <span>
                  {`${methodText(payout?.payment_method, 'Previously recorded')} · Paid ${payout?.paid_at ? localShortDate(payout.paid_at) : 'date unavailable'}`}
                </span>
                <span>{payout?.payout_reference ? `Transfer reference: ${payout.payout_reference}` : 'No transfer reference recorded'}</span>
              </span>
              <span className="status-pill settled">Paid</span>
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
    </section>
  );
}
