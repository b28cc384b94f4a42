/*
 * Turns one stored payment line into editable fields and hands the changed values back through
 * onSave. The line is parsed once, when the dialog mounts; from then on the fields live in local
 * state as text. Submitting checks the amount, then asks for confirmation if the date lies far
 * ahead, and only then saves.
 */
import { useState, type FormEvent } from 'react';
import { amountOf } from '../../workspace/money.ts';
import { parsePaymentLine } from '../../workspace/record-lines.ts';
import { Dialog, SaveChangesActions } from '../../ui/dialog.tsx';
import { systemConfirm, type Confirm } from '../../ui/dialog-frame.tsx';
import { FormField } from '../../ui/form-field.tsx';
import { farAheadQuestion } from '../record-dates.ts';
import type { PaymentEdit } from '../payment-operations.ts';

export interface EditPaymentDialogProps {
  line: string;
  today: Date;
  confirm?: Confirm;
  onSave: (edit: PaymentEdit) => void;
  onClose: () => void;
}

export function EditPaymentDialog({ line, today, confirm = systemConfirm, onSave, onClose }: EditPaymentDialogProps) {
  // The payment-line parser knows the older short layout, whose date is its third field.
  const [fields, setFields] = useState(() => {
    const parsed = parsePaymentLine(line, []);
    // The amount goes through a number and back to text, so 8,000 fills the number input as 8000.
    return { amount: String(amountOf(parsed.amount)), date: parsed.date, reference: parsed.reference, period: parsed.period };
  });
  const set = (change: Partial<typeof fields>) => setFields((current) => ({ ...current, ...change }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const amount = Number(fields.amount);
    // Number('') is 0, so without the blank test an emptied field would be saved as a zero
    // payment. A typed 0 is accepted.
    if (fields.amount.trim() === '' || !Number.isFinite(amount) || amount < 0) return;
    const question = farAheadQuestion(fields.date, today);
    if (question && !confirm(question)) return;
    // The numeric amount comes after the spread so that it replaces the text one. Nothing here
    // calls onClose after a save; closing is left to the caller.
    onSave({ ...fields, amount });
  };
  return (
    <Dialog eyebrow="Payment management" title="Edit payment" description="Update payment details." onSubmit={submit} onClose={onClose}>
      <FormField label="Amount (KSh)" type="number" min={0} step="any" required value={fields.amount} onChange={(event) => set({ amount: event.target.value })} />
      <FormField label="Payment date" type="date" required value={fields.date} onChange={(event) => set({ date: event.target.value })} />
      <FormField label="Reference" value={fields.reference} onChange={(event) => set({ reference: event.target.value })} />
      <FormField label="Payment period" placeholder="e.g. January 2025" value={fields.period} onChange={(event) => set({ period: event.target.value })} />
      <SaveChangesActions onCancel={onClose} />
    </Dialog>
  );
}
