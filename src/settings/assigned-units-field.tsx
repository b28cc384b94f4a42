/*
 * Shows one check box per unit and reports each change as a whole new list through `onChange`. The
 * selection lives with the parent: a box looks ticked only once the new list comes back as
 * `value`.
 */
import { useId } from 'react';
import type { ManagedUnit } from '../workspace/accounts.ts';
import { sameUnit, toggledUnit, type UnitChoice } from './team-members.ts';

export interface AssignedUnitsFieldProps {
  choices: ReadonlyArray<UnitChoice>;
  /**
   * Matched to the choices with `sameUnit`, so these need not be the same objects.
   */
  value: ReadonlyArray<ManagedUnit>;
  onChange: (units: ManagedUnit[]) => void;
}

/** A caretaker's units: one check box per unit of the workspace. */
export function AssignedUnitsField({ choices, value, onChange }: AssignedUnitsFieldProps) {
  // Unique per instance, so `aria-describedby` points at this field's own hint.
  const hintId = useId();
  // Each row's key puts a NUL character between property and unit, which keeps "A1" with "2" apart
  // from "A" with "12".
  return (
    <fieldset className="field assigned-units" aria-describedby={hintId}>
      <legend className="field-label">Assigned units</legend>
      {choices.length === 0 ? <p className="empty-text">This workspace has no units yet.</p> : null}
      {choices.map((choice) => (
        <label key={`${choice.property}\u0000${choice.unit}`} className="assigned-unit">
          <input
            type="checkbox"
            checked={value.some((unit) => sameUnit(unit, choice))}
            onChange={() => onChange(toggledUnit(value, choice))}
          />
          <span>{choice.label}</span>
        </label>
      ))}
      <p className="field-hint" id={hintId}>
        The caretaker sees only these units.
      </p>
    </fieldset>
  );
}
