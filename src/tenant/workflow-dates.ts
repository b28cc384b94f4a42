// Dates of the tenant workflows, in the en-KE forms their cards show.
import { formatDateText, parseLocalDate } from '../workspace/dates.ts';

const DATE_AND_TIME = new Intl.DateTimeFormat('en-KE', { dateStyle: 'medium', timeStyle: 'short' });
const MEDIUM_DATE = new Intl.DateTimeFormat('en-KE', { dateStyle: 'medium' });
const MOVE_OUT_DATE = new Intl.DateTimeFormat('en-KE', { year: 'numeric', month: 'short', day: 'numeric' });

function moment(text: string): Date | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function submittedAt(createdAt: string): string {
  const date = moment(createdAt);
  return date ? DATE_AND_TIME.format(date) : createdAt;
}

export function submittedOn(createdAt: string): string {
  const date = moment(createdAt);
  return date ? MEDIUM_DATE.format(date) : createdAt;
}

/** Only the first ten characters are read, so a full timestamp keeps its calendar day. */
export function moveOutDate(text: string): string {
  const date = parseLocalDate(text.slice(0, 10));
  return date ? MOVE_OUT_DATE.format(date) : text;
}

/** The earliest move-out date a tenant may choose: tomorrow, as a local YYYY-MM-DD. */
export function earliestMoveOut(now: Date = new Date()): string {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return formatDateText(tomorrow);
}
