// How the payout screens write a payout's method, date, mobile and amount.
import type { AccountRecord } from '../workspace/accounts.ts';
import { localShortDate, parseLocalDate } from '../workspace/dates.ts';
import { amountOf, formatMoney } from '../workspace/money.ts';
import { storedPhone } from '../workspace/phone.ts';
import type { ConfirmedPayment } from '../workspace/rent-rows.ts';

export const MOBILE_NOT_ON_FILE = 'Not on file — contact the landlord to confirm';
export const HISTORY_MOBILE_NOT_ON_FILE = 'Landlord mobile not on file';

/** "254" and nine digits, or "" when the landlord's phone gives no such number. */
export function landlordMobile(landlord: Pick<AccountRecord, 'phone'>): string {
  return storedPhone(landlord.phone);
}

export function paymentAmount(payment: Pick<ConfirmedPayment, 'amount'>): string {
  return formatMoney(amountOf(payment.amount));
}

export function tenantLine(payment: ConfirmedPayment): string {
  return `${payment.tenant_name ?? ''} · ${payment.property_name ?? ''} · Unit ${payment.unit_name ?? ''}`;
}

export function receivedDate(payment: Pick<ConfirmedPayment, 'transacted_at'>): string {
  return localShortDate(payment.transacted_at);
}

/** A stored method as the screens show it: its first underscore as a blank. */
export function methodText(method: string | null | undefined, fallback: string): string {
  return method ? method.replace('_', ' ') : fallback;
}

/** The chosen date at 12:00 East Africa Time, in UTC: 2025-03-05 is 2025-03-05T09:00:00.000Z. */
export function paidAtTimestamp(date: string): string {
  const day = parseLocalDate(date);
  if (!day) throw new Error(`Not a date: ${date}`);
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 9)).toISOString();
}

/** The first letters of the first two words, or the first two letters of a one-word name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? `${words[0]![0]}${words[1]![0]}` : (words[0] ?? '').slice(0, 2);
  return letters.toUpperCase();
}
