/*
 * Draws a read-only card for the account it is given, with name, username, role and type. It holds
 * no state; the button only calls `onChangePassword`, and what follows is up to the parent.
 */
import type { AccountRecord } from '../workspace/accounts.ts';
import { avatarText, USER_TYPES } from './team-members.ts';

/**
 * `user.userType` must be a key of `USER_TYPES`, as the icon is read from that entry. The avatar
 * and the icon are hidden from screen readers because the name and type follow as text.
 */
export function AccountSection({ user, onChangePassword }: { user: AccountRecord; onChangePassword: () => void }) {
  return (
    <section className="panel settings-panel" aria-labelledby="settings-account-heading">
      <h2 id="settings-account-heading">My account</h2>
      <div className="settings-account-card">
        <span className="settings-avatar" aria-hidden="true">
          {avatarText(user.name)}
        </span>
        <div>
          <p className="settings-account-name">{user.name}</p>
          <p>
            @{user.username} · <span className="panel-badge">{user.role}</span>
          </p>
          <p>
            <span aria-hidden="true">{USER_TYPES[user.userType].icon}</span> {user.userType}
          </p>
        </div>
        <button type="button" className="ghost-button" onClick={onChangePassword}>
          Change password
        </button>
      </div>
    </section>
  );
}
