import { useId } from 'react';
import type { RoleLabel } from '../workspace/accounts.ts';
import { ROLE_DESCRIPTIONS } from './team-members.ts';

export interface SystemRoleFieldProps {
  roles: ReadonlyArray<RoleLabel>;
  value: RoleLabel;
  onChange: (role: RoleLabel) => void;
}

export function SystemRoleField({ roles, value, onChange }: SystemRoleFieldProps) {
  const id = useId();
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        System role
      </label>
      <select id={id} className="form-input" value={value} onChange={(event) => onChange(event.target.value as RoleLabel)}>
        {roles.map((role) => (
          <option key={role} value={role}>
            {role}
          </option>
        ))}
      </select>
    </div>
  );
}

/** Each allowed role with what it may do. */
export function RoleGuide({ roles }: { roles: ReadonlyArray<RoleLabel> }) {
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
