import type { Tenant } from './document.ts';
import type { ConfirmedPayment } from './rent-rows.ts';
import { monthOf, paymentLineIsForMonth, timestampIsInMonth, type MonthOfYear } from './month-of-line.ts';
import { splitLine, unitOfHouse } from './record-lines.ts';
import { paymentLineMatchesUnit } from './unit-match.ts';

// Any payment for the unit in the month counts, whoever paid it: tenants' names are not compared.
// The month's lines are indexed once by property and house so a large workspace answers each tenant at once.

export type PaidTest = (tenant: Pick<Tenant, 'property' | 'unit'>) => boolean;

export interface PaymentSources {
  paymentLines: ReadonlyArray<string>;
  confirmedPayments: ReadonlyArray<Pick<ConfirmedPayment, 'property_name' | 'unit_name' | 'transacted_at'>>;
}

function unitKey(property: string, unit: string): string {
  return `${property.trim()}\u0000${unit.trim()}`;
}

export function paidThisMonthTest({ paymentLines, confirmedPayments }: PaymentSources, month: MonthOfYear): PaidTest {
  const paidUnits = new Set<string>();
  // Lines without a house field are matched by their text, so they are kept whole.
  const linesWithoutHouse: string[] = [];
  for (const line of paymentLines) {
    if (!paymentLineIsForMonth(line, month)) continue;
    const fields = splitLine(line);
    const house = fields.length >= 5 ? unitOfHouse((fields[2] ?? '').trim()) : '';
    if (house === '') linesWithoutHouse.push(line);
    else paidUnits.add(unitKey(fields[3] ?? '', house));
  }
  for (const payment of confirmedPayments) {
    if (timestampIsInMonth(payment.transacted_at, month)) {
      paidUnits.add(unitKey(payment.property_name ?? '', payment.unit_name ?? ''));
    }
  }

  return (tenant) =>
    paidUnits.has(unitKey(tenant.property, tenant.unit)) ||
    linesWithoutHouse.some((line) => paymentLineMatchesUnit(line, tenant));
}

export function isPaidThisMonth(
  tenant: Pick<Tenant, 'property' | 'unit'>,
  sources: PaymentSources,
  now: Date = new Date(),
): boolean {
  return paidThisMonthTest(sources, monthOf(now))(tenant);
}
