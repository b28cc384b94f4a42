// The lines each tab of the property detail shows.
import type { Tenant } from '../../workspace/document.ts';
import { parseLocalDate, shortDateOfTimestamp } from '../../workspace/dates.ts';
import { parsePaymentLine } from '../../workspace/record-lines.ts';

const MONTH_AND_YEAR = new Intl.DateTimeFormat('en-KE', { month: 'short', year: 'numeric' });

export interface DetailPayment {
  amount: string;
  who: string;
  date: string;
}

export function detailPayment(line: string): DetailPayment {
  const row = parsePaymentLine(line, []);
  return { amount: row.amount, who: `${row.tenant} · ${row.house}`, date: row.date };
}

/** The five most recently added lines, newest first. */
export function latestPayments(lines: ReadonlyArray<string>): DetailPayment[] {
  // Recent means last in the list, not latest by date: of seven lines it takes the third to the
  // seventh and puts the seventh first. `slice` copies, so `reverse` leaves the caller's array as
  // it was.
  return lines.slice(-5).reverse().map(detailPayment);
}

/**
 * Gives a dash when the lease end yields no date; 2027-01-01 reads as Jan 2027.
 */
export function leaseEndMonth(tenant: Pick<Tenant, 'leaseEnd'>): string {
  const date = parseLocalDate(tenant.leaseEnd);
  return date ? MONTH_AND_YEAR.format(date) : '—';
}

export function leaseEndDay(tenant: Pick<Tenant, 'leaseEnd'>): string {
  return shortDateOfTimestamp(tenant.leaseEnd ?? '');
}
