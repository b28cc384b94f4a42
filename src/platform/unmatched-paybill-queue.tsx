/*
 * Lists the unmatched payments ten to a page, each with a form to assign it and one to close it as
 * refunded. Payments, loading and error come from the parent; only the page and the last success
 * line are kept here. The forms call the wrappers `assign` and `refund`, which await the parent's
 * callback and show the sentence it resolves with. An entry disappears only when the parent passes
 * a new `payments` array.
 */
import { useState } from 'react';
import type { Confirm } from '../ui/dialog-frame.tsx';
import { ErrorLine, SuccessLine } from '../ui/message-lines.tsx';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import { SectionCard } from '../ui/section-card.tsx';
import { AssignForm, RefundForm } from './unmatched-entry-forms.tsx';
import { reasonText, unmatchedLines, type UnmatchedPayment } from './unmatched-payments.ts';

const PAGE_SIZE = 10;

export interface UnmatchedPaybillQueueProps {
  payments: ReadonlyArray<UnmatchedPayment>;
  /**
   * Only holds back the "none waiting" text; entries already passed in stay visible during a read.
   */
  loading: boolean;
  error: string;
  /** Assigns the payment, at the confirmed amount when none was read; resolves with the success line, rejects with the backend's words. */
  onAssign: (transId: string, accountReference: string, amount?: number) => Promise<string>;
  /** Closes the payment as refunded to the payer; resolves with the success line. */
  onRefund: (transId: string, note: string) => Promise<string>;
  confirm?: Confirm;
}

/** Paybill payments no rent account was found for, waiting to be given to the right tenant. */
export function UnmatchedPaybillQueue({ payments, loading, error, onAssign, onRefund, confirm }: UnmatchedPaybillQueueProps) {
  const [page, setPage] = useState(1);
  const [success, setSuccess] = useState('');
  // The list and the pager both read from `shown`, so the page number displayed belongs to the
  // entries above it, even where it differs from the requested `page`.
  const shown = pageOf(payments, page, PAGE_SIZE);
  const assign = async (transId: string, reference: string, amount?: number) => {
    // Cleared before the call, so the success of an earlier payment does not stand beside a later
    // refusal.
    setSuccess('');
    // There is no catch: a rejection skips `setSuccess` and travels on to the form that called,
    // which shows it beside its payment.
    setSuccess(await onAssign(transId, reference, amount));
  };
  const refund = async (transId: string, note: string) => {
    setSuccess('');
    setSuccess(await onRefund(transId, note));
  };

  return (
    <SectionCard eyebrow="SHARED PAYBILL" title="Unmatched Paybill payments" badge={`${payments.length} waiting`} className="unmatched-queue">
      <ErrorLine text={error} />
      <SuccessLine text={success} />
      {payments.length === 0 && !loading && !error ? <p className="empty-text">No unmatched Paybill payments are waiting.</p> : null}
      <ul className="payout-entries" aria-label="Waiting Paybill payments">
        {shown.items.map((payment) => {
          // `sent` is an empty string unless the amount was unread and something was sent, and its
          // line is then left out.
          const lines = unmatchedLines(payment);
          return (
            <li key={payment.trans_id} className="payout-entry">
              <span className="payout-text">
                <strong>{lines.amount}</strong>
                {lines.sent ? <span>{lines.sent}</span> : null}
                <span>{lines.receipt}</span>
                <span>{lines.typed}</span>
              </span>
              <span className="payout-state review">{reasonText(payment.reason)}</span>
              <AssignForm payment={payment} onAssign={assign} />
              <RefundForm payment={payment} onRefund={refund} confirm={confirm} />
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
    </SectionCard>
  );
}
