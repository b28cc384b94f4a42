/*
 * Collects a new expense in an inline form and passes it to onAdd with the amount as a number. The
 * fields share one state object, which returns to its presets after each submit.
 */
import { useState, type FormEvent } from 'react';
import { EXPENSE_CATEGORIES, type ExpenseInput } from './expenses.ts';

export interface ExpenseFormProps {
  propertyNames: string[];
  /** The date preset: today taken in UTC. */
  today: string;
  onAdd: (input: ExpenseInput) => void;
}

export function ExpenseForm({ propertyNames, today, onAdd }: ExpenseFormProps) {
  // Rebuilt on every render, but useState takes it only on the first one. A changed today
  // therefore leaves an open form alone and appears after the next submit. The empty property
  // stands for "Portfolio-wide" and is a valid choice, which is why that select is not required.
  const blank = { category: 'Repairs', property: '', amount: '', date: today, note: '' };
  const [form, setForm] = useState(blank);
  // Makes the change handler for one field; the key type comes from the blank form, so a
  // misspelled field name does not compile.
  const set = (field: keyof typeof blank) => (event: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [field]: event.target.value }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The later amount key overrides the text spread in from the form, so "150.5" is passed on as
    // 150.5.
    onAdd({ ...form, amount: Number(form.amount) });
    // Everything is reset, category and date included, so a date picked for one expense does not
    // carry over to the next.
    setForm(blank);
  };

  return (
    <form className="inline-form" onSubmit={submit}>
      <select className="form-input" aria-label="Category" value={form.category} onChange={set('category')}>
        {EXPENSE_CATEGORIES.map((category) => (
          <option key={category}>{category}</option>
        ))}
      </select>
      <select className="form-input" aria-label="Expense property" value={form.property} onChange={set('property')}>
        <option value="">Portfolio-wide</option>
        {propertyNames.map((name, index) => (
          <option key={index} value={name}>
            {name}
          </option>
        ))}
      </select>
      <input
        className="form-input"
        type="number"
        min="0"
        step="any"
        required
        placeholder="Amount (KSh)"
        aria-label="Amount (KSh)"
        value={form.amount}
        onChange={set('amount')}
      />
      <input className="form-input" type="date" required aria-label="Date" value={form.date} onChange={set('date')} />
      <input className="form-input" placeholder="Note (optional)" aria-label="Note (optional)" value={form.note} onChange={set('note')} />
      <button type="submit" className="primary-button">
        Add expense
      </button>
    </form>
  );
}
