// Which month a ledger entry belongs to, by the local calendar day.
import { localDayOfTimestamp, monthLabel, parseLocalDate } from '../../workspace/dates.ts';

/** A month choice "YYYY-MM"; "" and "all" take every month. */
export function takesEveryMonth(month: string): boolean {
  return month === '' || month === 'all';
}

function monthStart(month: string): Date | null {
  return parseLocalDate(`${month}-01`);
}

/** Date texts by their day, and period texts such as "January 2025" by their name. */
export function textIsInMonth(text: string, month: string): boolean {
  if (takesEveryMonth(month)) return true;
  const value = text.trim();
  if (value === '') return false;
  if (value.startsWith(month)) return true;
  const start = monthStart(month);
  if (!start) return false;
  const day = parseLocalDate(value);
  if (day) return day.getFullYear() === start.getFullYear() && day.getMonth() === start.getMonth();
  return value === monthLabel(start);
}

/** A timestamp by the day it fell on here, not in UTC. */
export function timestampIsInLedgerMonth(timestamp: string | null | undefined, month: string): boolean {
  if (takesEveryMonth(month)) return true;
  const day = localDayOfTimestamp(timestamp);
  return day !== '' && textIsInMonth(day, month);
}

export function ledgerPeriodLabel(month: string): string {
  const start = monthStart(month);
  return start ? monthLabel(start) : month;
}
