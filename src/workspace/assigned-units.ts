import type { ManagedUnit } from './accounts.ts';
import type { Unit } from './document.ts';
import { parseMaintenanceLine, unitOfHouse } from './record-lines.ts';

// A caretaker changes only the maintenance lines of the units assigned to them. An assigned unit
// answers to its name as assigned, and to its identifier and display name in the document; a line
// names its unit by its own layout, and a line without one belongs to no caretaker. The backend
// holds the same rule (private.maintenance_change_within_assignments).

function placeOfLine(line: string): { property: string; unit: string } {
  const { property, house } = parseMaintenanceLine(line);
  return { property: property.trim(), unit: unitOfHouse(house.trim()).trim() };
}

function namesOf(assignment: ManagedUnit, units: Readonly<Record<string, ReadonlyArray<Unit>>>): string[] {
  const assigned = assignment.unit.trim();
  const names = [assigned];
  for (const unit of units[assignment.property] ?? []) {
    if (unit.unit.trim() === assigned && unit.displayName) names.push(unit.displayName.trim());
    if (unit.displayName?.trim() === assigned) names.push(unit.unit.trim());
  }
  return names;
}

export function lineInAssignedUnits(
  line: string,
  assignments: ReadonlyArray<ManagedUnit>,
  units: Readonly<Record<string, ReadonlyArray<Unit>>>,
): boolean {
  const { property, unit } = placeOfLine(line);
  if (property === '' || unit === '') return false;
  return assignments.some((assignment) => assignment.property.trim() === property && namesOf(assignment, units).includes(unit));
}
