/*
 * Shows one page of the expense ledger together with its add form, row buttons, pager and edit
 * dialog. The list belongs to the parent: adding, editing, paying and deleting go out through
 * onChange as updater functions, and the changed list comes back as a prop. The state held here is
 * just the page number and the identity of the expense being edited. Entries are addressed by
 * identity and not by position, because a new expense goes to the front and shifts the index of
 * those behind it.
 */
import { useState } from 'react';
import type { ExpenseRecord } from '../../workspace/document.ts';
import { identitiesOf, identityText, indexOfIdentity, recordKey, type EntryIdentity } from '../../workspace/entry-identity.ts';
import { formatMoney } from '../../workspace/money.ts';
import type { Confirm } from '../../ui/dialog-frame.tsx';
import { Pagination, pageOf } from '../../ui/pagination.tsx';
import { SectionCard } from '../../ui/section-card.tsx';
import { ExpenseEditDialog } from './expense-edit-dialog.tsx';
import { ExpenseForm } from './expense-form.tsx';
import { addExpense, deleteExpense, editExpense, readExpense, toggleExpensePaid } from './expenses.ts';

const PAGE_SIZE = 5;

export interface ExpenseReportProps {
  expenses: ExpenseRecord[];
  propertyNames: string[];
  today: string;
  now: () => Date;
  /**
   * Takes a function and not a finished list, so the parent can apply the change to its latest
   * list even if this render holds an older one.
   */
  onChange: (update: (expenses: ExpenseRecord[]) => ExpenseRecord[]) => void;
  confirm: Confirm;
}

export function ExpenseReport({ expenses, propertyNames, today, now, onChange, confirm }: ExpenseReportProps) {
  const [page, setPage] = useState(1);
  const [editing, setEditing] = useState<EntryIdentity | null>(null);
  // Built from the whole list and not from the visible page: the occurrence part counts expenses
  // that share an id, and a count restarted on each page could give two of them the same identity.
  const identities = identitiesOf(expenses, recordKey);
  const shown = pageOf(expenses, page, PAGE_SIZE);
  // Position of the page's first row in the full list. On page 2 it is (2 - 1) * 5 = 5, so row 0
  // pairs with identities[5]. It uses shown.page, the page the items were cut from, so that rows
  // and identities stay in step.
  const offset = (shown.page - 1) * PAGE_SIZE;
  // Looked up again on each render, so the dialog gets the current record. An index outside the
  // list gives undefined, and the dialog is then not rendered.
  const edited = expenses[indexOfIdentity(expenses, editing, recordKey)];
  return (
    <SectionCard eyebrow="Expenses" title="Expense & profit report">
      <ExpenseForm propertyNames={propertyNames} today={today} onAdd={(input) => onChange((list) => addExpense(list, input, now()))} />
      {expenses.length === 0 ? <p className="empty-text">No expenses recorded yet.</p> : null}
      <ul className="record-rows">
        {shown.items.map((record, row) => {
          // The cast relies on identities having one entry per expense, in the same order as the
          // list.
          const identity = identities[offset + row] as EntryIdentity;
          const expense = readExpense(record);
          return (
            <li key={identityText(identity)} className="record-row">
              <div>
                <strong>{expense.category}</strong>
                <span className="panel-text">{`${expense.property} · ${expense.date}`}</span>
              </div>
              {expense.paid ? <span className="state-chip paid">✓ Paid</span> : null}
              <strong>{formatMoney(expense.amount)}</strong>
              <button type="button" className="ghost-button" onClick={() => onChange((list) => toggleExpensePaid(list, identity))}>
                {expense.paid ? 'Mark as unpaid' : 'Mark as done'}
              </button>
              <button type="button" className="ghost-button" onClick={() => setEditing(identity)}>
                Edit
              </button>
              <button
                type="button"
                className="ghost-button"
                onClick={() => {
                  // The question is answered before onChange runs, so declining leaves the list
                  // untouched.
                  if (confirm('Delete this expense?')) onChange((list) => deleteExpense(list, identity));
                }}
              >
                Delete
              </button>
            </li>
          );
        })}
      </ul>
      <Pagination page={shown.page} pageCount={shown.pageCount} onPageChange={setPage} />
      {edited && editing !== null ? (
        <ExpenseEditDialog
          expense={readExpense(edited)}
          onClose={() => setEditing(null)}
          onSave={(changes) => {
            onChange((list) => editExpense(list, editing, changes));
            setEditing(null);
          }}
        />
      ) : null}
    </SectionCard>
  );
}
