/*
 * Shows the status line and a row of quick links under the overview, reporting clicks to the
 * caller through onSelect and onChangePassword.
 */
import type { NavigationGroup, NavigationItem } from '../../navigation.ts';

export interface OverviewFooterProps {
  statusLine: string;
  navigation: NavigationGroup[];
  onSelect: (item: NavigationItem) => void;
  onChangePassword: () => void;
}

/** The status line, and links to the sections this account may open. */
export function OverviewFooter({ statusLine, navigation, onSelect, onChangePassword }: OverviewFooterProps) {
  // Groups are flattened in their given order and the Overview entry is dropped. No permission is
  // checked here, so navigation must already be limited to what the account may open. The section
  // name is the React key, so it must not occur twice.
  const links = navigation.flatMap((group) => group.items).filter((item) => item.section !== 'Overview');
  return (
    <footer className="overview-footer">
      <p className="status-line" role="status">
        {statusLine}
      </p>
      <nav className="footer-links" aria-label="Quick links">
        {links.map((item) => (
          <button key={item.section} type="button" className="link-button" onClick={() => onSelect(item)}>
            {item.section}
          </button>
        ))}
        <button type="button" className="link-button" onClick={onChangePassword}>
          Change password
        </button>
      </nav>
    </footer>
  );
}
