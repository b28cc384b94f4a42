/*
 * Renders a checkbox card for each entry of RECIPIENT_ROLES, with a count of how many are picked.
 * The component keeps no selection of its own: the checked state is read from the selected prop,
 * and a press only reports the role's key through onToggle. A card therefore changes once the
 * parent passes a new array.
 */
import { useId } from 'react';
import { RECIPIENT_ROLES, type RecipientRole } from './recipient-roles.ts';

// "Choose recipients": one card per app group; pressing a card toggles it.

export interface RecipientPickerProps {
  selected: ReadonlyArray<RecipientRole>;
  onToggle: (role: RecipientRole) => void;
  disabled: boolean;
}

export function RecipientPicker({ selected, onToggle, disabled }: RecipientPickerProps) {
  // Prefix for the description ids, so that two pickers on one page do not share ids and
  // aria-describedby points at the text of its own card.
  const id = useId();
  return (
    <fieldset className="recipient-picker">
      <legend className="field-label">Choose recipients</legend>
      <p className="recipient-count">{`${selected.length} of ${RECIPIENT_ROLES.length} selected`}</p>
      <div className="recipient-cards">
        {RECIPIENT_ROLES.map((role) => {
          const checked = selected.includes(role.key);
          return (
            <label key={role.key} className={checked ? 'recipient-card selected' : 'recipient-card'}>
              <input
                type="checkbox"
                checked={checked}
                disabled={disabled}
                aria-label={role.label}
                aria-describedby={`${id}-${role.key}`}
                onChange={() => onToggle(role.key)}
              />
              <span className="recipient-icon" aria-hidden="true">
                {role.icon}
              </span>
              <span className="recipient-label">{role.label}</span>
              <span className="recipient-description" id={`${id}-${role.key}`}>
                {role.description}
              </span>
            </label>
          );
        })}
      </div>
    </fieldset>
  );
}
