// Which month a payment counts for: a line by its period, or by its date when it has none; a
// confirmed payment by the local calendar day it was transacted.
import { monthLabel, parseLocalDate } from './dates.ts';
import { paymentLineDate, splitLine } from './record-lines.ts';

export interface MonthOfYear {
  /** "December 2026", as payment periods are written. */
  label: string;
  year: number;
  /** 0 for January. */
  monthIndex: number;
}

export function monthOf(date: Date): MonthOfYear {
  return { label: monthLabel(date), year: date.getFullYear(), monthIndex: date.getMonth() };
}

function isInMonth(date: Date | null, month: MonthOfYear): boolean {
  return date !== null && date.getFullYear() === month.year && date.getMonth() === month.monthIndex;
}

/** The period field of a line, '' when it has none. */
export function paymentLinePeriod(line: string): string {
  return (splitLine(line)[7] ?? '').trim();
}

/** A YYYY-MM-DD text whose local day lies in the month. */
export function dateTextIsInMonth(text: string, month: MonthOfYear): boolean {
  return isInMonth(parseLocalDate(text.trim()), month);
}

export function paymentLineIsForMonth(line: string, month: MonthOfYear): boolean {
  const period = paymentLinePeriod(line);
  if (period !== '') return period === month.label;
  return dateTextIsInMonth(paymentLineDate(line), month);
}

export function timestampIsInMonth(text: string | null | undefined, month: MonthOfYear): boolean {
  if (!text) return false;
  const date = new Date(text);
  return !Number.isNaN(date.getTime()) && isInMonth(date, month);
}
