/*
 * Draws one account as a list item with avatar, names, badges, status and action buttons. The row
 * keeps no state: its buttons call back to the parent, and the flags passed in decide which
 * buttons appear, which are disabled and what the delete button displays. Suspend and restore
 * share one slot chosen by `member.active`, so a row offers one or the other.
 */
import type { AccountRecord } from '../workspace/accounts.ts';
import { avatarText, unitText, USER_TYPES } from './team-members.ts';

export interface MemberRowProps {
  member: AccountRecord;
  /** The administrator's own row: it cannot be suspended or deleted. */
  own: boolean;
  /** A deletion runs: every delete button waits for it. */
  deleting: boolean;
  /**
   * The running deletion is this row's: the delete button shows an ellipsis and another title. It
   * does not disable the button, `deleting` does, so the parent sets both for this row.
   */
  beingDeleted: boolean;
  /** Its suspension or restore is on its way. */
  updating: boolean;
  onEdit: () => void;
  onReset: () => void;
  onSuspend: () => void;
  /**
   * Offered just for a suspended member. Unlike suspending, it is not blocked on the own row.
   */
  onRestore: () => void;
  onDelete: () => void;
}

/**
 * Unit badges are keyed by property and unit with a NUL character between them, so property `A1`
 * with unit `2` and property `A` with unit `12` keep different keys.
 */
export function MemberRow({ member, own, deleting, beingDeleted, updating, onEdit, onReset, onSuspend, onRestore, onDelete }: MemberRowProps) {
  // The user type needs an entry in `USER_TYPES`: the badge reads `type.icon` unchecked, and a
  // missing entry would throw during render.
  const type = USER_TYPES[member.userType];
  return (
    <li className="member-row">
      <span className="settings-avatar" aria-hidden="true">
        {avatarText(member.name)}
      </span>
      <span className="member-text">
        <strong>{member.name}</strong>
        <span>{`@${member.username}${member.email ? ` · ${member.email}` : ''}`}</span>
        <span className="member-badges">
          <span className="panel-badge">{`${type.icon} ${type.label}`}</span>
          <span className="panel-badge">{member.role}</span>
          {(member.managedProperties ?? []).map((unit) => (
            <span key={`${unit.property}\u0000${unit.unit}`} className="panel-badge member-unit">
              {unitText(unit)}
            </span>
          ))}
        </span>
      </span>
      <span className={member.active ? 'member-status active' : 'member-status suspended'}>{member.active ? 'Active' : 'Suspended'}</span>
      <span className="member-actions">
        <button type="button" className="icon-button" title="Edit user" aria-label={`Edit ${member.name}`} onClick={onEdit}>
          ✏️
        </button>
        <button type="button" className="icon-button" title="Send password reset email" aria-label={`Send password reset email to ${member.name}`} onClick={onReset}>
          🔑
        </button>
        {member.active ? (
          <button type="button" className="icon-button" title="Suspend" aria-label={`Suspend ${member.name}`} disabled={own || updating} onClick={onSuspend}>
            ⏸
          </button>
        ) : (
          <button type="button" className="icon-button" title="Restore" aria-label={`Restore ${member.name}`} disabled={updating} onClick={onRestore}>
            ▶️
          </button>
        )}
        {own ? null : (
          <button
            type="button"
            className="icon-button"
            title={beingDeleted ? 'Deleting user' : 'Delete'}
            aria-label={`Delete ${member.name}`}
            disabled={deleting}
            onClick={onDelete}
          >
            {beingDeleted ? '…' : '🗑️'}
          </button>
        )}
      </span>
    </li>
  );
}
