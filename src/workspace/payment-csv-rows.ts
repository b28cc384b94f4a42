// Rows of the payment CSV files, shared by the landlord's payments CSV and the platform's.
import { toCents, plainAmount } from './cents.ts';
import { parseLocalDate } from './dates.ts';
import { amountOf } from './money.ts';
import { payoutCsvLabel, payoutOf } from './payouts.ts';
import { parsePaymentLine } from './record-lines.ts';
import type { ConfirmedPayment, RentPayout } from './rent-rows.ts';

export const PAYMENT_CSV_COLUMNS = [
  'Payment type',
  'Amount (KSh)',
  'Tenant',
  'Property',
  'Unit',
  'Payment date',
  'Payment method',
  'Payment reference',
  'Account reference',
  'Period',
  'Landlord payout status',
  'Landlord payout method',
  'Landlord payout reference',
  'Landlord payout date',
] as const;

export interface DatedRow {
  /** The payment's date or time, for ordering. */
  date: string;
  cells: string[];
}

function fileAmount(amount: string | number | null | undefined): string {
  return plainAmount(toCents(amountOf(amount ?? '')));
}

export function manualPaymentRow(line: string): DatedRow {
  const payment = parsePaymentLine(line, []);
  return {
    date: payment.date,
    cells: [
      'Manual',
      fileAmount(payment.amount),
      payment.tenant,
      payment.property,
      payment.unit,
      payment.date,
      payment.method,
      payment.reference,
      '',
      payment.period,
      '',
      '',
      '',
      '',
    ],
  };
}

export function confirmedPaymentRow(payment: ConfirmedPayment, payouts: ReadonlyArray<RentPayout>): DatedRow {
  const payout = payoutOf(payment, payouts);
  return {
    date: payment.transacted_at ?? '',
    cells: [
      'Confirmed Paybill',
      fileAmount(payment.amount),
      payment.tenant_name ?? '',
      payment.property_name ?? '',
      payment.unit_name ?? '',
      payment.transacted_at ?? '',
      'M-Pesa',
      payment.mpesa_receipt ?? '',
      payment.account_reference ?? '',
      '',
      payoutCsvLabel(payout),
      (payout?.payment_method ?? '').replace(/_/g, ' '),
      payout?.payout_reference ?? '',
      payout?.paid_at ?? '',
    ],
  };
}

/** A date-only text counts from local midnight, like every date text; unreadable dates count as the oldest. */
export function rowTime(date: string): number {
  const day = parseLocalDate(date);
  if (day) return day.getTime();
  const time = new Date(date).getTime();
  return Number.isNaN(time) ? 0 : time;
}

/** Newest first; equal dates keep the order they were given in (manual lines before confirmed payments). */
export function newestFirst<T extends DatedRow>(rows: ReadonlyArray<T>): T[] {
  return rows
    .map((row, index) => ({ row, index, time: rowTime(row.date) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map(({ row }) => row);
}
