/*
 * Checks when a maintenance line counts as lying in a caretaker's assigned units. One stored unit
 * answers to both 2B and Garden Flat, and each row pairs a line with a list of assignments and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { lineInAssignedUnits } from './assigned-units.ts';

describe('a maintenance line of an assigned unit', () => {
  const units = { 'Willow Gardens': [{ unit: '2B', type: '2 Bedroom', tenant: 'Grace', status: 'Occupied', rent: 'KSh 18,000', displayName: 'Garden Flat' }] };
  // Builds the six-field layout; only the house and property fields vary between rows.
  const line = (house: string, property = 'Willow Gardens') => `Plumbing · Leak · Grace · ${house} · ${property} · High priority`;

  // The 2B1 row guards against prefix matching: unit names have to be equal as a whole. The Cedar
  // Court row shows that an equal unit name isn't enough without the same property.
  it.each([
    ['names the unit by its identifier', line('House 2B'), [{ property: 'Willow Gardens', unit: '2B' }], true],
    ['names it by its display name', line('House Garden Flat'), [{ property: 'Willow Gardens', unit: '2B' }], true],
    ['names the unit assigned by its display name', line('House 2B'), [{ property: 'Willow Gardens', unit: 'Garden Flat' }], true],
    ['has blanks around its fields', line(' house  2B ', ' Willow Gardens '), [{ property: 'Willow Gardens', unit: '2B' }], true],
    ['is in the short layout', 'Leak · Willow Gardens · House 2B · High', [{ property: 'Willow Gardens', unit: '2B' }], true],
    ['is of another unit', line('House 2B1'), [{ property: 'Willow Gardens', unit: '2B' }], false],
    ['is of the same unit in another property', line('House 2B', 'Cedar Court'), [{ property: 'Willow Gardens', unit: '2B' }], false],
    ['names no unit', line(''), [{ property: 'Willow Gardens', unit: '2B' }], false],
    ['belongs to a caretaker without units', line('House 2B'), [], false],
  ])('%s', (_what, text, assignments, expected) => {
    expect(lineInAssignedUnits(text, assignments, units)).toBe(expected);
  });
});
