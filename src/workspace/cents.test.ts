/*
 * Checks that sums in whole cents cancel exactly and print as bare numbers.
 */
import { describe, expect, it } from 'vitest';
import { plainAmount, sumCents, toCents } from './cents.ts';

describe('money in cents', () => {
  it('settles rent and water paid in two parts to exactly nothing owed', () => {
    const owed = sumCents([18000, 1691.99]);
    // Both sides come to 1969199 cents: 1800000 + 169199 owed, 1000010 + 969189 paid.
    const paid = sumCents([10000.1, 9691.89]);
    expect(owed - paid).toBe(0);
    expect(plainAmount(owed - paid)).toBe('0');
  });

  // The last row rounds a typical floating-point remainder to zero cents before it is written.
  it.each([
    [1800000, '18000'],
    [125050, '1250.5'],
    [169199, '1691.99'],
    [5, '0.05'],
    [-8000_00, '-8000'],
    [toCents(3.637978807091713e-12), '0'],
  ])('writes %s cents as %s', (cents, text) => {
    expect(plainAmount(cents)).toBe(text);
  });

  it('counts an unreadable amount as nothing', () => {
    expect(toCents(Number.NaN)).toBe(0);
  });
});
