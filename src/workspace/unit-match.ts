// Which unit a payment or maintenance line belongs to. Generated units are named `type-n`, so a
// text search would give "Bedsitter-1" the lines of "Bedsitter-10": fields are compared exactly.
import { LINE_SEPARATOR } from './document.ts';
import { splitLine, unitOfHouse } from './record-lines.ts';

export interface UnitPlace {
  property: string;
  /** The unit identifier. */
  unit: string;
  /** Also accepted in the house field, for readers that allow a unit's display name. */
  unitDisplayName?: string;
}

/** Lines older than the eight-field payment layout held only amount, tenant and date. */
const FULL_PAYMENT_FIELDS = 5;
const FULL_MAINTENANCE_FIELDS = 6;

function same(a: string, b: string): boolean {
  return a.trim() === b.trim();
}

/** A house field ("House 2B" or "2B") names the unit exactly. */
export function houseNamesUnit(house: string, place: UnitPlace): boolean {
  const unit = unitOfHouse(house.trim());
  if (unit === '') return false;
  if (place.unit.trim() !== '' && same(unit, place.unit)) return true;
  return Boolean(place.unitDisplayName?.trim()) && same(unit, place.unitDisplayName ?? '');
}

/** The unit's text stands on its own in a line: not part of a longer name such as "2B1". */
function containsUnitText(line: string, unit: string): boolean {
  const text = unit.trim();
  if (text === '') return false;
  let at = line.indexOf(text);
  while (at >= 0) {
    const before = at === 0 ? '' : (line[at - 1] ?? '');
    const after = line[at + text.length] ?? '';
    if (!/[\p{L}\p{N}-]/u.test(before) && !/[\p{L}\p{N}-]/u.test(after)) return true;
    at = line.indexOf(text, at + 1);
  }
  return false;
}

/** Fields split from a line: property and house by the line's own layout. */
export function unitMatchOfFields(property: string, house: string, line: string, place: UnitPlace): boolean {
  if (!same(property, place.property)) return false;
  if (house.trim() !== '') return houseNamesUnit(house, place);
  return containsUnitText(line, place.unit);
}

export function paymentLineMatchesUnit(line: string, place: UnitPlace): boolean {
  const fields = splitLine(line);
  // A short line (amount · tenant · date) names no property: its text after the amount is all there is.
  if (fields.length < FULL_PAYMENT_FIELDS) return containsUnitText(fields.slice(1).join(LINE_SEPARATOR), place.unit);
  return unitMatchOfFields(fields[3] ?? '', fields[2] ?? '', line, place);
}

export function maintenanceLineMatchesUnit(line: string, place: UnitPlace): boolean {
  const fields = splitLine(line);
  // Short maintenance lines read issue · property · house · priority.
  const full = fields.length >= FULL_MAINTENANCE_FIELDS;
  return unitMatchOfFields(fields[full ? 4 : 1] ?? '', fields[full ? 3 : 2] ?? '', line, place);
}
