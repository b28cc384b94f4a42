// The payout form's working copy and its checks before the payout is recorded.
import { todayText } from '../workspace/dates.ts';

export type PayoutMethod = 'mpesa' | 'bank_transfer' | 'cash';

export const PAYOUT_METHODS: ReadonlyArray<{ value: PayoutMethod; label: string }> = [
  { value: 'mpesa', label: 'M-Pesa' },
  { value: 'bank_transfer', label: 'Bank transfer' },
  { value: 'cash', label: 'Cash / other' },
];

export interface PayoutFormValues {
  method: PayoutMethod;
  /** YYYY-MM-DD */
  datePaid: string;
  reference: string;
  confirmed: boolean;
}

/** What the platform administrator tells the backend about a payout made outside the system. */
export interface PayoutRecording {
  ownerId: string;
  receipt: string;
  method: PayoutMethod;
  reference: string;
  /** ISO timestamp */
  paidAt: string;
}

export type RecordPayout = (recording: PayoutRecording) => Promise<void>;

export function openPayoutForm(now: Date = new Date()): PayoutFormValues {
  return { method: 'mpesa', datePaid: todayText(now), reference: '', confirmed: false };
}

export const REFERENCE_MISSING = 'Enter the M-Pesa transaction or bank transfer reference.';
export const DATE_MISSING = 'Enter the date the landlord was paid.';
export const DATE_IN_FUTURE = 'The payout date cannot be in the future.';

/** The form's checks in the order it reports them; null when the payout may be recorded. */
export function payoutFormProblem(values: PayoutFormValues, tickMissing: string, now: Date = new Date()): string | null {
  if (values.method !== 'cash' && !values.reference.trim()) return REFERENCE_MISSING;
  if (!values.confirmed) return tickMissing;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(values.datePaid)) return DATE_MISSING;
  if (values.datePaid > todayText(now)) return DATE_IN_FUTURE;
  return null;
}

/** Cash carries no transfer reference. */
export function sentReference(values: PayoutFormValues): string {
  return values.method === 'cash' ? '' : values.reference.trim();
}

/** Where the form is shown changes its words. */
export interface PayoutFormVariant {
  confirmation: string;
  tickMissing: string;
  success: (landlordName: string) => string;
  failure: string;
}

export const QUEUE_FORM: PayoutFormVariant = {
  confirmation: 'I have already paid this landlord and verified the transfer.',
  tickMissing: 'Confirm that you have already sent the money before approving this payout.',
  success: (name) => `Payout approved and recorded for ${name}.`,
  failure: 'Could not approve the landlord payout.',
};

export const PANEL_FORM: PayoutFormVariant = {
  confirmation: 'I have already sent this payout to the landlord and verified the transfer.',
  tickMissing: 'Confirm that you have already sent the money before recording this payout.',
  success: (name) => `Payout recorded for ${name}.`,
  failure: 'Could not record the landlord payout.',
};
