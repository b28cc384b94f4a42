/*
 * Shows the choice of sign-in portals as a grid of cards. The page does no signing in and keeps no
 * state: each card carries an action that calls back to the parent. Three cards share one callback
 * and differ in the role label they pass, while the tenant card has a callback of its own.
 */
import { CardButton, PageSection } from './site-blocks.tsx';
import type { SiteIconName } from './site-icons.tsx';

export interface PortalsPageProps {
  onOpenRolePage: (roleLabel: string) => void;
  onOpenTenantPortal: () => void;
}

interface Portal {
  title: string;
  line: string;
  icon: SiteIconName;
  /**
   * Already bound to its role, so the rendering loop treats the four cards alike.
   */
  open: () => void;
}

export function PortalsPage({ onOpenRolePage, onOpenTenantPortal }: PortalsPageProps) {
  // Built inside the component because the entries close over its callbacks. The title is also the
  // React key and, in lower case, the end of the element id: 'Landlord' becomes
  // site-portal-landlord. Rewording a title therefore changes that id, while the role label passed
  // to the callback is a separate string and stays as it was.
  const portals: Portal[] = [
    { title: 'Landlord', line: 'Manage properties, tenants, and rent collection.', icon: 'building', open: () => onOpenRolePage('Landlord') },
    { title: 'Administrator', line: 'Manage workspace access, users, and settings.', icon: 'shield', open: () => onOpenRolePage('Administrator') },
    { title: 'Caretaker', line: 'Handle maintenance and day-to-day property care.', icon: 'wrench', open: () => onOpenRolePage('Caretaker') },
    { title: 'Tenant', line: 'Existing tenants: view rent statements and payment history.', icon: 'key', open: onOpenTenantPortal },
  ];
  return (
    <PageSection level={1} eyebrow="SIGN IN" title="Choose your portal" line="Each portal opens the sign-in made for your part in the building.">
      <div className="site-app-grid">
        {portals.map((portal) => (
          <CardButton
            key={portal.title}
            id={`site-portal-${portal.title.toLowerCase()}`}
            icon={portal.icon}
            title={portal.title}
            line={portal.line}
            end="arrow"
            onClick={portal.open}
          />
        ))}
      </div>
      <p className="site-note">
        Tenant access is for existing residents. Your landlord provides the email and portal code needed to sign in; tenant
        accounts are not created from this page.
      </p>
    </PageSection>
  );
}
