import { parseLocalDate } from './dates.ts';

// Rent falls due 30 days after move-in and then on the same day of every later month. Every
// date in a tenant's series is derived from the first due date, so a day cut short in a short
// month comes back in the next long month.

export const DAY_MS = 86_400_000;

export interface BillingPeriod {
  dueDate: Date;
  periodStart: Date;
}

export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

function addDays(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days);
}

export function firstDueDate(movedIn: string | undefined): Date | null {
  const start = movedIn ? parseLocalDate(movedIn) : null;
  return start ? addDays(start, 30) : null;
}

export function addMonths(base: Date, months: number): Date {
  const year = base.getFullYear();
  const month = base.getMonth() + months;
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(base.getDate(), daysInMonth));
}

function monthsBetween(from: Date, to: Date): number {
  return (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
}

/** The next due date on or after today; a tenant without a move-in date is due 30 days out. */
export function nextDueDate(movedIn: string | undefined, now: Date = new Date()): Date {
  const today = startOfDay(now);
  const start = firstDueDate(movedIn) ?? addDays(today, 30);
  if (start >= today) return start;
  let months = Math.max(0, monthsBetween(start, today));
  let due = addMonths(start, months);
  while (due < today) {
    months += 1;
    due = addMonths(start, months);
  }
  return due;
}

/** The rent period running today, or null before the first rent falls due. */
export function billingPeriod(movedIn: string | undefined, now: Date = new Date()): BillingPeriod | null {
  const today = startOfDay(now);
  const first = firstDueDate(movedIn);
  if (!first || first > today) return null;
  let months = Math.max(0, monthsBetween(first, today));
  if (addMonths(first, months) > today) months -= 1;
  if (months < 0) return null;
  const dueDate = addMonths(first, months);
  const periodStart = months === 0 ? (parseLocalDate(movedIn ?? '') ?? dueDate) : addMonths(first, months - 1);
  return { dueDate, periodStart };
}

/**
 * The due date that unpaid rent counts against: this month's once it has come, so rent left
 * unpaid past its day is overdue, else the next one.
 */
export function unpaidRentDueDate(movedIn: string | undefined, now: Date = new Date()): Date {
  const period = billingPeriod(movedIn, now);
  if (period && period.dueDate.getFullYear() === now.getFullYear() && period.dueDate.getMonth() === now.getMonth()) {
    return period.dueDate;
  }
  return nextDueDate(movedIn, now);
}

/** Whole days from today until the due date; 0 or less means it is due now. */
export function daysUntil(due: Date, now: Date = new Date()): number {
  return Math.ceil((due.getTime() - startOfDay(now).getTime()) / DAY_MS);
}
