import { useState, type FormEvent } from 'react';
import { Pagination, pageOf } from '../ui/pagination.tsx';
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
  const id = `assign-${payment.trans_id}`;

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
      <label className="field-label" htmlFor={id}>
        Tenant account reference
      </label>
      <input id={id} className="form-input" required value={reference} onChange={(event) => setReference(event.target.value)} />
      <button type="submit" className="primary-button" disabled={busy || !reference.trim()}>
        {busy ? 'Assigning payment…' : 'Assign payment'}
      </button>
      {error ? (
        <p className="form-error" role="alert">
          {error}
        </p>
      ) : null}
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
    <section className="panel unmatched-queue" aria-label="Unmatched Paybill payments">
      <div className="panel-head">
        <div>
          <p className="kicker">SHARED PAYBILL</p>
          <h2>Unmatched Paybill payments</h2>
        </div>
        <span className="panel-badge">{`${payments.length} waiting`}</span>
      </div>
      {error ? (
        <p className="form-error" role="alert">
          {error}
        </p>
      ) : null}
      {success ? (
        <p className="form-success" role="status">
          {success}
        </p>
      ) : null}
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
    </section>
  );
}
