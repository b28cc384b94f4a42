/*
 * Keeps track of which payment's payout form is open and of the success line left by the last
 * recording. Opening a form replaces the one open before, since a single receipt is held, and
 * submitting records first and closes afterwards.
 */
import { useState } from 'react';
import type { PayoutEntry } from './payout-entries.ts';
import { sentReference, type PayoutFormValues, type PayoutFormVariant, type RecordPayout } from './payout-form.ts';
import { paidAtTimestamp } from './payout-texts.ts';

/** One payout form open at a time in a panel, held by the payment's receipt, and its outcome. */
export function usePayoutFormHost(recordPayout: RecordPayout, variant: PayoutFormVariant) {
  const [openReceipt, setOpenReceipt] = useState<string | null>(null);
  const [success, setSuccess] = useState('');

  const open = (entry: PayoutEntry) => {
    setOpenReceipt(entry.payment.mpesa_receipt);
    setSuccess('');
  };
  const close = () => setOpenReceipt(null);
  // Takes the entry first and returns the handler, so the form only has to supply its values.
  const submit = (entry: PayoutEntry) => async (values: PayoutFormValues) => {
    // If this rejects, the lines below are skipped: the form stays open, no success shows, and the
    // caller receives the error.
    await recordPayout({
      ownerId: entry.landlord.id,
      receipt: entry.payment.mpesa_receipt,
      method: values.method,
      reference: sentReference(values),
      paidAt: paidAtTimestamp(values.datePaid),
    });
    setSuccess(variant.success(entry.landlord.name));
    setOpenReceipt(null);
  };
  return { openReceipt, success, open, close, submit };
}
