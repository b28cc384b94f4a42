/*
 * Checks that money text is written with at most three decimals and read back as a number, with
 * unreadable input counting 0.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, formatMoney } from './money.ts';

describe('formatMoney', () => {
  it.each([
    [18000, 'KSh 18,000'],
    [1250.5, 'KSh 1,250.5'],
    [1234567.891, 'KSh 1,234,567.891'],
    [0.12349, 'KSh 0.123'],
    [0, 'KSh 0'],
    [Number.NaN, 'KSh 0'],
  ])('%s → %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('amountOf', () => {
  // "1.2.3" and "." pass the character filter intact, but Number makes NaN of them, hence 0.
  it.each<[string | number | null | undefined, number]>([
    ['KSh 18,000', 18000],
    ['KSh 1,250.50', 1250.5],
    ['Vacant', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['1.2.3', 0],
    ['.', 0],
    [4500, 4500],
  ])('%j → %s', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });

  // Holds for up to three decimals; formatting would round a fourth away.
  it('reads back what formatMoney writes', () => {
    expect(amountOf(formatMoney(98765.432))).toBe(98765.432);
  });
});
