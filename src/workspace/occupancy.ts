import type { Property, Unit } from './document.ts';

/**
 * A property's occupied count and status as its units have them, never moved by one: two tenants
 * placed at once on two devices make two, not one. Without a unit list the property stays as it is.
 */
export function withOccupancy(property: Property, units: ReadonlyArray<Unit> | undefined): Property {
  if (!units) return property;
  const occupied = units.filter((unit) => unit.status === 'Occupied').length;
  const status = occupied > 0 ? 'Healthy' : 'Attention';
  return property.occupied === occupied && property.status === status ? property : { ...property, occupied, status };
}
