// Which month a payment counts for: a line by its period, or by its date when it has none; a
// confirmed payment by the local calendar day it was transacted.
import { LINE_SEPARATOR } from './document.ts';
import { monthLabel, parseLocalDate } from './dates.ts';
import { paymentLineDate } from './record-lines.ts';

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

// Month names do not change with the year, so they are read once.
const MONTH_INDEX = new Map(Array.from({ length: 12 }, (_, monthIndex) => [monthLabel(new Date(2000, monthIndex, 1)).split(' ')[0] ?? '', monthIndex]));

/** The month a period text such as "March 2025" names; null for any other text. */
export function monthOfPeriod(text: string): MonthOfYear | null {
  const match = /^(\S+) (\d{4})$/.exec(text.trim());
  const monthIndex = match ? MONTH_INDEX.get(match[1] ?? '') : undefined;
  return match && monthIndex !== undefined ? { label: text.trim(), year: Number(match[2]), monthIndex } : null;
}

function isInMonth(date: Date | null, month: MonthOfYear): boolean {
  return date !== null && date.getFullYear() === month.year && date.getMonth() === month.monthIndex;
}

/** The period field of a line, '' when it has none; found without splitting every line of a large workspace. */
export function paymentLinePeriod(line: string): string {
  let at = -LINE_SEPARATOR.length;
  for (let field = 1; field < 8; field += 1) {
    at = line.indexOf(LINE_SEPARATOR, at + LINE_SEPARATOR.length);
    if (at < 0) return '';
  }
  const from = at + LINE_SEPARATOR.length;
  const end = line.indexOf(LINE_SEPARATOR, from);
  return line.slice(from, end < 0 ? undefined : end).trim();
}

/** A YYYY-MM-DD text whose local day lies in the month. */
export function dateTextIsInMonth(text: string, month: MonthOfYear): boolean {
  return isInMonth(parseLocalDate(text.trim()), month);
}

export function paymentLineIsForMonth(line: string, month: MonthOfYear): boolean {
  const period = paymentLinePeriod(line);
  // Most lines carry a period, which settles it without reading the date.
  if (period !== '') return period === month.label;
  return dateTextIsInMonth(paymentLineDate(line), month);
}

export function timestampIsInMonth(text: string | null | undefined, month: MonthOfYear): boolean {
  if (!text) return false;
  const date = new Date(text);
  return !Number.isNaN(date.getTime()) && isInMonth(date, month);
}
