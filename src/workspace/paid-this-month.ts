import type { Tenant } from './document.ts';
import type { ConfirmedPayment } from './rent-rows.ts';
import { toCents } from './cents.ts';
import { amountOf } from './money.ts';
import { monthOf, paymentLineIsForMonth, timestampIsInMonth, type MonthOfYear } from './month-of-line.ts';
import { splitLine, unitOfHouse } from './record-lines.ts';
import { firstMonth, isInTenancy, lineMonthNumber, paymentMonthNumber, type Tenancy } from './tenancy.ts';
import { paymentLineMatchesUnit } from './unit-match.ts';

// What each tenancy paid in a month, by the rule of tenancy.ts. The month's payments are indexed
// once by unit and by rent account reference, so a large workspace answers each tenant at once.

export type PaidTenant = Tenancy & Pick<Tenant, 'rent' | 'waterBill'>;
export type PaidTest = (tenant: PaidTenant) => boolean;

export interface PaymentSources {
  paymentLines: ReadonlyArray<string>;
  confirmedPayments: ReadonlyArray<Pick<ConfirmedPayment, 'account_reference' | 'property_name' | 'unit_name' | 'transacted_at' | 'amount'>>;
}

interface Counted {
  /** Which payment it is, so one found both by unit and by reference counts once. */
  id: number;
  cents: number;
  month: number | null;
}

function unitKey(property: string, unit: string): string {
  return `${property.trim()}\u0000${unitOfHouse(unit.trim()).trim()}`;
}

function add(buckets: Map<string, Counted[]>, key: string, counted: Counted) {
  const bucket = buckets.get(key);
  if (bucket) bucket.push(counted);
  else buckets.set(key, [counted]);
}

/** The cents each tenancy paid for the month. */
export function monthPaymentsOfTenancy({ paymentLines, confirmedPayments }: PaymentSources, month: MonthOfYear): (tenancy: Tenancy) => number {
  const byUnit = new Map<string, Counted[]>();
  const byReference = new Map<string, Counted[]>();
  // Lines without a house field are matched by their text, so they are kept whole.
  const linesWithoutHouse: Array<Counted & { line: string }> = [];
  paymentLines.forEach((line, index) => {
    if (!paymentLineIsForMonth(line, month)) return;
    const fields = splitLine(line);
    const counted = { id: index, cents: toCents(amountOf(fields[0])), month: lineMonthNumber(line) };
    const house = fields.length >= 5 ? unitOfHouse((fields[2] ?? '').trim()).trim() : '';
    if (house === '') linesWithoutHouse.push({ ...counted, line });
    else add(byUnit, unitKey(fields[3] ?? '', house), counted);
  });
  confirmedPayments.forEach((payment, index) => {
    if (!timestampIsInMonth(payment.transacted_at, month)) return;
    const counted = { id: paymentLines.length + index, cents: toCents(amountOf(payment.amount)), month: paymentMonthNumber(payment.transacted_at) };
    add(byUnit, unitKey(payment.property_name ?? '', payment.unit_name ?? ''), counted);
    const reference = (payment.account_reference ?? '').trim();
    if (reference !== '') add(byReference, reference, counted);
  });

  return (tenancy) => {
    const first = firstMonth(tenancy);
    const found = new Map<number, number>();
    const take = (counted: Counted) => {
      if (isInTenancy(first, counted.month)) found.set(counted.id, counted.cents);
    };
    const units = new Set([tenancy.unit, tenancy.unitDisplayName ?? ''].map((unit) => unit.trim()).filter((unit) => unit !== ''));
    for (const unit of units) byUnit.get(unitKey(tenancy.property, unit))?.forEach(take);
    for (const counted of linesWithoutHouse) if (paymentLineMatchesUnit(counted.line, tenancy)) take(counted);
    const reference = tenancy.rentAccountRef?.trim() ?? '';
    if (reference !== '') byReference.get(reference)?.forEach((counted) => found.set(counted.id, counted.cents));
    let cents = 0;
    for (const value of found.values()) cents += value;
    return cents;
  };
}

/** What a tenant owes each month: the rent and the water bill, as the reminder asks for both. */
export function monthlyDueCents(tenant: Pick<Tenant, 'rent' | 'waterBill'>): number {
  return toCents(amountOf(tenant.rent)) + toCents(amountOf(tenant.waterBill ?? ''));
}

/** Paid once the month's payments cover what is due; partial rent still reminds. */
export function coversMonth(paidCents: number, dueCents: number): boolean {
  return paidCents >= dueCents;
}

export function paidThisMonthTest(sources: PaymentSources, month: MonthOfYear): PaidTest {
  const paidCents = monthPaymentsOfTenancy(sources, month);
  return (tenant) => coversMonth(paidCents(tenant), monthlyDueCents(tenant));
}

export function isPaidThisMonth(tenant: PaidTenant, sources: PaymentSources, now: Date = new Date()): boolean {
  return paidThisMonthTest(sources, monthOf(now))(tenant);
}
