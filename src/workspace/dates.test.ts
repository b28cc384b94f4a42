/*
 * Pins the date helpers to exact texts in a zone five hours behind UTC, where a detour through UTC
 * shows up as a wrong day or month. The zone is switched before the helpers load and put back
 * after the last test. Unreadable input is covered too: parsing gives null, while the long and
 * short display forms hand the text back.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// West of Greenwich, reading a date text as UTC would land on the previous day.
const originalZone = vi.hoisted(() => {
  // Hoisted code runs before the imports, which matters because dates.ts creates its formatters on
  // loading and a formatter keeps the zone it was created in.
  const zone = process.env.TZ;
  process.env.TZ = 'America/Bogota';
  return zone;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});
import {
  formatDateText,
  leaseText,
  longDate,
  monthLabel,
  oneYearLeaseEnd,
  parseLocalDate,
  shortDateOfTimestamp,
  todayText,
} from './dates.ts';

describe('parseLocalDate', () => {
  it('reads a date text as local midnight', () => {
    const date = parseLocalDate('2025-10-01');
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 9, 1, 0]);
  });

  it.each(['2025-02-30', '2025-13-01', '2025-1-5', '2025-10-01T10:00:00Z', 'soon', '', null, undefined])(
    'gives null for %j',
    (text) => {
      // 2025-02-30 has the right shape but rolls over to 2 March and fails the comparison;
      // 2025-1-5 already fails the two-digit pattern.
      expect(parseLocalDate(text)).toBeNull();
    },
  );

  it('keeps early years as written', () => {
    expect(formatDateText(parseLocalDate('0099-03-04') ?? new Date(Number.NaN))).toBe('0099-03-04');
  });
});

describe('todayText and formatDateText', () => {
  it('write the local calendar day, zero-padded', () => {
    // 23:30 in Bogotá is already the next day in UTC.
    expect(new Date(2025, 0, 5).getTimezoneOffset()).toBe(300);
    expect(todayText(new Date(2025, 0, 5, 23, 30))).toBe('2025-01-05');
    expect(formatDateText(new Date(2025, 11, 31, 0, 0))).toBe('2025-12-31');
  });
});

describe('oneYearLeaseEnd', () => {
  it.each([
    ['2024-02-29', '2025-02-28'],
    ['2024-01-31', '2025-01-31'],
    ['2023-02-28', '2024-02-28'],
    ['2025-12-31', '2026-12-31'],
    ['2025-02-30', ''],
    ['', ''],
  ])('%s → %j', (start, end) => {
    // From 2024-02-29 the day a year on rolls to 1 March 2025; the month no longer matches, so day
    // 0 steps back to 28 February.
    expect(oneYearLeaseEnd(start)).toBe(end);
  });
});

describe('date texts shown to people', () => {
  it.each([
    ['2025-10-01', '1 October 2025'],
    ['', 'Not provided'],
    ['next month', 'next month'],
    ['2025-02-30', '2025-02-30'],
  ])('longDate(%j) → %j', (text, shown) => {
    expect(longDate(text)).toBe(shown);
  });

  it.each([
    ['2025-10-01T23:59:00+03:00', '1 Oct 2025'],
    ['2025-03-15', '15 Mar 2025'],
    ['unknown', 'unknown'],
  ])('shortDateOfTimestamp(%j) → %j', (text, shown) => {
    expect(shortDateOfTimestamp(text)).toBe(shown);
  });

  it.each([
    ['2026-10-01', 'Ends 1 Oct 2026'],
    ['', ''],
  ])('leaseText(%j) → %j', (leaseEnd, lease) => {
    expect(leaseText(leaseEnd)).toBe(lease);
  });

  it('labels a month with its long name and year', () => {
    // 23:59 on 31 October is 04:59 on 1 November in UTC, so the label has to come from local
    // fields.
    expect(monthLabel(new Date(2025, 9, 31, 23, 59))).toBe('October 2025');
    expect(monthLabel(new Date(2026, 0, 1))).toBe('January 2026');
  });
});
