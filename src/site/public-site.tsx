/*
 * Puts the public site together: the path picks the first page, and one switch turns the current
 * page into the content between header and footer. The state of the page, the totals and the
 * download is held here rather than in the pages, so it survives moving between them. Page changes
 * from the header, the footer and the pages go through `choose`, while signing in and signing up
 * are left to the caller's callbacks.
 */
import type { Backend } from '../workspace/backend.ts';
import { clientConfig, type AppRole } from '../workspace/config.ts';
import { AboutPage } from './about-page.tsx';
import { AppsPage } from './apps-page.tsx';
import { ContactPage } from './contact-page.tsx';
import { HomePage } from './home-page.tsx';
import { PortalsPage } from './portals-page.tsx';
import { PortfolioPage } from './portfolio-page.tsx';
import { PricingPage } from './pricing-page.tsx';
import { SiteFooter } from './site-footer.tsx';
import { SiteHeader } from './site-header.tsx';
import type { SitePage } from './site-pages.ts';
import { useAppDownload } from './use-app-download.ts';
import { useLiveTotals } from './use-live-totals.ts';
import { useSitePage } from './use-site-page.ts';
import '../styles/site.css';

export interface PublicSiteProps {
  /**
   * Null when there is no connection; the site still renders, and the hooks and pages receive the
   * null.
   */
  backend: Backend | null;
  workspaceName: string;
  /** The page path; it names the site page to open. */
  path: string;
  onOpenRolePage: (roleLabel: string) => void;
  onOpenTenantPortal: () => void;
  onOpenLandlordSignup: () => void;
  /** The apps whose files this site serves. */
  appDownloads?: readonly AppRole[];
}

/** The public web site: seven pages under one header and footer, with live totals and the apps. */
export function PublicSite(props: PublicSiteProps) {
  const { backend, workspaceName, path, onOpenRolePage, onOpenTenantPortal, onOpenLandlordSignup } = props;
  const site = useSitePage(path);
  const totals = useLiveTotals(backend);
  const download = useAppDownload(backend);

  const choose = (page: SitePage) => {
    // Drops the message of an earlier download, even when the apps page is already open.
    if (page === 'apps') download.clearMessage();
    site.choose(page);
  };

  // There is no default case, so a new page needs its own case here or `<main>` stays empty.
  const content = (() => {
    switch (site.page) {
      case 'home':
        return <HomePage totals={totals} onChoose={choose} onOpenLandlordSignup={onOpenLandlordSignup} />;
      case 'apps':
        // Only a missing list falls back to the configuration; an empty one is kept and offers no
        // app.
        return <AppsPage available={props.appDownloads ?? clientConfig.appDownloads} download={download} />;
      case 'portals':
        return <PortalsPage onOpenRolePage={onOpenRolePage} onOpenTenantPortal={onOpenTenantPortal} />;
      case 'about':
        return <AboutPage />;
      case 'portfolio':
        // Choosing the open page again does not change `site.page`, so `visit` is passed along for
        // the page to notice it.
        return <PortfolioPage backend={backend} visit={site.visit} onChoose={choose} />;
      case 'pricing':
        return <PricingPage onOpenLandlordSignup={onOpenLandlordSignup} />;
      case 'contact':
        return <ContactPage />;
    }
  })();

  return (
    <div className="site">
      <SiteHeader workspaceName={workspaceName} current={site.page} onChoose={choose} onOpenLandlordSignup={onOpenLandlordSignup} />
      <main className="site-main">{content}</main>
      <SiteFooter onChoose={choose} onOpenLandlordSignup={onOpenLandlordSignup} />
    </div>
  );
}
