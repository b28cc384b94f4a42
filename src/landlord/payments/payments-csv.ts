// "Download payments CSV": the chosen apartment's manual lines and confirmed payments, newest first.
import { escapedCsv, CSV_TYPE, type GeneratedFile } from '../../workspace/csv.ts';
import { todayText } from '../../workspace/dates.ts';
import { confirmedPaymentRow, manualPaymentRow, newestFirst, PAYMENT_CSV_COLUMNS } from '../../workspace/payment-csv-rows.ts';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';

export interface PaymentsCsvInput {
  /** The chosen apartment's manual lines, all of them. */
  lines: ReadonlyArray<string>;
  /** The chosen apartment's confirmed payments. */
  confirmed: ReadonlyArray<ConfirmedPayment>;
  payouts: ReadonlyArray<RentPayout>;
  /** "" for all apartments. */
  apartment: string;
  now?: Date;
}

export function apartmentFileKey(apartment: string): string {
  const key = apartment
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return key || 'all-properties';
}

/** Null when there is nothing to write. */
export function paymentsCsv({ lines, confirmed, payouts, apartment, now = new Date() }: PaymentsCsvInput): GeneratedFile | null {
  const rows = newestFirst([
    ...lines.map((line) => manualPaymentRow(line)),
    ...confirmed.map((payment) => confirmedPaymentRow(payment, payouts)),
  ]);
  if (rows.length === 0) return null;
  return {
    name: `qarvo-payments-${apartmentFileKey(apartment)}-${todayText(now)}.csv`,
    type: CSV_TYPE,
    content: escapedCsv([PAYMENT_CSV_COLUMNS, ...rows.map((row) => row.cells)]),
  };
}
