/*
 * Lets an administrator record a transfer already made to a landlord for one tenant payment. The
 * edits live in a single local values object; submitting checks them with payoutFormProblem and,
 * if nothing is wrong, hands them to onSubmit and waits. A rejection becomes the error line and
 * leaves the entered values in place. After a success the form does not close itself: that is up
 * to the parent.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { todayText } from '../workspace/dates.ts';
import { normalizeBackendError } from '../workspace/backend.ts';
import { FormField } from '../ui/form-field.tsx';
import { ErrorLine } from '../ui/message-lines.tsx';
import { LandlordMobileLine } from './landlord-mobile.tsx';
import type { PayoutEntry } from './payout-entries.ts';
import { openPayoutForm, PAYOUT_METHODS, payoutFormProblem, type PayoutFormValues, type PayoutFormVariant, type PayoutMethod } from './payout-form.ts';

export interface PayoutFormProps {
  entry: PayoutEntry;
  /** The line under the landlord's name that names the payment. */
  headerLine: string;
  variant: PayoutFormVariant;
  /** The queue brings its form into view; the per-landlord panel leaves the page where it is. */
  scrollIntoView: boolean;
  /** Records the payout; rejects with the reason it was refused. */
  onSubmit: (values: PayoutFormValues) => Promise<void>;
  onCancel: () => void;
  /**
   * A replaceable clock, used for the opening date, the latest date offered and the check against
   * future dates.
   */
  now?: () => Date;
}

export function PayoutForm({ entry, headerLine, variant, scrollIntoView, onSubmit, onCancel, now = () => new Date() }: PayoutFormProps) {
  // Evaluated on mount only. If the entry prop changes while the form stays mounted, the typed
  // values stay too; a parent that needs a fresh form has to remount it, for instance with a new
  // key.
  const [values, setValues] = useState<PayoutFormValues>(() => openPayoutForm(now()));
  const methodId = useId();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const formRef = useRef<HTMLFormElement>(null);
  const methodRef = useRef<HTMLSelectElement>(null);
  // Merges into the current values rather than those of the last render, so edits made in quick
  // succession do not undo each other.
  const edit = (update: Partial<PayoutFormValues>) => setValues((current) => ({ ...current, ...update }));

  useEffect(() => {
    if (!scrollIntoView) return;
    // The second optional call covers environments whose elements have no scrollIntoView, such as
    // jsdom.
    formRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    // Focusing would normally scroll at once and cut across the smooth scroll just started.
    methodRef.current?.focus({ preventScroll: true });
  }, [scrollIntoView]);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    setError('');
    // The form is noValidate, so the browser does not enforce required or max; this check does
    // that work. With the tick set and the reference blank, an M-Pesa payout stops here with
    // REFERENCE_MISSING.
    const problem = payoutFormProblem(values, variant.tickMissing, now());
    if (problem) {
      setError(problem);
      return;
    }
    setSaving(true);
    try {
      await onSubmit(values);
    } catch (thrown) {
      // The variant's own sentence is used when the normalized error has an empty message.
      setError(normalizeBackendError(thrown).message || variant.failure);
    } finally {
      // Runs after success and refusal alike; without it a refused payout could not be submitted
      // again.
      setSaving(false);
    }
  };

  // Cash would get the bank label, but its reference field is not rendered. A reference typed
  // before switching to cash stays in the values and reappears on switching back; sentReference
  // leaves it out for cash.
  const referenceLabel = values.method === 'mpesa' ? 'M-Pesa transaction code' : 'Bank transfer reference';
  return (
    <form ref={formRef} className="payout-form" aria-label={`Payout for ${entry.payment.mpesa_receipt}`} noValidate onSubmit={submit}>
      <div className="payout-form-head">
        <p className="kicker">APPROVE COMPLETED TRANSFER</p>
        <strong>{entry.landlord.name}</strong>
        <LandlordMobileLine landlord={entry.landlord} />
        <span>{headerLine}</span>
        <button type="button" className="ghost-button" onClick={onCancel}>
          Cancel
        </button>
      </div>
      <div className="field">
        <label className="field-label" htmlFor={methodId}>
          Payment method
        </label>
        <select
          ref={methodRef}
          id={methodId}
          className="form-input"
          value={values.method}
          onChange={(event) => edit({ method: event.target.value as PayoutMethod })}
        >
          {PAYOUT_METHODS.map((method) => (
            <option key={method.value} value={method.value}>
              {method.label}
            </option>
          ))}
        </select>
      </div>
      <FormField
        label="Date paid"
        type="date"
        required
        max={todayText(now())}
        value={values.datePaid}
        onChange={(event) => edit({ datePaid: event.target.value })}
      />
      {values.method === 'cash' ? null : (
        <FormField
          label={referenceLabel}
          required
          placeholder={values.method === 'mpesa' ? 'e.g. QAB123XYZ' : 'Bank transaction reference'}
          value={values.reference}
          onChange={(event) => edit({ reference: event.target.value })}
        />
      )}
      <label className="payout-confirm">
        <input type="checkbox" checked={values.confirmed} onChange={(event) => edit({ confirmed: event.target.checked })} />
        {variant.confirmation}
      </label>
      <ErrorLine text={error} />
      <button type="submit" className="primary-button" disabled={saving || !values.confirmed}>
        {saving ? 'Approving payout…' : 'Approve and record payout'}
      </button>
    </form>
  );
}
