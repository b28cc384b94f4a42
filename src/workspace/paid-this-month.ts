import type { Tenant } from './document.ts';
import { LINE_SEPARATOR } from './document.ts';
import type { ConfirmedPayment } from './rent-rows.ts';
import { monthLabel } from './dates.ts';
import { splitLine, unitOfHouse } from './record-lines.ts';

// Any payment for the unit in the month counts, whoever paid it: tenants' names are not compared.
// The lines are indexed once per month label so a large workspace answers each tenant at once.

export type PaidTest = (tenant: Pick<Tenant, 'property' | 'unit'>) => boolean;

export interface PaymentSources {
  paymentLines: ReadonlyArray<string>;
  confirmedPayments: ReadonlyArray<Pick<ConfirmedPayment, 'property_name' | 'unit_name' | 'transacted_at'>>;
}

interface PropertyLines {
  houses: Set<string>;
  lines: string[];
}

/** The eighth field of a line, '' when it has fewer; found without splitting every line. */
function periodField(line: string): string {
  let at = -LINE_SEPARATOR.length;
  for (let field = 1; field < 8; field += 1) {
    at = line.indexOf(LINE_SEPARATOR, at + LINE_SEPARATOR.length);
    if (at < 0) return '';
  }
  const from = at + LINE_SEPARATOR.length;
  const end = line.indexOf(LINE_SEPARATOR, from);
  return line.slice(from, end < 0 ? undefined : end);
}

function unitKey(property: string, unit: string): string {
  return `${property}\u0000${unit}`;
}

export function paidThisMonthTest({ paymentLines, confirmedPayments }: PaymentSources, label: string): PaidTest {
  const byProperty = new Map<string, PropertyLines>();
  for (const line of paymentLines) {
    const period = periodField(line).trim();
    if (period !== '' && period !== label) continue;
    const fields = splitLine(line);
    const property = fields[3] ?? '';
    let entry = byProperty.get(property);
    if (!entry) {
      entry = { houses: new Set(), lines: [] };
      byProperty.set(property, entry);
    }
    entry.houses.add(unitOfHouse(fields[2] ?? ''));
    entry.lines.push(line);
  }

  const confirmedUnits = new Set<string>();
  // Date formatting is slow; each calendar month is labelled once.
  const labels = new Map<number, string>();
  for (const payment of confirmedPayments) {
    const paidAt = new Date(payment.transacted_at);
    if (Number.isNaN(paidAt.getTime())) continue;
    const month = paidAt.getFullYear() * 12 + paidAt.getMonth();
    let paidLabel = labels.get(month);
    if (paidLabel === undefined) {
      paidLabel = monthLabel(paidAt);
      labels.set(month, paidLabel);
    }
    if (paidLabel !== label) continue;
    confirmedUnits.add(unitKey(payment.property_name ?? '', payment.unit_name ?? ''));
  }

  return (tenant) => {
    if (confirmedUnits.has(unitKey(tenant.property, tenant.unit))) return true;
    const entry = byProperty.get(tenant.property);
    if (!entry) return false;
    return entry.houses.has(tenant.unit) || entry.lines.some((line) => line.includes(tenant.unit));
  };
}

export function isPaidThisMonth(
  tenant: Pick<Tenant, 'property' | 'unit'>,
  sources: PaymentSources,
  label: string = monthLabel(new Date()),
): boolean {
  return paidThisMonthTest(sources, label)(tenant);
}
