/*
 * Tests the property changes as functions that take one workspace document and return the next.
 * The first group covers the form checks and their order, the others cover what adding generates,
 * which names clash, and what pricing and deleting leave behind. The later groups build their
 * starting documents with addProperty, so a fault there can show up in the clash, pricing and
 * deletion tests too.
 */
import { describe, expect, it } from 'vitest';
import { emptyWorkspace, type WorkspaceDocument } from '../workspace/document.ts';
import {
  BAD_WATER_PRICE,
  INCOMPLETE_UNIT_TYPE,
  NO_UNIT_TYPES,
  REPEATED_UNIT_TYPE,
  addProperty,
  deleteProperty,
  propertyNameTaken,
  setWaterPrice,
  unitTypeError,
  type UnitTypeRow,
} from './property-operations.ts';

/**
 * Count and rent are text because the checks receive them as typed in the form.
 */
const row = (type: string, count: string, rent: string): UnitTypeRow => ({ type, count, rent });
/**
 * Name and address are fixed so that a test varies only rows and price; a test that needs another
 * name spreads this and overrides it.
 */
const willow = (rows: UnitTypeRow[], waterUnitPrice = '') => ({ name: 'Willow Gardens', address: '24 Willow Lane', waterUnitPrice, rows });

describe('the unit-type checks', () => {
  // Each case holds a title, the rows, the price text and the expected message, with null meaning
  // accepted. Cases with two problems pin the order of the checks: incomplete row, then price,
  // then repeated name. The text 1e400 overflows to Infinity in JavaScript, which must not pass as
  // a price.
  it.each([
    ['no rows', [], '', NO_UNIT_TYPES],
    ['a blank type', [row('  ', '1', '5000')], '', INCOMPLETE_UNIT_TYPE],
    ['a count of 0', [row('Shop', '0', '5000')], '', INCOMPLETE_UNIT_TYPE],
    ['an empty rent', [row('Shop', '1', '')], '', INCOMPLETE_UNIT_TYPE],
    ['a negative rent', [row('Shop', '1', '-1')], '', INCOMPLETE_UNIT_TYPE],
    // The incomplete row is reported before the bad price and the repeated name.
    ['an incomplete row and a bad price', [row('Shop', '', '1'), row('shop', '1', '1')], '0', INCOMPLETE_UNIT_TYPE],
    ['a zero water price', [row('Shop', '1', '5000')], '0', BAD_WATER_PRICE],
    ['a water price that is not a number', [row('Shop', '1', '5000')], '1e400', BAD_WATER_PRICE],
    ['a bad price and a repeated name', [row('Shop', '1', '1'), row(' shop ', '1', '1')], 'x', BAD_WATER_PRICE],
    ['Shop and shop', [row('Shop', '1', '5000'), row('shop ', '2', '6000')], '', REPEATED_UNIT_TYPE],
    ['a rent of 0', [row('Caretaker room', '1', '0')], '', null],
    ['a blank water price', [row('Shop', '1', '5000')], '  ', null],
  ])('%s', (_, rows, price, message) => {
    expect(unitTypeError({ rows, waterUnitPrice: price })).toBe(message);
  });
});

