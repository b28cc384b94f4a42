// The public site's pages in navigation order, with their addresses and labels.

export const SITE_PAGES = [
  { key: 'home', path: '/home', label: 'Home' },
  { key: 'apps', path: '/app', label: 'Apps' },
  { key: 'portals', path: '/portals', label: 'Portals' },
  { key: 'about', path: '/about', label: 'About Us' },
  { key: 'portfolio', path: '/portfolio', label: 'Portfolio' },
  { key: 'pricing', path: '/pricing', label: 'Pricing' },
  { key: 'contact', path: '/contact', label: 'Contact' },
] as const;

export type SitePage = (typeof SITE_PAGES)[number]['key'];

/** Every address the site answers; "/" is home when reached from inside the client. */
export const SITE_PATHS: readonly string[] = ['/', ...SITE_PAGES.map((page) => page.path)];

/** The page an address names, or null when it names none of them. */
export function sitePageOf(pathname: string): SitePage | null {
  if (pathname === '/') return 'home';
  return SITE_PAGES.find((page) => page.path === pathname)?.key ?? null;
}

export function sitePathOf(page: SitePage): string {
  return SITE_PAGES.find((entry) => entry.key === page)!.path;
}
