/*
 * Lays out the top bar: drawer button, breadcrumb, sync state, theme switch and profile button
 * with its menu. It keeps no state of its own; open flags and the theme come in as props, and each
 * press goes back out through a callback, so the owner must pass changed props before anything
 * looks different.
 */
import { useRef } from 'react';
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { SectionName } from '../navigation.ts';
import { firstWordOf, initialsOf } from './frame-text.ts';
import { ChevronIcon, MenuIcon, MoonIcon, SunIcon } from './frame-icons.tsx';
import { ProfileMenu, type ProfileMenuProps } from './profile-menu.tsx';
import { SyncIndicator } from './sync-indicator.tsx';
import type { SyncStatus } from '../../workspace/sync-status.ts';

/**
 * The two omitted props are supplied here: the button ref is created by the header, and the menu's
 * onClose is fed from onCloseProfileMenu. The remaining menu props pass straight through.
 */
export interface FrameHeaderProps extends Omit<ProfileMenuProps, 'profileButton' | 'onClose'> {
  /**
   * Only the name is read here: "jane mary doe" gives the avatar "JM" and the label "jane".
   */
  user: AccountRecord;
  sync: SyncStatus;
  onRetrySave: () => void;
  section: SectionName;
  /**
   * The theme button names and pictures the mode a press leads to, so true shows the sun and
   * "Switch to light mode".
   */
  darkMode: boolean;
  /**
   * Sets only the button's label and expanded state; the drawer is a separate element that must
   * carry the id workspace-sidebar for aria-controls to resolve.
   */
  drawerOpen: boolean;
  /**
   * The menu is mounted only while this is true, so any state inside it is lost on closing.
   */
  profileMenuOpen: boolean;
  onToggleDrawer: () => void;
  onFlipDarkMode: () => void;
  onToggleProfileMenu: () => void;
  onCloseProfileMenu: () => void;
}

export function FrameHeader(props: FrameHeaderProps) {
  const { user, section, darkMode, drawerOpen, profileMenuOpen } = props;
  // Attached to the profile button and also handed to the menu, which gives the menu access to the
  // element that toggles it.
  const profileButton = useRef<HTMLButtonElement>(null);
  return (
    <header className="frame-header">
      <button
        type="button"
        className="icon-button menu-button"
        aria-label={drawerOpen ? 'Close navigation' : 'Open navigation'}
        aria-expanded={drawerOpen}
        aria-controls="workspace-sidebar"
        onClick={props.onToggleDrawer}
      >
        <MenuIcon />
      </button>
      <nav className="breadcrumb" aria-label="Breadcrumb">
        <span>Workspace</span>
        <span aria-hidden="true">/</span>
        <span aria-current="page">{section}</span>
      </nav>
      <SyncIndicator sync={props.sync} onRetry={props.onRetrySave} />
      <div className="frame-header-actions">
        <button
          type="button"
          className="icon-button"
          aria-label={darkMode ? 'Switch to light mode' : 'Switch to dark mode'}
          onClick={props.onFlipDarkMode}
        >
          {darkMode ? <SunIcon /> : <MoonIcon />}
        </button>
        <div className="profile">
          <button
            ref={profileButton}
            type="button"
            className="profile-button"
            aria-label="Open profile menu"
            aria-expanded={profileMenuOpen}
            onClick={props.onToggleProfileMenu}
          >
            <span className="avatar" aria-hidden="true">
              {initialsOf(user.name)}
            </span>
            <span className="profile-button-name">{firstWordOf(user.name)}</span>
            <ChevronIcon turned={profileMenuOpen} />
          </button>
          {profileMenuOpen ? (
            <ProfileMenu
              user={user}
              propertyGroup={props.propertyGroup}
              signedInAt={props.signedInAt}
              darkMode={darkMode}
              profileButton={profileButton}
              onClose={props.onCloseProfileMenu}
              onSelect={props.onSelect}
              onChangePassword={props.onChangePassword}
              onFlipDarkMode={props.onFlipDarkMode}
              onSignOut={props.onSignOut}
              signOutBusyLabel={props.signOutBusyLabel}
            />
          ) : null}
        </div>
      </div>
    </header>
  );
}
