// Unit display names chosen on the property detail; the identifier stays the unit's key.
import type { Unit, WorkspaceDocument } from '../workspace/document.ts';

export const BLANK_UNIT_NAME = 'Enter a name for this unit.';
export const UNIT_NAME_TAKEN = 'Another unit already uses that name in this property.';

export function unitName(unit: Pick<Unit, 'unit' | 'displayName'>): string {
  return unit.displayName || unit.unit;
}

/** Why the name may not be given to the unit, or null. */
export function renameRefusal(units: ReadonlyArray<Unit>, unitId: string, name: string): string | null {
  const wanted = name.trim();
  if (wanted === '') return BLANK_UNIT_NAME;
  const clash = units.some(
    (other) => other.unit !== unitId && unitName(other).trim().toLowerCase() === wanted.toLowerCase(),
  );
  return clash ? UNIT_NAME_TAKEN : null;
}

function named<K extends string, T extends Partial<Record<K, string>>>(record: T, key: K, name: string): T {
  const copy = { ...record };
  if (name === '') delete copy[key];
  else copy[key] = name as T[K];
  return copy;
}

/** Renames the unit and its tenant's unit display name; its own identifier, or blank, clears them. */
export function renameUnit(doc: WorkspaceDocument, property: string, unitId: string, name: string): WorkspaceDocument {
  const units = doc.units[property];
  if (!units || renameRefusal(units, unitId, name) !== null) return doc;
  const trimmed = name.trim();
  const shown = trimmed === unitId ? '' : trimmed;
  return {
    ...doc,
    units: { ...doc.units, [property]: units.map((unit) => (unit.unit === unitId ? named(unit, 'displayName', shown) : unit)) },
    tenants: doc.tenants.map((tenant) =>
      tenant.property === property && tenant.unit === unitId ? named(tenant, 'unitDisplayName', shown) : tenant,
    ),
  };
}
