/*
 * Pins down how a property's unit types become named units, a unit count and a formatted income,
 * and that all three agree when a count is zero, negative or fractional.
 */
import { describe, expect, it } from 'vitest';
import { generateUnits } from './units.ts';

describe('generateUnits', () => {
  it('numbers the units of each type in the order entered and totals the rent roll', () => {
    const generated = generateUnits([
      { type: ' Bedsitter ', count: 1, rent: 8000 },
      { type: '1 Bedroom', count: 2, rent: 5000 },
    ]);
    expect(generated.units).toEqual([
      { unit: 'Bedsitter-1', type: 'Bedsitter', tenant: 'Vacant', status: 'Vacant', rent: 'KSh 8,000' },
      { unit: '1 Bedroom-1', type: '1 Bedroom', tenant: 'Vacant', status: 'Vacant', rent: 'KSh 5,000' },
      { unit: '1 Bedroom-2', type: '1 Bedroom', tenant: 'Vacant', status: 'Vacant', rent: 'KSh 5,000' },
    ]);
    expect(generated.unitCount).toBe(3);
    // One unit at 8,000 plus two at 5,000 makes 18,000.
    expect(generated.income).toBe('KSh 18,000');
  });

  // The fractional row shows that income follows the units made: 2.5 is floored to 2, and 2 ×
  // 1000.5 gives 2,001, not the 2,501.25 of the raw count.
  it.each([
    ['no types', [], 0, 'KSh 0'],
    ['a zero count', [{ type: 'Shop', count: 0, rent: 20000 }], 0, 'KSh 0'],
    ['a negative count', [{ type: 'Shop', count: -2, rent: 20000 }], 0, 'KSh 0'],
    ['a fractional count', [{ type: 'Shop', count: 2.5, rent: 1000.5 }], 2, 'KSh 2,001'],
  ])('keeps the unit count and income in step with the units for %s', (_, types, count, income) => {
    const generated = generateUnits(types);
    expect(generated.units).toHaveLength(count);
    expect(generated.unitCount).toBe(count);
    expect(generated.income).toBe(income);
  });
});
