/*
 * Edits an existing expense's category, amount, date and note in a dialog. The values are copied
 * into local state on mount, and the caller's expense is not touched; a submit passes the changes
 * to onSave, and closing after it is up to the caller. The expense's property is neither shown nor
 * part of the changes.
 */
import { useState, type FormEvent } from 'react';
import { Dialog, SaveChangesActions } from '../../ui/dialog.tsx';
import { ChoiceField, choicesOf } from '../../ui/form-field.tsx';
import { EXPENSE_CATEGORIES, type Expense, type ExpenseChanges } from './expenses.ts';

export interface ExpenseEditDialogProps {
  expense: Expense;
  onSave: (changes: ExpenseChanges) => void;
  onClose: () => void;
}

export function ExpenseEditDialog({ expense, onSave, onClose }: ExpenseEditDialogProps) {
  // The amount is kept as text while editing, so the field can be emptied or half typed without
  // turning into 0 or NaN.
  const [form, setForm] = useState({ category: expense.category, amount: String(expense.amount), date: expense.date, note: expense.note });
  const set = (field: keyof typeof form) => (event: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [field]: event.target.value }));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Converts the amount back, "2500" becoming 2500. The field is required, so an empty text,
    // which Number would read as 0, is stopped by the browser first.
    onSave({ ...form, amount: Number(form.amount) });
  };
  return (
    <Dialog eyebrow="Expense management" title="Edit expense" description="Update expense details." onSubmit={submit} onClose={onClose}>
      <ChoiceField label="Category" options={choicesOf(EXPENSE_CATEGORIES)} value={form.category} onChange={set('category')} />
      <label className="field-label">
        Amount (KSh)
        {/* Never negative, as in the add form. */}
        <input className="form-input" type="number" min="0" step="any" required value={form.amount} onChange={set('amount')} />
      </label>
      <label className="field-label">
        Date
        <input className="form-input" type="date" required value={form.date} onChange={set('date')} />
      </label>
      <label className="field-label">
        Note
        <input className="form-input" value={form.note} onChange={set('note')} />
      </label>
      <SaveChangesActions onCancel={onClose} />
    </Dialog>
  );
}
