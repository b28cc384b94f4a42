/*
 * Runs each input through all three phone forms side by side, since they differ in what they
 * accept.
 */
import { describe, expect, it } from 'vitest';
import { internationalPhone, nineDigitPhone, storedPhone } from './phone.ts';

describe('phone forms', () => {
  // 812345678 shows the difference: only nine digits starting with 1 or 7 gain the 254 prefix, so
  // its international form stays below ten digits and comes out empty, while the stored form asks
  // just for nine digits.
  it.each<[string | null | undefined, string, string, string]>([
    // input, international, nine-digit, stored
    ['0712 345 678', '254712345678', '712345678', '254712345678'],
    ['+254 712 345 678', '254712345678', '712345678', '254712345678'],
    ['00254712345678', '254712345678', '712345678', '254712345678'],
    ['712345678', '254712345678', '712345678', '254712345678'],
    ['110345678', '254110345678', '110345678', '254110345678'],
    ['812345678', '', '812345678', '254812345678'],
    ['+254 712 345 678 9', '2547123456789', '712345678', '254712345678'],
    ['12345', '', '12345', ''],
    ['', '', '', ''],
    [null, '', '', ''],
    [undefined, '', '', ''],
    ['0044 20 7946 0958', '442079460958', '442079460', '254442079460'],
  ])('%j', (input, international, nine, stored) => {
    expect(internationalPhone(input)).toBe(international);
    expect(nineDigitPhone(input)).toBe(nine);
    expect(storedPhone(input)).toBe(stored);
  });

  it('refuses an international form longer than fifteen digits', () => {
    // Sixteen digits, one over the limit.
    expect(internationalPhone('2547123456789012')).toBe('');
  });
});
