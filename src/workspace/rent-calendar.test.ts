/*
 * Pins the rent calendar's date arithmetic with tables of move-in dates, current days and expected
 * results. Dates go in and come out as text, so a failure shows a readable day and the checks do
 * not depend on the machine's time zone. The cases centre on month ends, leap years and the due
 * day itself, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import { formatDateText, parseLocalDate } from './dates.ts';
import { addMonths, billingPeriod, firstDueDate, nextDueDate } from './rent-calendar.ts';

/**
 * Throws on a date that cannot be parsed, so a typing error in a table stops the test instead of
 * passing as a null.
 */
function day(text: string): Date {
  const date = parseLocalDate(text);
  if (!date) throw new Error(`bad date ${text}`);
  return date;
}

const text = (date: Date | null | undefined) => (date ? formatDateText(date) : null);

describe('first due date', () => {
  // Thirty days are counted, not one month: 31 January 2025 plus 28 days is 28 February, and two
  // more make 2 March.
  it.each([
    ['2024-12-31', '2025-01-30'],
    ['2025-01-31', '2025-03-02'],
    ['2024-02-01', '2024-03-02'],
    ['', null],
    ['2025-02-30', null],
    ['not a date', null],
  ])('move-in %s → %s', (movedIn, expected) => {
    expect(text(firstDueDate(movedIn))).toBe(expected);
  });
});

describe('add months', () => {
  // The day is capped at the target month's length, and a month past December rolls into the next
  // year: November plus 3 is February 2026.
  it.each([
    ['2025-01-30', 1, '2025-02-28'],
    ['2025-01-30', 2, '2025-03-30'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-11-15', 3, '2026-02-15'],
    ['2025-03-31', 0, '2025-03-31'],
  ])('%s + %i months → %s', (base, months, expected) => {
    expect(text(addMonths(day(base), months))).toBe(expected);
  });
});

describe('next due date', () => {
  it.each([
    // The short February does not pull later months back: each date comes from the first one.
    ['2024-12-31', '2025-01-15', '2025-01-30'],
    ['2024-12-31', '2025-01-31', '2025-02-28'],
    ['2024-12-31', '2025-03-01', '2025-03-30'],
    ['2024-12-31', '2025-04-01', '2025-04-30'],
    ['2025-01-31', '2025-02-10', '2025-03-02'],
    ['2025-01-31', '2025-03-03', '2025-04-02'],
    // On the due day itself the date is today.
    ['2025-01-31', '2025-04-02', '2025-04-02'],
    ['2025-06-10', '2025-06-10', '2025-07-10'],
    ['', '2025-06-10', '2025-07-10'],
  ])('move-in %s, today %s → %s', (movedIn, today, expected) => {
    expect(text(nextDueDate(movedIn, day(today)))).toBe(expected);
  });

  it('reads today as its local date whatever the time of day', () => {
    // The time has to be dropped first; compared as it stands, 23:59 is later than midnight on the
    // 30th and the answer would move on to 28 February.
    const lateEvening = new Date(2025, 0, 30, 23, 59);
    expect(text(nextDueDate('2024-12-31', lateEvening))).toBe('2025-01-30');
  });
});

describe('billing period', () => {
  // The first period starts at move-in, later ones at the previous due date. Moving in on 10 June
  // makes the first rent due on 10 July, so 9 July still has no period.
  it.each([
    ['2025-06-10', '2025-06-10', null, null],
    ['2025-06-10', '2025-07-09', null, null],
    ['2025-06-10', '2025-07-10', '2025-07-10', '2025-06-10'],
    ['2025-06-10', '2025-08-09', '2025-07-10', '2025-06-10'],
    ['2025-06-10', '2025-08-10', '2025-08-10', '2025-07-10'],
    ['2024-12-31', '2025-03-15', '2025-02-28', '2025-01-30'],
    ['', '2025-06-10', null, null],
  ])('move-in %s, today %s → due %s from %s', (movedIn, today, due, start) => {
    const period = billingPeriod(movedIn, day(today));
    expect(text(period?.dueDate)).toBe(due);
    expect(text(period?.periodStart)).toBe(start);
  });
});
