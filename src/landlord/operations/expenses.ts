// The expense ledger of the Workspace document, newest first.
import type { ExpenseRecord } from '../../workspace/document.ts';
import { indexOfIdentity, recordKey, type EntryIdentity } from '../../workspace/entry-identity.ts';

export const EXPENSE_CATEGORIES = ['Repairs', 'Utilities', 'Cleaning', 'Security', 'Administration', 'Other'] as const;

export interface Expense {
  id: string;
  category: string;
  property: string;
  amount: number;
  date: string;
  note: string;
  paid?: boolean;
}

export interface ExpenseInput {
  category: string;
  /** Empty for a portfolio-wide expense. */
  property: string;
  amount: number;
  date: string;
  note: string;
}

export type ExpenseChanges = Omit<ExpenseInput, 'property'>;

/** Stored amounts are never negative; a negative or unreadable one counts 0. */
function nonNegative(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function readExpense(record: ExpenseRecord): Expense {
  const expense: Expense = {
    id: text(record.id),
    category: text(record.category),
    property: text(record.property),
    amount: nonNegative(record.amount),
    date: text(record.date),
    note: text(record.note),
  };
  if (typeof record.paid === 'boolean') expense.paid = record.paid;
  return expense;
}

export function addExpense(expenses: ReadonlyArray<ExpenseRecord>, input: ExpenseInput, now: Date = new Date()): ExpenseRecord[] {
  const expense: Expense = {
    id: `expense-${now.getTime()}`,
    category: input.category,
    property: input.property.trim() || 'Portfolio',
    amount: nonNegative(input.amount),
    date: input.date,
    note: input.note,
  };
  return [{ ...expense }, ...expenses];
}

// Addressed by identity: the id, and which of the expenses sharing it (two added in the same
// millisecond do), so a list that moved under the screen never changes another expense.

export function editExpense(expenses: ReadonlyArray<ExpenseRecord>, held: EntryIdentity, changes: ExpenseChanges): ExpenseRecord[] {
  const index = indexOfIdentity(expenses, held, recordKey);
  return expenses.map((record, at) =>
    at === index
      ? { ...record, category: changes.category, amount: nonNegative(changes.amount), date: changes.date, note: changes.note }
      : record,
  );
}

export function toggleExpensePaid(expenses: ReadonlyArray<ExpenseRecord>, held: EntryIdentity): ExpenseRecord[] {
  const index = indexOfIdentity(expenses, held, recordKey);
  return expenses.map((record, at) => (at === index ? { ...record, paid: record.paid !== true } : record));
}

export function deleteExpense(expenses: ReadonlyArray<ExpenseRecord>, held: EntryIdentity): ExpenseRecord[] {
  const index = indexOfIdentity(expenses, held, recordKey);
  return expenses.filter((_record, at) => at !== index);
}
