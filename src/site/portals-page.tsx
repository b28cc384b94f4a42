import { PageSection } from './site-blocks.tsx';
import { SiteIcon, type SiteIconName } from './site-icons.tsx';

export interface PortalsPageProps {
  onOpenRolePage: (roleLabel: string) => void;
  onOpenTenantPortal: () => void;
}

interface Portal {
  title: string;
  line: string;
  icon: SiteIconName;
  open: () => void;
}

function PortalCard({ portal }: { portal: Portal }) {
  const lineId = `site-portal-${portal.title.toLowerCase()}-line`;
  return (
    <button type="button" className="site-app-card" aria-describedby={lineId} onClick={portal.open}>
      <span className="site-card-icon">
        <SiteIcon name={portal.icon} />
      </span>
      <span className="site-app-text">
        <strong>{portal.title}</strong>
        <span id={lineId} aria-hidden="true">
          {portal.line}
        </span>
      </span>
      <SiteIcon name="arrow" />
    </button>
  );
}

export function PortalsPage({ onOpenRolePage, onOpenTenantPortal }: PortalsPageProps) {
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
          <PortalCard key={portal.title} portal={portal} />
        ))}
      </div>
      <p className="site-note">
        Tenant access is for existing residents. Your landlord provides the email and portal code needed to sign in; tenant
        accounts are not created from this page.
      </p>
    </PageSection>
  );
}
