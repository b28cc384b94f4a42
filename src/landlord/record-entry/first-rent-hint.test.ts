/*
 * Pins the hint's wording for readable and unreadable move-in dates.
 */
import { expect, it } from 'vitest';
import { firstRentHint } from './first-rent-hint.ts';

// In leap year 2024, 28 days from 1 February reach the 29th, so 30 reach 2 March. 30 February does
// not exist and falls back like a blank.
it.each([
  ['2025-10-01', 'First rent is due 31 October 2025 (30 days after this date).'],
  // Across a year end and February.
  ['2025-12-15', 'First rent is due 14 January 2026 (30 days after this date).'],
  ['2024-02-01', 'First rent is due 2 March 2024 (30 days after this date).'],
  ['', 'First rent is due 30 days after assignment (30 days after this date).'],
  ['2025-02-30', 'First rent is due 30 days after assignment (30 days after this date).'],
])('a move-in on %j gives %j', (moveIn, hint) => {
  expect(firstRentHint(moveIn)).toBe(hint);
});
