// A tenant's statement: the payments recorded for them and what is still owed this month.
import type { Tenant } from '../workspace/document.ts';
import type { ConfirmedPayment } from '../workspace/rent-rows.ts';
import { sumCents } from '../workspace/cents.ts';
import { amountOf } from '../workspace/money.ts';
import { coversMonth, monthlyDueCents } from '../workspace/paid-this-month.ts';
import { dateTextIsInMonth, monthOf, timestampIsInMonth, type MonthOfYear } from '../workspace/month-of-line.ts';
import { parseLocalDate } from '../workspace/dates.ts';
import { paymentLineDate, splitLine, unitDisplayName } from '../workspace/record-lines.ts';
import { paybillPaymentIsOfTenancy, paymentLineIsOfTenancy } from '../workspace/tenancy.ts';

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
  /** This month's rent and water bill. */
  amountDue: number;
  paidThisMonth: number;
  /** Every payment in the history: all of the tenancy's, since moving in. */
  totalPaid: number;
  /** What is due this month less this month's payments, never below 0. */
  balance: number;
  history: StatementEntry[];
}

export type PaymentRow = Pick<ConfirmedPayment, 'account_reference' | 'mpesa_receipt' | 'amount' | 'transacted_at' | 'tenant_name' | 'property_name' | 'unit_name'>;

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

/** The payments of the tenancy (the shared rule of the rent calendar), newest first: the tenant home and the staff view agree. */
export function tenancyHistory(tenant: Tenant, { paymentLines, confirmedPayments, now = new Date() }: HistorySources): StatementEntry[] {
  const today = utcDateText(now);
  return newestFirst([
    ...paymentLines.filter((line) => paymentLineIsOfTenancy(line, tenant)).map((line) => entryOfLine(line, today)),
    ...confirmedPayments.filter((payment) => paybillPaymentIsOfTenancy(payment, tenant)).map(entryOfPayment),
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
  const dueCents = monthlyDueCents(tenant);
  const paidCents = sumCents(history.filter((entry) => entryIsForMonth(entry, month)).map((entry) => entry.amount));
  return {
    tenant,
    amountDue: dueCents / 100,
    paidThisMonth: paidCents / 100,
    totalPaid: sumCents(history.map((entry) => entry.amount)) / 100,
    // Owed until the month is covered, by the same test as the reminder queue.
    balance: coversMonth(paidCents, dueCents) ? 0 : (dueCents - paidCents) / 100,
    history,
  };
}

/** "Willow Gardens · Unit 2B". */
export function placeOf(tenant: Tenant): string {
  return `${tenant.property} · Unit ${unitDisplayName(tenant)}`;
}

/** Amounts on the portal's screens: grouped as the device groups digits. */
export function portalMoney(amount: number): string {
  return `KSh ${amount.toLocaleString()}`;
}
