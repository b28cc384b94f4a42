// A tenant's statement: the payments recorded for them and what is still owed this month.
import type { Tenant } from '../workspace/document.ts';
import type { ConfirmedPayment } from '../workspace/rent-rows.ts';
import { amountOf } from '../workspace/money.ts';
import { dateTextIsInMonth, monthOf, timestampIsInMonth, type MonthOfYear } from '../workspace/month-of-line.ts';
import { parseLocalDate } from '../workspace/dates.ts';
import { paymentLineDate, splitLine, unitDisplayName } from '../workspace/record-lines.ts';
import { paymentLineMatchesUnit } from '../workspace/unit-match.ts';

export interface StatementEntry {
  /** A payment reference or receipt code. */
  label: string;
  amount: number;
  /** Shown as it is; entries built on the device use YYYY-MM-DD. */
  date: string;
  method: string;
  /** The month a payment line names; '' when it names none. */
  period?: string;
  /** When a confirmed Paybill payment was made. */
  transactedAt?: string;
}

export interface TenantStatement {
  tenant: Tenant;
  amountDue: number;
  /** Every payment in the history. */
  totalPaid: number;
  /** This month's rent less this month's payments, never below 0. */
  balance: number;
  history: StatementEntry[];
}

export type PaymentRow = Pick<ConfirmedPayment, 'mpesa_receipt' | 'amount' | 'transacted_at' | 'tenant_name' | 'property_name' | 'unit_name'>;

function utcDateText(moment: Date): string {
  return Number.isNaN(moment.getTime()) ? '' : moment.toISOString().slice(0, 10);
}

/** A payment line as a statement entry; a line without a date gets `undatedAs`. */
export function entryOfLine(line: string, undatedAs: string): StatementEntry {
  const fields = splitLine(line);
  const field = (index: number) => (fields.length >= 5 ? (fields[index] ?? '').trim() : '');
  return {
    label: field(6) || 'Manual payment',
    amount: amountOf(fields[0]),
    date: paymentLineDate(line).trim() || undatedAs,
    method: field(5) || 'Manual',
    period: field(7),
  };
}

export function entryOfPayment(payment: PaymentRow): StatementEntry {
  return {
    label: payment.mpesa_receipt || 'M-Pesa payment',
    amount: amountOf(payment.amount),
    date: utcDateText(new Date(payment.transacted_at)),
    method: 'M-Pesa',
    transactedAt: payment.transacted_at,
  };
}

/** Newest first; equal dates keep their order, and dates that cannot be read go last. */
export function newestFirst(entries: ReadonlyArray<StatementEntry>): StatementEntry[] {
  const time = (entry: StatementEntry) => parseLocalDate(entry.date)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return entries
    .map((entry, index) => ({ entry, index, time: time(entry) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map(({ entry }) => entry);
}

export interface HistorySources {
  paymentLines: ReadonlyArray<string>;
  confirmedPayments: ReadonlyArray<PaymentRow>;
  now?: Date;
}

/** The tenant home's own history: lines recorded under the tenant's name for their exact unit. */
export function tenantHistory(tenant: Tenant, { paymentLines, confirmedPayments, now = new Date() }: HistorySources): StatementEntry[] {
  const place = { property: tenant.property, unit: tenant.unit, unitDisplayName: tenant.unitDisplayName };
  const lines = paymentLines.filter((line) => (splitLine(line)[1] ?? '').trim() === tenant.name.trim() && paymentLineMatchesUnit(line, place));
  const payments = confirmedPayments.filter(
    (payment) => payment.tenant_name === tenant.name && payment.property_name === tenant.property && payment.unit_name === tenant.unit,
  );
  const today = utcDateText(now);
  return newestFirst([...lines.map((line) => entryOfLine(line, today)), ...payments.map(entryOfPayment)]);
}

/** The staff view: everything paid for the unit, whoever paid it (an earlier tenant included). */
export function unitHistory(tenant: Tenant, { paymentLines, confirmedPayments, now = new Date() }: HistorySources): StatementEntry[] {
  const place = { property: tenant.property, unit: tenant.unit };
  const payments = confirmedPayments.filter((payment) => payment.property_name === tenant.property && payment.unit_name === tenant.unit);
  const today = utcDateText(now);
  return newestFirst([
    ...paymentLines.filter((line) => paymentLineMatchesUnit(line, place)).map((line) => entryOfLine(line, today)),
    ...payments.map(entryOfPayment),
  ]);
}

/** A payment counts for the month its period names, else when it was made. */
export function entryIsForMonth(entry: StatementEntry, month: MonthOfYear): boolean {
  if (entry.transactedAt) return timestampIsInMonth(entry.transactedAt, month);
  const period = entry.period?.trim() ?? '';
  if (period !== '') return period === month.label;
  return dateTextIsInMonth(entry.date, month);
}

export function statementOf(tenant: Tenant, history: StatementEntry[], now: Date = new Date()): TenantStatement {
  const month = monthOf(now);
  const amountDue = amountOf(tenant.rent);
  const totalPaid = history.reduce((sum, entry) => sum + entry.amount, 0);
  const paidThisMonth = history.filter((entry) => entryIsForMonth(entry, month)).reduce((sum, entry) => sum + entry.amount, 0);
  return { tenant, amountDue, totalPaid, balance: Math.max(0, amountDue - paidThisMonth), history };
}

/** "Willow Gardens · Unit 2B". */
export function placeOf(tenant: Tenant): string {
  return `${tenant.property} · Unit ${unitDisplayName(tenant)}`;
}

/** Amounts on the portal's screens: grouped as the device groups digits. */
export function portalMoney(amount: number): string {
  return `KSh ${amount.toLocaleString()}`;
}
