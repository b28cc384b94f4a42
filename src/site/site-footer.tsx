/*
 * Renders the footer shared by the public pages: brand, page links, contact details and a signup
 * button. It does no navigation itself; a link passes its page key to onChoose, and the parent
 * decides what to open.
 */
import { BrandMark } from '../ui/brand-mark.tsx';
import { ContactLinks } from './contact-links.tsx';
import { SITE_PAGES, type SitePage } from './site-pages.ts';

export interface SiteFooterProps {
  onChoose: (page: SitePage) => void;
  onOpenLandlordSignup: () => void;
  year?: number;
}

/**
 * Filtered once when the module loads, because the list is constant. The apps page is left out
 * here, so of the seven site pages six become footer links, in the same order.
 */
const FOOTER_PAGES = SITE_PAGES.filter((page) => page.key !== 'apps');

/**
 * The default year is worked out on each render that gets no year, not once at load.
 */
export function SiteFooter({ onChoose, onOpenLandlordSignup, year = new Date().getFullYear() }: SiteFooterProps) {
  return (
    <footer className="site-footer">
      <div className="site-footer-inner">
        <div className="site-footer-brand">
          <BrandMark workspaceName="Rental Management System" withLabel className="brand-mark brand-mark-light" />
          <p>Properties, tenants, rent and maintenance for Kenyan landlords, in one workspace.</p>
        </div>
        <nav aria-label="Footer navigation" className="site-footer-nav">
          <h2>Explore</h2>
          {FOOTER_PAGES.map((page) => (
            <button key={page.key} type="button" className="site-footer-link" onClick={() => onChoose(page.key)}>
              {page.label}
            </button>
          ))}
        </nav>
        <div className="site-footer-contact">
          <h2>Get in touch</h2>
          <ContactLinks className="site-footer-links" />
          <button type="button" className="primary-button" onClick={onOpenLandlordSignup}>
            Create landlord account
          </button>
        </div>
      </div>
      <div className="site-footer-bottom">
        <span>
          © {year} Tovira Rental Management System
        </span>
        <span>Simple, secure property operations</span>
      </div>
    </footer>
  );
}
