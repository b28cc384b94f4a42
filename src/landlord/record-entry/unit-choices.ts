// The unit choice lists of the tenant and payment forms.
import type { Unit } from '../../workspace/document.ts';
import type { ChoiceOption } from '../../ui/form-field.tsx';
import { amountOf, formatMoney } from '../../workspace/money.ts';
import { unitName } from '../rename-unit.ts';

export function vacantUnitChoices(units: ReadonlyArray<Unit>): ChoiceOption[] {
  return units
    .filter((unit) => unit.status === 'Vacant')
    .map((unit) => ({ value: unit.unit, label: `${unitName(unit)} · ${unit.type} · ${formatMoney(amountOf(unit.rent))}` }));
}

export function unitChoices(units: ReadonlyArray<Unit>): ChoiceOption[] {
  return units.map((unit) => ({ value: unit.unit, label: `${unitName(unit)} · ${unit.type} · ${unit.status}` }));
}

/** The first entry of a unit list: what to do before a unit can be chosen. */
export function unitPlaceholder(propertyChosen: boolean, count: number, none: string, choose: string): string {
  if (!propertyChosen) return 'Select a property first';
  return count === 0 ? none : choose;
}
