// Manual payment lines: appended by the payment form, rebuilt by the edit payment dialog.
import type { WorkspaceDocument } from '../workspace/document.ts';
import { indexOfIdentity, lineKey, type EntryIdentity } from '../workspace/entry-identity.ts';
import { generatedReceiptReference } from '../workspace/identifiers.ts';
import { joinLine } from '../workspace/line-field.ts';
import { amountOf, formatMoney } from '../workspace/money.ts';
import { parsePaymentLine } from '../workspace/record-lines.ts';

export type PaymentMethod = 'Cash' | 'M-Pesa' | 'Bank Transfer';

export interface NewPaymentInput {
  property: string;
  houseNumber: string;
  /** The form's amount, used only when the unit is no longer listed. */
  amount: string;
  method: PaymentMethod | '';
  reference: string;
  period: string;
  date: string;
}

export interface PaymentEdit {
  amount: number;
  date: string;
  reference: string;
  period: string;
}

function withPayments(doc: WorkspaceDocument, payments: string[]): WorkspaceDocument {
  return { ...doc, records: { ...doc.records, Payments: payments } };
}

/** The new line as stored, so the caller can show its receipt. */
export function paymentLineOf(doc: WorkspaceDocument, input: NewPaymentInput, now: number = Date.now()): string {
  const unit = (doc.units[input.property] ?? []).find((entry) => entry.unit === input.houseNumber);
  const amount = unit ? amountOf(unit.rent) : amountOf(input.amount);
  return joinLine([
    formatMoney(amount),
    unit?.tenant || 'Vacant',
    `House ${input.houseNumber}`,
    input.property,
    input.date,
    input.method || 'Payment',
    input.reference.trim() || generatedReceiptReference(now),
    input.period.trim() || 'Period not set',
  ]);
}

export function addPaymentLine(doc: WorkspaceDocument, line: string): WorkspaceDocument {
  return withPayments(doc, [...(doc.records.Payments ?? []), line]);
}

/**
 * Rebuilds the line in the full layout; an older short line keeps its tenant, and its date is never
 * taken for a house. A line that is gone meanwhile (a colleague deleted it) stays gone.
 */
export function editPaymentLine(doc: WorkspaceDocument, identity: EntryIdentity, edit: PaymentEdit): WorkspaceDocument {
  const payments = doc.records.Payments ?? [];
  const index = indexOfIdentity(payments, identity, lineKey);
  const line = payments[index];
  if (line === undefined || !Number.isFinite(edit.amount) || edit.amount < 0) return doc;
  const old = parsePaymentLine(line, []);
  const rebuilt = joinLine([
    formatMoney(edit.amount),
    old.tenant,
    old.house,
    old.property,
    edit.date,
    old.method,
    edit.reference.trim(),
    edit.period.trim(),
  ]);
  return withPayments(doc, payments.map((entry, at) => (at === index ? rebuilt : entry)));
}

export function deletePaymentLine(doc: WorkspaceDocument, identity: EntryIdentity): WorkspaceDocument {
  const payments = doc.records.Payments ?? [];
  const index = indexOfIdentity(payments, identity, lineKey);
  if (index < 0) return doc;
  return withPayments(doc, payments.filter((_, at) => at !== index));
}
