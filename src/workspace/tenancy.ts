// Payments belong to a tenancy, never to a name: correcting a tenant's name keeps their payments,
// and a new tenant of a unit does not take over the one who lived there before. Every reader that
// gives a payment to a tenant (rent calendar, ledger, statements, the portal's SQL history in
// supabase/tenant_group_chat.sql) uses this rule, so their figures agree.
import type { Tenant } from './document.ts';
import { parseLocalDate } from './dates.ts';
import { monthOfPeriod, paymentLinePeriod } from './month-of-line.ts';
import { paymentLineDate } from './record-lines.ts';
import type { ConfirmedPayment } from './rent-rows.ts';
import { houseNamesUnit, paymentLineMatchesUnit } from './unit-match.ts';

export type Tenancy = Pick<Tenant, 'property' | 'unit' | 'unitDisplayName' | 'movedIn' | 'rentAccountRef'>;

export type PaybillPaymentPlace = Pick<ConfirmedPayment, 'account_reference' | 'property_name' | 'unit_name' | 'transacted_at'>;

/** Months counted on from year 0, so that two can be compared. */
export function monthNumber(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** The month the tenant moved in; null when the date is unknown, and then nothing is left out. */
export function firstMonth(tenancy: Tenancy): number | null {
  const movedIn = parseLocalDate(tenancy.movedIn);
  return movedIn ? monthNumber(movedIn) : null;
}

/** A payment of a month the tenancy had begun by; one that names no month is never left out. */
export function isInTenancy(first: number | null, month: number | null): boolean {
  return first === null || month === null || month >= first;
}

/** The latest month a line speaks of, by its period or its date; null when it names neither. */
export function lineMonthNumber(line: string): number | null {
  const period = monthOfPeriod(paymentLinePeriod(line));
  const date = parseLocalDate(paymentLineDate(line));
  const months = [period ? period.year * 12 + period.monthIndex : null, date ? monthNumber(date) : null].filter((month) => month !== null);
  return months.length === 0 ? null : Math.max(...months);
}

export function paymentMonthNumber(transactedAt: string): number | null {
  const made = new Date(transactedAt);
  return Number.isNaN(made.getTime()) ? null : monthNumber(made);
}

/** Paid to the tenant's rent account reference, which follows them through renames of name and unit. */
export function isPaidToReference(payment: Pick<ConfirmedPayment, 'account_reference'>, tenancy: Tenancy): boolean {
  const reference = tenancy.rentAccountRef?.trim() ?? '';
  return reference !== '' && (payment.account_reference ?? '').trim() === reference;
}

/**
 * A line of the tenant's unit for the month they moved in or later. Rent paid a few days before
 * moving in names that month as its period, so it counts; the earlier tenant's lines do not.
 */
export function paymentLineIsOfTenancy(line: string, tenancy: Tenancy): boolean {
  return paymentLineMatchesUnit(line, tenancy) && isInTenancy(firstMonth(tenancy), lineMonthNumber(line));
}

/** Paid to the tenant's rent account reference, or for their unit since the month they moved in. */
export function paybillPaymentIsOfTenancy(payment: PaybillPaymentPlace, tenancy: Tenancy): boolean {
  if (isPaidToReference(payment, tenancy)) return true;
  if ((payment.property_name ?? '').trim() !== tenancy.property.trim()) return false;
  return houseNamesUnit(payment.unit_name ?? '', tenancy) && isInTenancy(firstMonth(tenancy), paymentMonthNumber(payment.transacted_at));
}
