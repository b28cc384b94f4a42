/*
 * Renders the top bar of the public pages, with one button for each entry in SITE_PAGES, so a page
 * added there appears here without further change. The header keeps no selection of its own: a
 * press reports the page key, and the highlight moves when the parent passes a new current page.
 */
import { BrandMark } from '../ui/brand-mark.tsx';
import { SITE_PAGES, type SitePage } from './site-pages.ts';

export interface SiteHeaderProps {
  workspaceName: string;
  /**
   * Compared with each page's key to set aria-pressed, so one button at a time reads as pressed.
   */
  current: SitePage;
  onChoose: (page: SitePage) => void;
  onOpenLandlordSignup: () => void;
}

export function SiteHeader({ workspaceName, current, onChoose, onOpenLandlordSignup }: SiteHeaderProps) {
  return (
    <header className="site-header">
      <div className="site-header-inner">
        <BrandMark workspaceName={workspaceName} className="brand-mark site-brand" />
        <nav aria-label="Public information" className="site-nav">
          {SITE_PAGES.map((page) => (
            <button
              key={page.key}
              type="button"
              className="site-nav-button"
              aria-pressed={page.key === current}
              onClick={() => onChoose(page.key)}
            >
              {page.label}
            </button>
          ))}
        </nav>
        <button type="button" className="primary-button site-signup" onClick={onOpenLandlordSignup}>
          Landlord sign up
        </button>
      </div>
    </header>
  );
}
