/*
 * Draws the workspace sidebar from its props alone: the brand and workspace name, the grouped
 * navigation, and the signed-in user beside the sign-out button. It holds no state, so the
 * selected section, the open drawer and a running sign-out are all the caller's to track. Clicks
 * go back through the two callbacks, and the new props that follow change what is highlighted,
 * shown as open or disabled.
 */
import type { AccountRecord } from '../../workspace/accounts.ts';
import { BrandMark } from '../../ui/brand-mark.tsx';
import type { NavigationGroup, NavigationItem, SectionName } from '../navigation.ts';
import { initialsOf } from './frame-text.ts';
import { ChevronIcon, LogOutIcon } from './frame-icons.tsx';

export interface SidebarProps {
  user: AccountRecord;
  workspaceName: string;
  propertyGroup: string;
  /**
   * Headings are the React keys of the groups and section names those of the items, so a heading
   * must not repeat in the list, nor a section within its group.
   */
  navigation: NavigationGroup[];
  /**
   * Matched by name against each item; a section that is in no group leaves nothing highlighted.
   */
  selected: SectionName;
  drawerOpen: boolean;
  /**
   * Receives the whole item rather than its section name, so the caller can use its other fields
   * too.
   */
  onSelect: (item: NavigationItem) => void;
  onSignOut: () => void;
  /** "Saving…" or "Signing out..." while a sign-out runs. */
  signOutBusyLabel: string | null;
}

/**
 * One label drives the sign-out button: while it is non-null the button is disabled, which keeps a
 * second click from starting another sign-out, and the label replaces both the icon and the
 * accessible name.
 */
export function Sidebar(props: SidebarProps) {
  const { user, workspaceName, propertyGroup, navigation, selected, drawerOpen, onSelect, onSignOut, signOutBusyLabel } = props;
  return (
    <aside id="workspace-sidebar" className={`workspace-sidebar${drawerOpen ? ' open' : ''}`} aria-label="Sidebar">
      <div className="sidebar-inner">
        <BrandMark workspaceName={workspaceName} className="brand-mark sidebar-brand" />
        <div className="sidebar-workspace">
          <span className="sidebar-workspace-text">
            <span className="sidebar-workspace-name">{workspaceName}</span>
            <span className="sidebar-property-group">{propertyGroup}</span>
          </span>
          <ChevronIcon />
        </div>
        <nav className="sidebar-navigation" aria-label="Workspace navigation">
          {navigation.map((group) => (
            <div key={group.heading} className="sidebar-group">
              <h2 className="sidebar-heading">{group.heading}</h2>
              <ul>
                {group.items.map((item) => (
                  <li key={item.section}>
                    <button
                      type="button"
                      className={`sidebar-item${item.section === selected ? ' active' : ''}`}
                      aria-current={item.section === selected ? 'page' : undefined}
                      onClick={() => onSelect(item)}
                    >
                      <span>{item.section}</span>
                      {item.badge ? <span className="sidebar-badge">{item.badge}</span> : null}
                    </button>
                  </li>
                ))}
              </ul>
            </div>
          ))}
        </nav>
        <div className="sidebar-user">
          <span className="avatar" aria-hidden="true">
            {initialsOf(user.name)}
          </span>
          <span className="sidebar-user-text">
            <span className="sidebar-user-name">{user.name}</span>
            <span className="sidebar-user-role">{`${user.role} · ${user.userType}`}</span>
          </span>
          <button
            type="button"
            className="icon-button"
            aria-label={signOutBusyLabel ?? 'Log out'}
            disabled={signOutBusyLabel !== null}
            onClick={onSignOut}
          >
            {signOutBusyLabel ? <span className="sidebar-busy">{signOutBusyLabel}</span> : <LogOutIcon />}
          </button>
        </div>
      </div>
    </aside>
  );
}
