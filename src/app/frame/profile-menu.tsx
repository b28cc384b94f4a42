/*
 * Shows the account menu with the user's details, shortcuts to sections, the theme switch and
 * sign-out. ProfileMenu has no open flag of its own: it is open while it is rendered, and onClose
 * asks the caller to remove it. Most items go through a wrapper that closes the menu before
 * acting, while sign-out is wired directly. A document-wide listener, alive only while the menu is
 * mounted, closes it on presses elsewhere.
 */
import { useEffect, useId, useRef, type RefObject } from 'react';
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { SectionName } from '../navigation.ts';
import { initialsOf } from './frame-text.ts';

export interface ProfileMenuProps {
  user: AccountRecord;
  propertyGroup: string;
  /** The time the page was opened. */
  signedInAt: string;
  darkMode: boolean;
  /**
   * The button that belongs to this menu but lies outside its element. It is passed in so that the
   * outside-press check can leave it alone.
   */
  profileButton: RefObject<HTMLButtonElement | null>;
  onClose: () => void;
  onSelect: (section: SectionName) => void;
  onChangePassword: () => void;
  onFlipDarkMode: () => void;
  onSignOut: () => void;
  /** "Saving…" or "Signing out..." while a sign-out runs. */
  signOutBusyLabel: string | null;
}

/**
 * The button is named by its title alone, and the caption is attached as its description, so a
 * screen reader does not run the two together. The icon is hidden from it.
 */
function MenuItem({ icon, title, caption, onPress }: { icon: string; title: string; caption: string; onPress: () => void }) {
  const captionId = useId();
  return (
    <li>
      <button type="button" className="profile-menu-item" aria-label={title} aria-describedby={captionId} onClick={onPress}>
        <span className="profile-menu-icon" aria-hidden="true">
          {icon}
        </span>
        <span className="profile-menu-text">
          <span className="profile-menu-title">{title}</span>
          <span id={captionId} className="profile-menu-caption">
            {caption}
          </span>
        </span>
      </button>
    </li>
  );
}

export function ProfileMenu(props: ProfileMenuProps) {
  const { user, darkMode, profileButton, onClose } = props;
  const menu = useRef<HTMLDivElement>(null);

  // A press anywhere else closes the menu; the profile button and icon buttons do their own thing.
  useEffect(() => {
    // Runs for each mousedown that reaches the document, which comes before the click. Presses
    // inside the menu must return early, or the menu could be gone before the item's click
    // arrives.
    const onPress = (event: MouseEvent) => {
      const target = event.target;
      // An event target need not be a DOM node, and contains accepts only nodes.
      if (!(target instanceof Node)) return;
      if (menu.current?.contains(target) || profileButton.current?.contains(target)) return;
      // Uses closest because the press often lands on the drawing inside an icon button and not on
      // the button itself.
      if (target instanceof Element && target.closest('.icon-button')) return;
      onClose();
    };
    document.addEventListener('mousedown', onPress);
    // Must remove the same function that was added, or listeners would pile up. The effect also
    // runs again when onClose changes, so a stable callback from the caller saves needless work.
    return () => document.removeEventListener('mousedown', onPress);
  }, [onClose, profileButton]);

  // Builds a click handler that closes the menu first and then runs the action. Both My Profile
  // and Settings use it to open the Settings section.
  const then = (action: () => void) => () => {
    onClose();
    action();
  };

  // The theme item names the mode it switches to, so dark mode offers "Light Mode". Any
  // signOutBusyLabel other than null disables the sign-out button and replaces its text, which
  // prevents a second sign-out during the first.
  return (
    <div ref={menu} className="profile-menu" role="group" aria-label="Profile menu">
      <div className="profile-menu-header">
        <span className="avatar large" aria-hidden="true">
          {initialsOf(user.name)}
        </span>
        <span className="profile-menu-who">
          <span className="profile-menu-name">{user.name}</span>
          <span className="profile-menu-username">{`@${user.username}`}</span>
          <span className="profile-menu-status">
            <span className={`role-badge role-${user.role.toLowerCase()}`}>{user.role}</span>
            <span className="active-dot">Active now</span>
          </span>
        </span>
      </div>
      <p className="profile-menu-line">{`🏢 ${props.propertyGroup}`}</p>
      <p className="profile-menu-line">{`🕐 Signed in at ${props.signedInAt}`}</p>
      <ul className="profile-menu-items">
        <MenuItem icon="👤" title="My Profile" caption="View and edit your account" onPress={then(() => props.onSelect('Settings'))} />
        <MenuItem icon="🔑" title="Change Password" caption="Update your login password" onPress={then(props.onChangePassword)} />
        <MenuItem icon="⚙️" title="Settings" caption="Workspace & notifications" onPress={then(() => props.onSelect('Settings'))} />
        {darkMode ? (
          <MenuItem icon="☀️" title="Light Mode" caption="Switch to light theme" onPress={then(props.onFlipDarkMode)} />
        ) : (
          <MenuItem icon="🌙" title="Dark Mode" caption="Switch to dark theme" onPress={then(props.onFlipDarkMode)} />
        )}
        <MenuItem icon="❓" title="Help Center" caption="Guides and quick answers" onPress={then(() => props.onSelect('Help center'))} />
      </ul>
      {/* The menu stays open while signing out, so the wait for the last save shows on the button. */}
      <button type="button" className="profile-menu-sign-out" disabled={props.signOutBusyLabel !== null} onClick={props.onSignOut}>
        {props.signOutBusyLabel ?? 'Sign out'}
      </button>
    </div>
  );
}
