// The monthly rental ledger: one row per billed tenant with rent, water, what was paid and what is owed.
import { plainAmount, sumCents, toCents } from '../../workspace/cents.ts';
import { csvCell, CSV_TYPE, type GeneratedFile } from '../../workspace/csv.ts';
import { localDayOfTimestamp, todayText } from '../../workspace/dates.ts';
import type { Tenant } from '../../workspace/document.ts';
import { safeFileNamePart } from '../../workspace/file-names.ts';
import { amountOf } from '../../workspace/money.ts';
import { parsePaymentLine, unitOfHouse } from '../../workspace/record-lines.ts';
import type { ConfirmedPayment } from '../../workspace/rent-rows.ts';
import { paybillPaymentIsOfTenancy, paymentLineIsOfTenancy } from '../../workspace/tenancy.ts';
import { ledgerPeriodLabel, textIsInMonth, timestampIsInLedgerMonth } from './ledger-month.ts';

/**
 * Means no filter on the property. The summary rows also print the chosen value as it stands, so
 * this text reaches the CSV.
 */
export const ALL_PROPERTIES = 'All properties';
export const ALL_UNITS = 'All units';

export interface LedgerInput {
  tenants: ReadonlyArray<Tenant>;
  paymentLines: ReadonlyArray<string>;
  confirmedPayments: ReadonlyArray<ConfirmedPayment>;
  /** "YYYY-MM". */
  month: string;
  property: string;
  /**
   * Compared with the result of unitKey, so it must already be in that form, or be ALL_UNITS.
   */
  unit: string;
  /**
   * Dates the rows of tenants without a water bill timestamp; the current time is used if it is
   * left out.
   */
  now?: Date;
}

const HEADER =
  'Type,Property,Unit,Tenant,Rent,Water,Monthly rent + water total,Paid status,Outstanding balance,Date,Method,Reference,Period';

/**
 * Brings a tenant's unit to one form, so that the unit filter, the payment matching and the
 * printed cell agree.
 */
export function unitKey(unit: string): string {
  return unitOfHouse(unit.trim()).trim();
}

/**
 * Money stays in whole cents until ledgerLine writes it, which keeps sums and comparisons exact.
 */
interface LedgerRow {
  type: string;
  property: string;
  unit: string;
  tenant: string;
  rentCents: number;
  waterCents: number;
  totalCents: number;
  status: string;
  outstandingCents: number;
  date: string;
  method: string;
  reference: string;
  period: string;
}

/**
 * Both filters must pass first. Any rent above zero is then enough; without rent, a water bill
 * counts only if it was updated in the chosen month.
 */
function isBilled(tenant: Tenant, { month, property, unit }: LedgerInput): boolean {
  if (property !== ALL_PROPERTIES && tenant.property !== property) return false;
  if (unit !== ALL_UNITS && unitKey(tenant.unit) !== unit) return false;
  if (toCents(amountOf(tenant.rent)) > 0) return true;
  return toCents(amountOf(tenant.waterBill ?? '')) > 0 && timestampIsInLedgerMonth(tenant.waterBillUpdatedAt, month);
}

/**
 * Collects the hand-recorded lines and the Paybill payments that belong to this tenancy and fall
 * in the month. The result is in cents, as tenantRow compares it with totalCents.
 */
function paidCents(tenant: Tenant, input: LedgerInput): number {
  const tenancy = { ...tenant, unit: unitKey(tenant.unit) };
  const manual = input.paymentLines.flatMap((line) => {
    const payment = parsePaymentLine(line, []);
    // The date decides when there is one, and the period text only when the date is blank: a line
    // without a date but with "November 2025" counts for 2025-11.
    const counts = paymentLineIsOfTenancy(line, tenancy) && textIsInMonth(payment.date.trim() || payment.period, input.month);
    return counts ? [amountOf(payment.amount)] : [];
  });
  const confirmed = input.confirmedPayments.filter(
    (payment) => paybillPaymentIsOfTenancy(payment, tenancy) && timestampIsInLedgerMonth(payment.transacted_at, input.month),
  );
  return sumCents([...manual, ...confirmed.map((payment) => amountOf(payment.amount))]);
}

