/*
 * Checks the generated identifiers by feeding in known bytes or a known time and comparing whole
 * texts. The default random source is exercised as well, where only the shape and the absence of
 * repeats can be tested.
 */
import { describe, expect, it } from 'vitest';
import { generatedReceiptReference, newPortalCode, newRentAccountRef, unitAccountNumber } from './identifiers.ts';

/**
 * Takes the place of the random source, handing out the first bytes of the list up to the length
 * asked for.
 */
const pinned = (bytes: number[]) => (length: number) => Uint8Array.from(bytes.slice(0, length));

describe('newRentAccountRef', () => {
  it('writes six bytes as upper-case hexadecimal behind "R"', () => {
    // 0x00 and 0x0f show the zero padding: without it the reference would be shorter than 13
    // characters.
    expect(newRentAccountRef(pinned([0x00, 0x0f, 0xab, 0x10, 0xff, 0x7c]))).toBe('R000FAB10FF7C');
  });

  it('draws from the strong random source by default', () => {
    const references = new Set(Array.from({ length: 50 }, () => newRentAccountRef()));
    for (const reference of references) expect(reference).toMatch(/^R[0-9A-F]{12}$/);
    expect(references.size).toBe(50);
  });
});

describe('newPortalCode', () => {
  it('picks each character by the byte modulo 32', () => {
    // 32 wraps round to index 0, "A", while 255 and 63 both leave 31, the last character, "9".
    expect(newPortalCode(pinned([0, 31, 32, 8, 13, 255, 24, 63]))).toBe('A9AJP929');
  });

  it('never uses characters that read alike', () => {
    const code = newPortalCode(pinned([8, 14, 22, 23, 40, 46, 54, 55]));
    expect(code).toHaveLength(8);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(newPortalCode()).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
  });
});

describe('unitAccountNumber', () => {
  it.each([
    [{ property: 'Willow Gardens', unit: '2B' }, 'WILLOW-GARDENS-2B'],
    [{ property: 'Kilimani Café', unit: '2B' }, 'KILIMANI-CAFE-2B'],
    [{ property: 'Willow Gardens', unit: '1 Bedroom-2', unitDisplayName: 'Top floor, #4' }, 'WILLOW-GARDENS-TOP-FLOOR-4'],
    [{ property: '  Ñandú — Court! ', unit: ' 1 Bedroom-1 ' }, 'NANDU-COURT-1-BEDROOM-1'],
    [{ property: '', unit: '' }, ''],
  ])('%j → %j', (tenant, number) => {
    // Accents are split off and dropped, each run of other characters becomes one hyphen, and
    // hyphens at the ends go, so two empty names leave "".
    expect(unitAccountNumber(tenant)).toBe(number);
  });
});

describe('generatedReceiptReference', () => {
  it('writes the time in base 36, upper case', () => {
    expect(generatedReceiptReference(1_700_000_000_000)).toBe('RCP-LOYW3V28');
  });
});
