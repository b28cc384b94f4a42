/*
 * Checks the two halves of renaming a unit: the judgement of a proposed name, and the change of
 * the document that follows when nothing stands against it. The cases share one fixture, which the
 * functions must leave untouched because they return new documents. The last case depends on that,
 * comparing the result with the fixture itself.
 */
import { describe, expect, it } from 'vitest';
import { emptyWorkspace, type Tenant, type WorkspaceDocument } from '../workspace/document.ts';
import { unitAccountNumber } from '../workspace/identifiers.ts';
import { BLANK_UNIT_NAME, UNIT_NAME_TAKEN, renameRefusal, renameUnit } from './rename-unit.ts';

/**
 * Grace's display name is stored twice, on her unit and on her tenant record, so a rename has to
 * change both. Bedsitter-1 has no display name and therefore goes by its identifier.
 */
const doc: WorkspaceDocument = {
  ...emptyWorkspace(),
  units: {
    'Willow Gardens': [
      { unit: 'Bedsitter-1', type: 'Bedsitter', tenant: 'Vacant', status: 'Vacant', rent: 'KSh 8,000' },
      { unit: 'Bedsitter-2', type: 'Bedsitter', tenant: 'Grace', status: 'Occupied', rent: 'KSh 8,000', displayName: 'Garden flat' },
    ],
  },
  tenants: [{ name: 'Grace', unit: 'Bedsitter-2', unitDisplayName: 'Garden flat', property: 'Willow Gardens' } as Tenant],
};
const units = doc.units['Willow Gardens']!;

describe('renaming a unit', () => {
  // All four names are proposed for Bedsitter-2. " bedsitter-1 " is trimmed and compared without
  // case, so it meets the name of Bedsitter-1. The last two pass because the unit being renamed is
  // left out of the comparison.
  it.each([
    ['a blank name', '   ', BLANK_UNIT_NAME],
    ["another unit's identifier in other letters", ' bedsitter-1 ', UNIT_NAME_TAKEN],
    ['its own identifier', 'Bedsitter-2', null],
    ['its own current name', 'Garden flat', null],
  ])('judges %s', (_, name, refusal) => {
    expect(renameRefusal(units, 'Bedsitter-2', name)).toBe(refusal);
  });

  it("refuses another unit's display name", () => {
    expect(renameRefusal(units, 'Bedsitter-1', 'GARDEN FLAT')).toBe(UNIT_NAME_TAKEN);
  });

  // The account number is built from the property and the shown unit name, so it moves with the
  // rename.
  it("names the unit and its tenant, which changes the tenant's unit account number", () => {
    const renamed = renameUnit(doc, 'Willow Gardens', 'Bedsitter-2', ' Penthouse ');
    expect(renamed.units['Willow Gardens']?.[1]?.displayName).toBe('Penthouse');
    expect(renamed.tenants[0]?.unitDisplayName).toBe('Penthouse');
    expect(unitAccountNumber(renamed.tenants[0]!)).toBe('WILLOW-GARDENS-PENTHOUSE');
  });

  // The keys must be gone, not merely blank, since named deletes them when the shown name is
  // empty.
  it('clears the display names when renamed back to its identifier', () => {
    const renamed = renameUnit(doc, 'Willow Gardens', 'Bedsitter-2', 'Bedsitter-2');
    expect(renamed.units['Willow Gardens']?.[1]).not.toHaveProperty('displayName');
    expect(renamed.tenants[0]).not.toHaveProperty('unitDisplayName');
  });

  it('changes nothing when refused', () => {
    // toBe asks for the same object, not an equal copy.
    expect(renameUnit(doc, 'Willow Gardens', 'Bedsitter-2', 'bedsitter-1')).toBe(doc);
  });
});
