// Date texts are YYYY-MM-DD read as local midnight; UTC parsing would shift the day east of Greenwich.

const LONG_DATE = new Intl.DateTimeFormat('en-KE', { day: 'numeric', month: 'long', year: 'numeric' });
const SHORT_DATE = new Intl.DateTimeFormat('en-KE', { day: 'numeric', month: 'short', year: 'numeric' });
const MONTH_NAME = new Intl.DateTimeFormat('en-KE', { month: 'long' });

function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, monthIndex, day);
  // setFullYear keeps years 0–99 from being read as 1900–1999.
  date.setFullYear(year, monthIndex, day);
  return date;
}

export function parseLocalDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month - 1, day);
  // Rejects days that roll over, such as 2025-02-30.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** A date as `en-KE` writes it in numbers, day first: "24/12/2026". */
export function parseDayMonthYear(text: string | null | undefined): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec((text ?? '').trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function formatDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

export function todayText(now: Date = new Date()): string {
  return formatDateText(now);
}

/** The same day a year on; 29 February falls back to 28 February. "" for an unreadable date. */
export function oneYearLeaseEnd(text: string): string {
  const start = parseLocalDate(text);
  if (!start) return '';
  const end = localDate(start.getFullYear() + 1, start.getMonth(), start.getDate());
  if (end.getMonth() !== start.getMonth()) end.setDate(0);
  return formatDateText(end);
}

export function longDate(text: string): string {
  if (!text.trim()) return 'Not provided';
  const date = parseLocalDate(text);
  return date ? LONG_DATE.format(date) : text;
}

/** A date or date-time text shown by its calendar day; unreadable texts are shown as they are. */
export function shortDateOfTimestamp(text: string): string {
  const date = parseLocalDate(text.slice(0, 10));
  return date ? SHORT_DATE.format(date) : text;
}

export function monthLabel(date: Date = new Date()): string {
  return `${MONTH_NAME.format(date)} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The tenant record's `lease` text for a lease end. */
export function leaseText(leaseEnd: string): string {
  if (!leaseEnd.trim()) return '';
  const date = parseLocalDate(leaseEnd);
  return `Ends ${date ? SHORT_DATE.format(date) : leaseEnd.trim()}`;
}

/**
 * The local calendar day of a timestamp as YYYY-MM-DD (a Paybill payment at 00:30 on 1 November
 * in Nairobi is 31 October in UTC); "" when it does not parse.
 */
export function localDayOfTimestamp(text: string | null | undefined): string {
  const date = new Date(text ?? '');
  return text && !Number.isNaN(date.getTime()) ? formatDateText(date) : '';
}

/** A timestamp shown by the local calendar day it fell on (numeric day, short month, year). */
export function localShortDate(timestamp: string | null | undefined): string {
  const day = localDayOfTimestamp(timestamp);
  return day ? shortDateOfTimestamp(day) : (timestamp ?? '');
}
