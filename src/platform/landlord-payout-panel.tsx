/*
 * Lists one landlord's payments with their payout state and lets the administrator record a payout
 * already made outside the app. Payments and payouts are first combined into entries, which are
 * then cut into pages of ten. Each row takes its wording and its button from the payout stage and
 * the entry's review flag. The form host keeps track of which receipt's form is open and of the
 * success text, and the form appears inside the matching row.
 */
import { useMemo, useState } from 'react';
import { SuccessLine } from '../ui/message-lines.tsx';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import { SectionCard } from '../ui/section-card.tsx';
import type { AccountRecord } from '../workspace/accounts.ts';
import { localShortDate } from '../workspace/dates.ts';
import { payoutStage } from '../workspace/payouts.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';
import { PayoutForm } from './payout-form.tsx';
import { PANEL_FORM, type RecordPayout } from './payout-form.ts';
import { landlordPayoutEntries, type PayoutEntry } from './payout-entries.ts';
import { methodText, paymentAmount, receivedDate } from './payout-texts.ts';
import { usePayoutFormHost } from './use-payout-form-host.ts';
import '../styles/platform.css';

const PAGE_SIZE = 10;

export interface LandlordPayoutPanelProps {
  landlord: AccountRecord;
  /** All the landlord's Paybill payments, whatever the landlord collects with today. */
  payments: ReadonlyArray<ConfirmedPayment>;
  payouts: ReadonlyArray<RentPayout>;
  onRecordPayout: RecordPayout;
}

/**
 * Joins the parts into one line, such as 'mpesa · 4 Oct 2025 · QAB123XYZ'. The reference is added
 * only when there is one, so a dated payout without it ends after the day with no trailing dot.
 */
function paidLine({ payout }: PayoutEntry): string {
  const parts = [methodText(payout?.payment_method, 'M-Pesa'), payout?.paid_at ? localShortDate(payout.paid_at) : ''];
  if (payout?.payout_reference) parts.push(payout.payout_reference);
  return parts.join(' · ');
}

/**
 * The order of the checks matters: paid wins over the review flag, so a settled payment never asks
 * for a check. Whatever is neither paid nor under review is shown as awaiting, including a payment
 * without a payout record.
 */
function PayoutState({ entry }: { entry: PayoutEntry }) {
  if (payoutStage(entry.payout) === 'paid') {
    return (
      <span className="payout-state settled">
        <strong>Paid to landlord</strong>
        <span>{paidLine(entry)}</span>
      </span>
    );
  }
  // Reached for a payout whose status is, for example, 'timeout'. The earlier transfer may have
  // gone through, so sending another could pay the landlord twice.
  if (entry.review) {
    return (
      <span className="payout-state review">
        <strong>Check previous transfer</strong>
        <span>Verify whether a previous automatic transfer reached the landlord before recording another payout.</span>
      </span>
    );
  }
  return <span className="payout-state">Awaiting admin payout</span>;
}

/** The landlord overview's "Landlord payouts": each Paybill payment of one landlord and how it was settled. */
export function LandlordPayoutPanel({ landlord, payments, payouts, onRecordPayout }: LandlordPayoutPanelProps) {
  // Turning a page or opening a form renders the panel again but reuses this list; it is rebuilt
  // when the landlord, payments or payouts prop is a new object.
  const entries = useMemo(() => landlordPayoutEntries(landlord, payments, payouts), [landlord, payments, payouts]);
  const [page, setPage] = useState(1);
  // PANEL_FORM goes both to this host and to the PayoutForm below, so change the two together.
  // submit(entry) is called while rendering and returns the handler for that entry; it does not
  // record anything by itself.
  const forms = usePayoutFormHost(onRecordPayout, PANEL_FORM);
  // With 23 entries the pages hold 10, 10 and 3. The badge counts all entries, so it stays at 23
  // on each page.
  const shown = pageOf(entries, page, PAGE_SIZE);

  return (
    <SectionCard
      eyebrow="SHARED PAYBILL SETTLEMENT"
      title="Landlord payouts"
      lead="Send the landlord payment outside the app, then record its date and reference here."
      badge={`${entries.length} rent payments`}
      className="payout-panel"
    >
      <SuccessLine text={forms.success} />
      {entries.length === 0 ? <p className="empty-text">No confirmed rent payments have arrived for this landlord.</p> : null}
      <ul className="payout-entries" aria-label="Rent payments of this landlord">
        {shown.items.map((entry) => {
          // The row's key is the payment's id, but its form is matched by mpesa_receipt. The host
          // holds one open receipt, so opening another row's form closes the first.
          const { payment } = entry;
          // Uses the same test as PayoutState, so a button never stands beside 'Paid to landlord'.
          const unsettled = payoutStage(entry.payout) !== 'paid';
          return (
            <li key={`${payment.id}`} className="payout-entry">
              <span className="payout-text">
                <strong>{payment.tenant_name ?? ''}</strong>
                <span>{`${payment.property_name ?? ''} · Unit ${payment.unit_name ?? ''} · Received ${receivedDate(payment)}`}</span>
              </span>
              <span className="payout-text">
                <strong>{paymentAmount(payment)}</strong>
                <span>{`Tenant receipt: ${payment.mpesa_receipt}`}</span>
              </span>
              <PayoutState entry={entry} />
              {unsettled ? (
                <button type="button" className="primary-button" onClick={() => forms.open(entry)}>
                  {entry.review ? 'Reconcile payout' : 'Approve payout'}
                </button>
              ) : null}
              {forms.openReceipt === payment.mpesa_receipt ? (
                <PayoutForm
                  entry={entry}
                  headerLine={`${payment.mpesa_receipt} · ${paymentAmount(payment)}`}
                  variant={PANEL_FORM}
                  scrollIntoView={false}
                  onSubmit={forms.submit(entry)}
                  onCancel={forms.close}
                />
              ) : null}
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
    </SectionCard>
  );
}
