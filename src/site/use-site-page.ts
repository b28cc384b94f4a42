import { useCallback, useEffect, useState } from 'react';
import { prefersReducedMotion } from './motion.ts';
import { sitePageOf, sitePathOf, type SitePage } from './site-pages.ts';

export interface SitePageState {
  page: SitePage;
  /** Counts every arrival on a page, so a page that reads on each visit reads again. */
  visit: number;
  choose: (page: SitePage) => void;
}

/** The current site page: chosen pages are pushed as history entries; back and forward follow them. */
export function useSitePage(initialPath: string): SitePageState {
  const [state, setState] = useState(() => ({ page: sitePageOf(initialPath) ?? 'home', visit: 0 }));

  useEffect(() => {
    // Addresses outside the site are the root's to follow.
    const follow = () => {
      const page = sitePageOf(window.location.pathname);
      if (page) setState((current) => ({ page, visit: current.visit + 1 }));
    };
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, []);

  const choose = useCallback((page: SitePage) => {
    window.history.pushState(null, '', sitePathOf(page));
    setState((current) => ({ page, visit: current.visit + 1 }));
    window.scrollTo({ top: 0, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  }, []);

  return { ...state, choose };
}