/**
 * Full payment is tested first and with >=, so 20,000 paid against 18,000 is "Paid" with 0
 * outstanding, never a negative balance. With 10,000 paid the row is "Partially paid" and 8,000
 * stays open.
 */
function tenantRow(tenant: Tenant, input: LedgerInput, now: Date): LedgerRow {
  const rentCents = toCents(amountOf(tenant.rent));
  const waterCents = toCents(amountOf(tenant.waterBill ?? ''));
  const totalCents = rentCents + waterCents;
  const paid = paidCents(tenant, input);
  return {
    type: 'Tenant monthly total',
    property: tenant.property,
    unit: unitKey(tenant.unit),
    tenant: tenant.name,
    rentCents,
    waterCents,
    totalCents,
    status: paid >= totalCents ? 'Paid' : paid > 0 ? 'Partially paid' : 'Unpaid',
    outstandingCents: Math.max(totalCents - paid, 0),
    date: localDayOfTimestamp(tenant.waterBillUpdatedAt) || todayText(now),
    method: 'Rent + water',
    reference: 'Monthly total',
    period: ledgerPeriodLabel(input.month),
  };
}

/**
 * Carries one total for the whole selection, not split into rent and water, hence the zeros there.
 * A total marked as paid leaves 0 outstanding; an unpaid one is repeated in the outstanding
 * column.
 */
function summaryRow(input: LedgerInput, label: string, totalCents: number, paid: boolean): LedgerRow {
  return {
    type: 'Summary',
    property: input.property,
    unit: input.unit,
    tenant: label,
    rentCents: 0,
    waterCents: 0,
    totalCents,
    status: paid ? 'Paid' : 'Unpaid',
    outstandingCents: paid ? 0 : totalCents,
    date: '',
    method: 'Summary',
    reference: label,
    period: ledgerPeriodLabel(input.month),
  };
}

// Text cells are quoted and guarded like the payments CSV, so a tenant named "=HYPERLINK(…)" stays text.
function ledgerLine(row: LedgerRow): string {
  // The cells must keep the order of the thirteen columns in HEADER, as nothing else ties a value
  // to its column.
  return [
    row.type,
    csvCell(row.property),
    csvCell(row.unit),
    csvCell(row.tenant),
    plainAmount(row.rentCents),
    plainAmount(row.waterCents),
    plainAmount(row.totalCents),
    csvCell(row.status),
    plainAmount(row.outstandingCents),
    row.date,
    csvCell(row.method),
    csvCell(row.reference),
    csvCell(row.period),
  ].join(',');
}

/**
 * The property name goes through safeFileNamePart because it may hold characters such as a slash.
 */
export function ledgerFileName(month: string, property: string): string {
  if (property === ALL_PROPERTIES) return `qarvo-rental-ledger-${month}.csv`;
  return `qarvo-rental-ledger-${safeFileNamePart(property)}-${month}.csv`;
}

/** Written even when no tenant qualifies: the header and the two summary rows. */
export function rentalLedger(input: LedgerInput): GeneratedFile {
  // Read once, so that the rows of one ledger share the same fallback day.
  const now = input.now ?? new Date();
  const rows = input.tenants.filter((tenant) => isBilled(tenant, input)).map((tenant) => tenantRow(tenant, input, now));
  // Counts at most what a row was billed: 20,000 paid against 18,000 adds 18,000, so a surplus
  // does not appear as collected.
  const collected = rows.reduce((sum, row) => sum + Math.max(row.totalCents - row.outstandingCents, 0), 0);
  const outstanding = rows.reduce((sum, row) => sum + row.outstandingCents, 0);
  const lines = [
    HEADER,
    ...[
      ...rows,
      summaryRow(input, 'Total collected this month', collected, true),
      summaryRow(input, 'Total outstanding this month', outstanding, false),
    ].map(ledgerLine),
  ];
  return { name: ledgerFileName(input.month, input.property), type: CSV_TYPE, content: lines.join('\n') };
}
