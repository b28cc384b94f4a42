/*
 * Offers a role selector and a guide to what roles may do, each built from the list the caller
 * passes; the two agree when they get the same list.
 */
import type { RoleLabel } from '../workspace/accounts.ts';
import { ChoiceField, choicesOf } from '../ui/form-field.tsx';
import { ROLE_DESCRIPTIONS } from './team-members.ts';

export interface SystemRoleFieldProps {
  roles: ReadonlyArray<RoleLabel>;
  value: RoleLabel;
  onChange: (role: RoleLabel) => void;
}

/**
 * The cast is not checked at run time; it relies on the options being made from `roles`.
 */
export function SystemRoleField({ roles, value, onChange }: SystemRoleFieldProps) {
  return <ChoiceField label="System role" options={choicesOf(roles)} value={value} onChange={(event) => onChange(event.target.value as RoleLabel)} />;
}

/** Each allowed role with what it may do. */
export function RoleGuide({ roles }: { roles: ReadonlyArray<RoleLabel> }) {
  // The role doubles as the React key, so `roles` must not hold one twice.
  return (
    <div className="role-guide">
      <p className="field-label">Role permissions guide</p>
      <ul>
        {roles.map((role) => (
          <li key={role}>
            <span className="panel-badge">{role}</span> {ROLE_DESCRIPTIONS[role]}
          </li>
        ))}
      </ul>
    </div>
  );
}