describe('adding a property', () => {
  it('generates the units in the order entered, with the rent roll and the water price', () => {
    const doc = addProperty(emptyWorkspace(), willow([row(' Single room ', '2', '5000'), row('Shop', '1', '8000')], '120.5'));
    // Two rooms at 5,000 and one shop at 8,000 make 3 units and an income of 18,000. Comparing the
    // whole record also pins the starting values, such as no occupied units.
    expect(doc.properties).toEqual([
      { name: 'Willow Gardens', address: '24 Willow Lane', units: 3, occupied: 0, income: 'KSh 18,000', status: 'Attention', color: 'blue', waterUnitPrice: 120.5 },
    ]);
    // Numbering starts again at 1 for each type, and the spaces typed around the type name are
    // gone.
    expect(doc.units['Willow Gardens']?.map((unit) => [unit.unit, unit.rent, unit.status])).toEqual([
      ['Single room-1', 'KSh 5,000', 'Vacant'],
      ['Single room-2', 'KSh 5,000', 'Vacant'],
      ['Shop-1', 'KSh 8,000', 'Vacant'],
    ]);
  });

  it('leaves the water price out when none is given', () => {
    const doc = addProperty(emptyWorkspace(), willow([row('Shop', '1', '0')]));
    // The key itself must be missing; a key that holds undefined would fail this check.
    expect(doc.properties[0]).not.toHaveProperty('waterUnitPrice');
    // A rent of 0 is a valid entry, so the property is still added and its income reads as zero.
    expect(doc.properties[0]?.income).toBe('KSh 0');
  });

  // Spaces at the ends and letter case do not make a name different.
  it.each(['Willow Gardens', ' willow gardens ', 'WILLOW GARDENS'])('refuses %j while Willow Gardens exists', (name) => {
    const first = addProperty(emptyWorkspace(), willow([row('Shop', '1', '8000')]));
    expect(propertyNameTaken(first, name)).toBe(true);
    // toBe compares identity: a refused addition returns the very same document object, so nothing
    // was changed or copied.
    expect(addProperty(first, { ...willow([row('Bedsitter', '4', '6000')]), name })).toBe(first);
  });

  it('keeps the line separator out of the names that go into record lines', () => {
    // The separator divides the fields of a record line, so a name containing it would shift the
    // fields after it. It becomes a hyphen in both the property name and the unit type.
    const doc = addProperty(emptyWorkspace(), { ...willow([row('Shop · front', '1', '8000')]), name: 'Palm · Court' });
    expect(doc.properties[0]?.name).toBe('Palm - Court');
    // The units are stored under the mended name, so a lookup with the typed name would miss them.
    expect(doc.units['Palm - Court']?.[0]?.unit).toBe('Shop - front-1');
    // The name is compared as it would be stored.
    expect(propertyNameTaken(doc, ' palm · court')).toBe(true);
  });
});

describe('pricing and deleting a property', () => {
  // Builds a fresh document for each test. Both properties have a unit called Shop-1, so only the
  // property name tells the two tenants apart.
  const withTwo = (): WorkspaceDocument => {
    let doc = addProperty(emptyWorkspace(), willow([row('Shop', '1', '8000')], '100'));
    doc = addProperty(doc, { ...willow([row('Shop', '1', '9000')]), name: 'Palm Court' });
    return {
      ...doc,
      tenants: [
        { name: 'Ann', property: 'Willow Gardens', unit: 'Shop-1' },
        { name: 'Ben', property: 'Palm Court', unit: 'Shop-1' },
      ] as WorkspaceDocument['tenants'],
      records: { Payments: ['KSh 8,000 · Ann · House Shop-1 · Willow Gardens · 2025-10-01 · Cash · R1 · October 2025'] },
    };
  };

  it('sets, replaces and removes the shared water price', () => {
    const priced = setWaterPrice(withTwo(), 'Willow Gardens', 150);
    expect(priced.properties[0]?.waterUnitPrice).toBe(150);
    // An undefined price takes the key away instead of storing an empty value.
    expect(setWaterPrice(priced, 'Willow Gardens', undefined).properties[0]).not.toHaveProperty('waterUnitPrice');
  });

  it('removes the property, its units and its tenants but keeps its payment lines', () => {
    const before = withTwo();
    const after = deleteProperty(before, 'Willow Gardens');
    expect(after.properties.map((property) => property.name)).toEqual(['Palm Court']);
    expect(Object.keys(after.units)).toEqual(['Palm Court']);
    // Ben's unit has the same name as Ann's, so this would fail if tenants were removed by unit
    // name.
    expect(after.tenants.map((tenant) => tenant.name)).toEqual(['Ben']);
    // The payment line still names Willow Gardens after the property itself is gone.
    expect(after.records.Payments).toEqual(before.records.Payments);
  });
});
