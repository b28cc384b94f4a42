/*
 * Builds the sentence that says when the first rent falls due.
 */
import { formatDateText, longDate, parseLocalDate } from '../../workspace/dates.ts';

const FIRST_RENT_AFTER_DAYS = 30;

export function firstRentHint(moveIn: string): string {
  const date = parseLocalDate(moveIn);
  // Date rolls extra days over: 15 December plus 30 is day 45, which becomes 14 January.
  const due = date
    ? longDate(formatDateText(new Date(date.getFullYear(), date.getMonth(), date.getDate() + FIRST_RENT_AFTER_DAYS)))
    : '30 days after assignment';
  return `First rent is due ${due} (30 days after this date).`;
}
