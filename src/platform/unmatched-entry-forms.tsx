/*
 * Renders the two forms that settle an unmatched payment, one assigning it to a tenant account and
 * one closing it as refunded. Both send their request through `useRequest`, which disables the
 * button while it runs and shows the message if it fails. The requests themselves are handed in as
 * props.
 */
import { useState, type FormEvent } from 'react';
import { systemConfirm, type Confirm } from '../ui/dialog-frame.tsx';
import { FormField } from '../ui/form-field.tsx';
import { ErrorLine } from '../ui/message-lines.tsx';
import { normalizeBackendError } from '../workspace/backend.ts';
import { typedNumber } from '../workspace/money.ts';
import { needsConfirmedAmount, refundQuestion, type UnmatchedPayment } from './unmatched-payments.ts';

// What the administrator can do with a waiting payment: give it to a tenant's rent account, or
// close it as refunded to the payer. Each form keeps its own busy state and refusal.

/** Runs a request with the form busy, showing a refusal in the backend's words. */
function useRequest() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const run = async (request: () => Promise<void>) => {
    // Clears the previous refusal so that it does not linger beside a new attempt.
    setError('');
    setBusy(true);
    try {
      await request();
    } catch (thrown) {
      // The error stops here, which is why the forms can call `run` without awaiting it.
      setError(normalizeBackendError(thrown).message);
    } finally {
      // Runs after success and failure alike; otherwise a refused request would leave the button
      // disabled.
      setBusy(false);
    }
  };
  return { busy, error, run };
}

export type AssignPayment = (transId: string, reference: string, amount?: number) => Promise<void>;

export function AssignForm({ payment, onAssign }: { payment: UnmatchedPayment; onAssign: AssignPayment }) {
  const [reference, setReference] = useState('');
  const [amountText, setAmountText] = useState('');
  const { busy, error, run } = useRequest();
  // Decides whether the amount field is shown, whether it is required and whether its value is
  // sent.
  const confirming = needsConfirmedAmount(payment);
  const amount = typedNumber(amountText);
  // A reference of spaces alone is not enough, and an amount that has to be confirmed must be a
  // number above 0.
  const ready = reference.trim() !== '' && (!confirming || (amount !== null && amount > 0));

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The amount goes along only when it had to be confirmed; `?? undefined` turns the null of an
    // unreadable number into the type `onAssign` accepts.
    void run(() => onAssign(payment.trans_id, reference, confirming ? (amount ?? undefined) : undefined));
  };

  return (
    <form className="assign-form" onSubmit={submit}>
      <FormField label="Tenant account reference" required value={reference} onChange={(event) => setReference(event.target.value)} />
      {confirming ? (
        <FormField
          label="Amount received (KSh)"
          type="number"
          min={0.01}
          step={0.01}
          required
          hint="Check the amount on the M-Pesa statement before assigning."
          value={amountText}
          onChange={(event) => setAmountText(event.target.value)}
        />
      ) : null}
      <button type="submit" className="primary-button" disabled={busy || !ready}>
        {busy ? 'Assigning payment…' : 'Assign payment'}
      </button>
      <ErrorLine text={error} />
    </form>
  );
}

export type RefundPayment = (transId: string, note: string) => Promise<void>;

/**
 * `confirm` can be replaced, so the question can be answered without a system dialog.
 */
export function RefundForm({ payment, onRefund, confirm = systemConfirm }: { payment: UnmatchedPayment; onRefund: RefundPayment; confirm?: Confirm }) {
  const [note, setNote] = useState('');
  const { busy, error, run } = useRequest();

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Declining sends nothing and keeps the typed note.
    if (!confirm(refundQuestion(payment.trans_id))) return;
    // The button requires a note that is not blank, and the note is sent without its outer spaces.
    void run(() => onRefund(payment.trans_id, note.trim()));
  };

  return (
    <form className="assign-form" onSubmit={submit}>
      <FormField
        label="Refund note"
        maxLength={500}
        placeholder="e.g. Reversed to the payer by M-Pesa on 2 October"
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <button type="submit" className="ghost-button" disabled={busy || note.trim() === ''}>
        {busy ? 'Closing payment…' : 'Close as refunded to the payer'}
      </button>
      <ErrorLine text={error} />
    </form>
  );
}
