// Dates a form should not take silently: a lease that ends before it began, a payment far ahead.
import { longDate, parseLocalDate } from '../workspace/dates.ts';
import { addMonths } from '../workspace/rent-calendar.ts';

export const LEASE_BEFORE_MOVE_IN = 'The lease end date cannot be before the move-in date.';

/** The refusal for a lease end before the move-in date; '' when the dates fit or cannot be read. */
export function leaseEndRefusal(movedIn: string, leaseEnd: string): string {
  const start = parseLocalDate(movedIn);
  const end = parseLocalDate(leaseEnd);
  return start && end && end.getTime() < start.getTime() ? LEASE_BEFORE_MOVE_IN : '';
}

/** The question to ask before saving a payment dated more than a month after today; null when none is needed. */
export function farAheadQuestion(date: string, today: Date): string | null {
  const paid = parseLocalDate(date);
  const limit = addMonths(new Date(today.getFullYear(), today.getMonth(), today.getDate()), 1);
  if (!paid || paid.getTime() <= limit.getTime()) return null;
  return `This payment is dated ${longDate(date)}, more than a month from today. Save it anyway?`;
}
