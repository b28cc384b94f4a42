/*
 * Shows confirmed Paybill rent payments a page at a time, with an apartment filter, a refresh
 * button and receipt actions on each row. The payments, payouts and refresh state come from the
 * parent; the chosen apartment, the page and the last share notice live here. Payments are
 * filtered first and paged second, and just the rows on the current page are turned into display
 * text. Choosing an apartment therefore has to reset the page as well.
 */
import { useMemo, useState } from 'react';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import type { Tenant } from '../../workspace/document.ts';
import { receiptFromConfirmed, type Receipt } from '../../workspace/receipt.ts';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';
import type { ShareNotice } from '../../workspace/share-result.ts';
import { ApartmentFilter } from '../sections/section-heading.tsx';
import { confirmedEntry, confirmedInApartment } from './confirmed-payments.ts';
import { ReceiptButtons } from './receipt-buttons.tsx';
import { ShareNoticeLine } from './share-notice-line.tsx';

/**
 * Eleven payments make two pages, the second with a single row.
 */
const PAGE_SIZE = 10;

export interface ConfirmedPaymentListProps {
  /**
   * Unfiltered; its length tells an empty filter result from having no payments at all.
   */
  payments: ReadonlyArray<ConfirmedPayment>;
  /**
   * Matched to each payment while its row is drawn; a payment without a payout is still listed.
   */
  payouts: ReadonlyArray<RentPayout>;
  /** The apartment names the section gathered for its own filter. */
  apartments: ReadonlyArray<string>;
  /**
   * Needed for building receipts, not for the row text.
   */
  tenants: ReadonlyArray<Tenant>;
  refreshing: boolean;
  /**
   * An empty string means no error. A message appears above the rows, which stay visible.
   */
  refreshError: string;
  onRefresh: () => void;
  /** Tenants pay the platform Paybill, so the landlord waits for a payout of each payment. */
  sharedPaybill: boolean;
  onReceipt: (receipt: Receipt) => void;
  onShare: (receipt: Receipt) => Promise<ShareNotice>;
}

/**
 * Called when the filtered list is empty, with the count from before filtering. A total above zero
 * then means an apartment is chosen, since without one nothing is filtered out, so the name in the
 * text is never blank.
 */
function emptyText(total: number, refreshing: boolean, apartment: string): string {
  if (total > 0) return `No confirmed rent payments for ${apartment}.`;
  return refreshing ? 'Loading confirmed rent payments…' : 'No confirmed Paybill rent payments yet.';
}

export function ConfirmedPaymentList(props: ConfirmedPaymentListProps) {
  const { payments, payouts, apartments, tenants, refreshing, refreshError, onRefresh, sharedPaybill, onReceipt, onShare } = props;
  const [apartment, setApartment] = useState('');
  const [page, setPage] = useState(1);
  const [notice, setNotice] = useState<ShareNotice | null>(null);
  // Keyed on both the payments and the apartment, so turning a page or showing a notice doesn't
  // filter again.
  const listed = useMemo(() => confirmedInApartment(payments, apartment), [payments, apartment]);
  const shown = pageOf(listed, page, PAGE_SIZE);
  // The previous notice stays on screen until the new outcome arrives.
  const share = async (receipt: Receipt) => setNotice(await onShare(receipt));

  return (
    <section className="panel confirmed-payments" aria-labelledby="confirmed-payments-heading">
      <div className="panel-head">
        <div>
          <p className="kicker">M-Pesa Paybill</p>
          <h2 id="confirmed-payments-heading">Confirmed rent payments</h2>
        </div>
        <span className="panel-badge">{`${listed.length} ${apartment ? 'matching' : 'received'}`}</span>
        <button type="button" className="ghost-button" disabled={refreshing} onClick={onRefresh}>
          {refreshing ? 'Refreshing…' : 'Refresh'}
        </button>
      </div>
      <ApartmentFilter
        label="Filter confirmed rent payments by apartment"
        apartments={apartments}
        value={apartment}
        onChange={(value) => {
          // Both changes belong together: someone on page 3 who picks an apartment with four
          // payments has to land on page 1.
          setApartment(value);
          setPage(1);
        }}
      />
      {refreshError ? <p className="form-error" role="alert">{refreshError}</p> : null}
      {listed.length === 0 ? (
        <p className="empty-text">{emptyText(payments.length, refreshing, apartment)}</p>
      ) : (
        <ul className="payment-entries" aria-label="Confirmed rent payments">
          {shown.items.map((payment) => {
            // The settlement texts are worked out in either mode, but drawn only when the shared
            // Paybill is used.
            const entry = confirmedEntry(payment, payouts);
            return (
              <li key={String(payment.id)} className="payment-entry">
                <span className="payment-text">
                  <strong className="payment-amount">{entry.amount}</strong>
                  <span className="payment-line">{entry.line}</span>
                  <span className="payment-line">{`Transaction reference ${entry.reference}`}</span>
                </span>
                <span className="status-pill settled">{`Date received ${entry.received}`}</span>
                {sharedPaybill ? (
                  <span className="payment-settlement" role="group" aria-label="Landlord settlement">
                    <span className="kicker">Landlord settlement</span>
                    <span>{entry.settlement.label}</span>
                    {entry.settlement.reference ? <span>{entry.settlement.reference}</span> : null}
                    {entry.settlement.paid ? <span>{entry.settlement.paid}</span> : null}
                  </span>
                ) : null}
                <span className="payment-actions">
                  <ReceiptButtons receipt={() => receiptFromConfirmed(payment, tenants)} onReceipt={onReceipt} onShare={share} />
                </span>
              </li>
            );
          })}
        </ul>
      )}
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      <ShareNoticeLine notice={notice} />
    </section>
  );
}
