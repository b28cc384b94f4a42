import type { Backend } from '../workspace/backend.ts';
import { BrandMark } from '../ui/brand-mark.tsx';

export interface PublicSiteProps {
  backend: Backend | null;
  workspaceName: string;
  /** The page path; it names the site page to open. */
  path: string;
  onOpenRolePage: (roleLabel: string) => void;
  onOpenTenantPortal: () => void;
  onOpenLandlordSignup: () => void;
}

/** Holds the public site's place until its pages are built. */
export function PublicSite({ workspaceName, onOpenRolePage, onOpenTenantPortal, onOpenLandlordSignup }: PublicSiteProps) {
  return (
    <main className="holding-screen">
      <BrandMark workspaceName={workspaceName} />
      <h1>Public site</h1>
      <div className="holding-actions">
        <button type="button" className="primary-button" onClick={() => onOpenRolePage('Landlord')}>
          Staff sign-in
        </button>
        <button type="button" className="ghost-button" onClick={onOpenTenantPortal}>
          Tenant portal
        </button>
        <button type="button" className="ghost-button" onClick={onOpenLandlordSignup}>
          Landlord sign up
        </button>
      </div>
    </main>
  );
}
