import { useState, type FormEvent } from 'react';
import { FormField } from '../ui/form-field.tsx';
import { ErrorLine, SuccessLine } from '../ui/message-lines.tsx';
import { Pagination, pageOf } from '../ui/pagination.tsx';
import { SectionCard } from '../ui/section-card.tsx';
import { normalizeBackendError } from '../workspace/backend.ts';
import { reasonText, unmatchedLines, type UnmatchedPayment } from './unmatched-payments.ts';

const PAGE_SIZE = 10;

export interface UnmatchedPaybillQueueProps {
  payments: ReadonlyArray<UnmatchedPayment>;
  loading: boolean;
  error: string;
  /** Assigns the payment; resolves with the success line, rejects with the backend's words. */
  onAssign: (transId: string, accountReference: string) => Promise<string>;
}

function AssignForm({ payment, onAssign }: { payment: UnmatchedPayment; onAssign: (transId: string, reference: string) => Promise<void> }) {
  const [reference, setReference] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError('');
    setBusy(true);
    try {
      await onAssign(payment.trans_id, reference);
    } catch (thrown) {
      setError(normalizeBackendError(thrown).message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <form className="assign-form" onSubmit={submit}>
      <FormField label="Tenant account reference" required value={reference} onChange={(event) => setReference(event.target.value)} />
      <button type="submit" className="primary-button" disabled={busy || !reference.trim()}>
        {busy ? 'Assigning payment…' : 'Assign payment'}
      </button>
      <ErrorLine text={error} />
    </form>
  );
}

/** Paybill payments no rent account was found for, waiting to be given to the right tenant. */
export function UnmatchedPaybillQueue({ payments, loading, error, onAssign }: UnmatchedPaybillQueueProps) {
  const [page, setPage] = useState(1);
  const [success, setSuccess] = useState('');
  const shown = pageOf(payments, page, PAGE_SIZE);
  const assign = async (transId: string, reference: string) => {
    setSuccess('');
    setSuccess(await onAssign(transId, reference));
  };

  return (
    <SectionCard eyebrow="SHARED PAYBILL" title="Unmatched Paybill payments" badge={`${payments.length} waiting`} className="unmatched-queue">
      <ErrorLine text={error} />
      <SuccessLine text={success} />
      {payments.length === 0 && !loading && !error ? <p className="empty-text">No unmatched Paybill payments are waiting.</p> : null}
      <ul className="payout-entries" aria-label="Waiting Paybill payments">
        {shown.items.map((payment) => {
          const lines = unmatchedLines(payment);
          return (
            <li key={payment.trans_id} className="payout-entry">
              <span className="payout-text">
                <strong>{lines.amount}</strong>
                <span>{lines.receipt}</span>
                <span>{lines.typed}</span>
              </span>
              <span className="payout-state review">{reasonText(payment.reason)}</span>
              <AssignForm payment={payment} onAssign={assign} />
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
    </SectionCard>
  );
}
