// Adding, pricing and deleting properties: pure changes of the Workspace document.
import type { Property, WorkspaceDocument } from '../workspace/document.ts';
import { lineField } from '../workspace/line-field.ts';
import { typedNumber } from '../workspace/money.ts';
import { generateUnits } from '../workspace/units.ts';

/** One unit-type row as typed in the property form. */
export interface UnitTypeRow {
  type: string;
  count: string;
  rent: string;
}

export interface PropertyInput {
  name: string;
  address: string;
  waterUnitPrice: string;
  rows: ReadonlyArray<UnitTypeRow>;
}

export const NO_UNIT_TYPES = 'Add at least one unit type for this property.';
export const INCOMPLETE_UNIT_TYPE = 'Enter a name, at least one unit, and a valid monthly rent for every type.';
export const BAD_WATER_PRICE = 'Enter a water price per unit above zero, or leave it blank to set it later.';
export const REPEATED_UNIT_TYPE = 'Each unit type must have a different name.';
export const DUPLICATE_PROPERTY = 'A property with this name already exists. Choose a different name.';

function rowIsComplete(row: UnitTypeRow): boolean {
  const count = typedNumber(row.count);
  const rent = typedNumber(row.rent);
  return row.type.trim() !== '' && count !== null && rent !== null && count >= 1 && Number.isInteger(count) && rent >= 0;
}

/** A water price typed in a form: blank is "no price", else a finite number above zero. */
export function waterPriceOf(text: string): { ok: true; price?: number } | { ok: false } {
  if (text.trim() === '') return { ok: true };
  const price = typedNumber(text);
  return price !== null && price > 0 ? { ok: true, price } : { ok: false };
}

/** The unit-type checks in their order, then the name check; null when the property may be added. */
export function unitTypeError(input: Pick<PropertyInput, 'rows' | 'waterUnitPrice'>): string | null {
  if (input.rows.length === 0) return NO_UNIT_TYPES;
  if (!input.rows.every(rowIsComplete)) return INCOMPLETE_UNIT_TYPE;
  if (!waterPriceOf(input.waterUnitPrice).ok) return BAD_WATER_PRICE;
  const seen = new Set<string>();
  for (const row of input.rows) {
    const key = row.type.trim().toLowerCase();
    if (seen.has(key)) return REPEATED_UNIT_TYPE;
    seen.add(key);
  }
  return null;
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Properties are keyed by name: a second "Willow Gardens" would take over the first one's units. */
export function propertyNameTaken(doc: WorkspaceDocument, name: string): boolean {
  // Compared as it would be stored, separator mended.
  const stored = lineField(name);
  return (
    doc.properties.some((property) => sameName(String(property.name ?? ''), stored)) ||
    Object.keys(doc.units).some((key) => sameName(key, stored))
  );
}

export function addProperty(doc: WorkspaceDocument, input: PropertyInput): WorkspaceDocument {
  const name = lineField(input.name.trim());
  if (unitTypeError(input) !== null || name === '' || propertyNameTaken(doc, name)) return doc;
  const generated = generateUnits(
    input.rows.map((row) => ({ type: lineField(row.type), count: Number(row.count), rent: Number(row.rent) })),
  );
  const water = waterPriceOf(input.waterUnitPrice);
  const property: Property = {
    name,
    address: input.address.trim(),
    units: generated.unitCount,
    occupied: 0,
    income: generated.income,
    status: 'Attention',
    color: 'blue',
    ...(water.ok && water.price !== undefined ? { waterUnitPrice: water.price } : {}),
  };
  return { ...doc, properties: [...doc.properties, property], units: { ...doc.units, [name]: generated.units } };
}

/** Blank removes the shared rate; existing tenant bills are not recomputed. */
export function setWaterPrice(doc: WorkspaceDocument, propertyName: string, price: number | undefined): WorkspaceDocument {
  return {
    ...doc,
    properties: doc.properties.map((property) => {
      if (property.name !== propertyName) return property;
      const { waterUnitPrice: _old, ...rest } = property;
      return price === undefined ? rest : { ...rest, waterUnitPrice: price };
    }),
  };
}

/** Removes the property, its units and its tenants; record lines, invoices and expenses stay. */
export function deleteProperty(doc: WorkspaceDocument, propertyName: string): WorkspaceDocument {
  const { [propertyName]: _gone, ...units } = doc.units;
  return {
    ...doc,
    properties: doc.properties.filter((property) => property.name !== propertyName),
    units,
    tenants: doc.tenants.filter((tenant) => tenant.property !== propertyName),
  };
}
