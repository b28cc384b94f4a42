/*
 * Checks that a count of exactly 1 takes the singular and others the plural, either given or
 * formed with "s".
 */
import { describe, expect, it } from 'vitest';
import { countText, countWord } from './count-text.ts';

describe('counts in words', () => {
  it.each([
    [0, 'record', undefined, '0 records'],
    [1, 'record', undefined, '1 record'],
    [2, 'payment record', undefined, '2 payment records'],
    [1, 'delivery', 'deliveries', '1 delivery'],
    [3, 'delivery', 'deliveries', '3 deliveries'],
  ])('%i %s', (count, singular, plural, text) => {
    expect(countText(count, singular, plural)).toBe(text);
  });

  it('gives the word alone for counts written apart from it', () => {
    // 1.5 guards the strict comparison with 1: a fraction above one is plural too.
    expect([countWord(1, 'unit'), countWord(1.5, 'unit'), countWord(12, 'unit')]).toEqual(['unit', 'units', 'units']);
  });
});
