/*
 * Renders the whole public site and checks it as a visitor meets it, through roles, labels, the
 * address and the browser history. The first suite passes no backend, so the pages have to explain
 * what they cannot load; the second sends real requests to a local cloud. Scrolling and link
 * clicks are stubbed, and what they would have done is collected in two shared arrays that start
 * empty for each test. A test that wants reduced motion must say so before it calls `openSite`,
 * because that call renders at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend, type Backend } from '../workspace/backend.ts';
import type { AppRole } from '../workspace/config.ts';
import { heldBackend, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { PublicSite } from './public-site.tsx';
import { DOWNLOAD_TEXT } from './app-downloads.ts';
import { TOTALS_TEXT } from './live-totals.ts';
import { PROJECTS_TEXT } from './portfolio-projects.ts';

const cloud = useCloud();
let scrolls: ScrollToOptions[];
let downloads: string[];

/**
 * Answers any media query, but matches only when `reduced` is true and the query mentions
 * `reduce`. After `stubReducedMotion(true)`, `(prefers-reduced-motion: reduce)` matches while
 * `(min-width: 600px)` does not. The result has no listener methods, so code that subscribes to
 * changes would fail on it.
 */
function stubReducedMotion(reduced: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), media: query }));
}

beforeEach(() => {
  scrolls = [];
  downloads = [];
  vi.stubGlobal('scrollTo', (options: ScrollToOptions) => scrolls.push(options));
  stubReducedMotion(false);
  // Spying on the prototype also catches links that code creates itself and never puts on the
  // page. It has to be a `function`, since an arrow function would not receive the clicked anchor
  // as `this`. The `href` property is an absolute URL, so taking its path keeps the host out of
  // the record.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(`${new URL(this.href).pathname} as ${this.download}`);
  });
});
// The stubs and the address belong to the window the tests share, so both are put back; otherwise
// the next test would start from the last page opened here.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

/**
 * Sets the address before rendering, so that `window.location` and the `path` prop agree from the
 * start. The default empty list matters: leaving `appDownloads` undefined would make the site fall
 * back to the configured downloads.
 */
function openSite(path: string, backend: Backend | null = null, appDownloads: AppRole[] = []) {
  window.history.replaceState(null, '', path);
  const handlers = { onOpenRolePage: vi.fn(), onOpenTenantPortal: vi.fn(), onOpenLandlordSignup: vi.fn() };
  render(<PublicSite backend={backend} workspaceName="Tovira Rental Management System" path={path} appDownloads={appDownloads} {...handlers} />);
  return { user: userEvent.setup(), handlers };
}

/**
 * Limited to the header navigation, because the footer has buttons with page names too.
 */
const nav = () => within(screen.getByRole('navigation', { name: 'Public information' }));
/**
 * `getByRole` throws on no match and on several, so each call also proves that exactly one page is
 * marked as current.
 */
const pressed = () => nav().getByRole('button', { pressed: true }).textContent;

describe('the public site without a backend', () => {
  it('opens the page of the address, pushes each chosen page and follows the browser back without scrolling', async () => {
    const { user } = openSite('/about');
    expect(screen.getByRole('heading', { level: 1, name: 'Less paperwork, clearer rent records' })).toBeTruthy();
    expect(pressed()).toBe('About Us');
    // Compared as a difference, since the history keeps the entries of earlier tests. One more
    // entry proves a push; replacing the address would leave the length unchanged.
    const entries = window.history.length;

    await user.click(nav().getByRole('button', { name: 'Pricing' }));
    expect(window.location.pathname).toBe('/pricing');
    expect(window.history.length).toBe(entries + 1);
    expect(pressed()).toBe('Pricing');
    expect(scrolls).toEqual([{ top: 0, behavior: 'smooth' }]);

    // Imitates the Back button. `replaceState` fires no event, so `popstate` is dispatched by
    // hand, after the address has changed, for a listener that reads the address. `act` applies
    // the resulting state before the next check.
    act(() => {
      window.history.replaceState(null, '', '/about');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(pressed()).toBe('About Us');
    // Still the single scroll from choosing Pricing.
    expect(scrolls).toHaveLength(1);
  });

  it('jumps to the top at once when the visitor prefers reduced motion', async () => {
    stubReducedMotion(true);
    const { user } = openSite('/home');
    await user.click(within(screen.getByRole('navigation', { name: 'Footer navigation' })).getByRole('button', { name: 'Contact' }));
    expect(window.location.pathname).toBe('/contact');
    expect(scrolls).toEqual([{ top: 0, behavior: 'auto' }]);
  });

  it('says the totals need a backend and leaves every figure unknown', () => {
    openSite('/');
    expect(screen.getByRole('alert').textContent).toBe(TOTALS_TEXT.notConnected);
    const totals = within(screen.getByRole('region', { name: 'Tovira platform totals' }));
    // Pairs the accessible name with the visible text. An unknown figure has a bare name such as
    // "Landlords served"; once read, the number becomes part of the name, as in "0 landlords
    // served".
    expect(totals.getAllByRole('img').map((figure) => [figure.getAttribute('aria-label'), figure.textContent])).toEqual([
      ['Landlords served', '—'],
      ['Tenants managed', '—'],
      ['Total collected', '—'],
    ]);
    expect(totals.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('leads to the sign-in of each role, the tenant portal and landlord signup', async () => {
    const { user, handlers } = openSite('/portals');
    // The presses are awaited one by one because the order of the recorded calls is compared
    // below.
    for (const role of ['Landlord', 'Administrator', 'Caretaker']) await user.click(screen.getByRole('button', { name: role }));
    await user.click(screen.getByRole('button', { name: 'Tenant' }));
    await user.click(screen.getByRole('button', { name: 'Landlord sign up' }));
    expect(handlers.onOpenRolePage.mock.calls).toEqual([['Landlord'], ['Administrator'], ['Caretaker']]);
    expect([handlers.onOpenTenantPortal.mock.calls.length, handlers.onOpenLandlordSignup.mock.calls.length]).toEqual([1, 1]);
  });

  it('offers only the app files that exist, and says plainly which are not available', async () => {
    const { user } = openSite('/app', null, ['landlord', 'tenant']);
    expect(screen.queryByRole('button', { name: /Download (Admin|Caretaker) app/ })).toBeNull();
    expect(screen.getByText(DOWNLOAD_TEXT.unavailable('Admin'))).toBeTruthy();
    expect(screen.getByText(DOWNLOAD_TEXT.unavailable('Caretaker'))).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Download Tenant app' }));
    // Without a backend the file is still handed over; the status message only adds that there is
    // no connection.
    expect(downloads).toEqual(['/downloads/tovira-tenant-app.apk as tovira-tenant-app.apk']);
    expect(screen.getByRole('status').textContent).toBe(DOWNLOAD_TEXT.notConnected);
    // The pattern is case-sensitive and tied to the end, so it finds "Download Tenant APK" but not
    // the card named "Download Tenant app".
    const again = screen.getAllByRole('button', { name: /APK$/ }).map((button) => button.textContent);
    expect(again).toEqual(['Download Landlord APK', 'Download Tenant APK']);
    await user.click(screen.getByRole('button', { name: 'Download Landlord APK' }));
    expect(downloads).toHaveLength(2);

    // Choosing the page again clears the message.
    await user.click(nav().getByRole('button', { name: 'Apps' }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('offers no download at all when no app file exists', () => {
    openSite('/app');
    // Matches both kinds of download button, the cards ending in "app" and the later ones ending
    // in "APK".
    expect(screen.queryByRole('button', { name: /^Download / })).toBeNull();
  });

  it('shows why the projects are unavailable, without a retry that cannot help', () => {
    openSite('/portfolio');
    expect(screen.getByRole('alert').textContent).toBe(PROJECTS_TEXT.notConnected);
    expect(within(screen.getByRole('region', { name: 'Projects' })).queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the public site against the local cloud', { timeout: 30_000 }, () => {
  it('shows the totals at once when the visitor prefers reduced motion', async () => {
    stubReducedMotion(true);
    openSite('/home', createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }));
    // Waits for the read to come back; once this figure is there, the next ones are checked
    // without waiting.
    expect(await screen.findByRole('img', { name: '0 landlords served' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'KSh 0 total collected' }).textContent).toBe('KSh 0');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a failed totals read in place, and reads again on "Try again"', async () => {
    stubReducedMotion(true);
    let dropped = 0;
    // The first read is lost on the way, as on a dropped connection; the next reaches the cloud.
    const flaky: typeof fetch = async (input, init) => {
      // `dropped` counts every totals request, not just the lost one. The address is tested first,
      // so other requests leave it alone. The first totals request sees 0 and fails, the second
      // sees 1 and goes through, and the count ends at 2.
      if (String(input instanceof Request ? input.url : input).includes('/rpc/get_public_platform_stats') && dropped++ === 0) {
        // `fetch` rejects with a `TypeError` on a network failure, so the backend meets the same
        // kind of error here.
        throw new TypeError('Failed to fetch');
      }
      return fetch(input, init);
    };
    const { user } = openSite('/home', createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }, flaky));
    const totals = within(screen.getByRole('region', { name: 'Tovira platform totals' }));
    expect((await totals.findByRole('alert')).textContent).toBe(TOTALS_TEXT.unavailable);
    expect(totals.getByRole('img', { name: 'Landlords served' }).textContent).toBe('—');
    await user.click(totals.getByRole('button', { name: 'Try again' }));
    expect(await totals.findByRole('img', { name: '0 landlords served' })).toBeTruthy();
    expect(totals.queryByRole('alert')).toBeNull();
    // One lost read plus one retry: nothing asked again before the button was pressed.
    expect(dropped).toBe(2);
  });

  it('starts one download for two quick presses, and counts it once', async () => {
    // Reads the rows straight from the database with the service key, outside the held backend.
    // The callers compare two counts, because earlier events may already be stored.
    const countDownloads = async () => {
      const response = await fetch(`${cloud.url}/rest/v1/app_events?select=id&event_type=eq.download`, {
        headers: { apikey: cloud.serviceKey, Authorization: `Bearer ${cloud.serviceKey}` },
      });
      return ((await response.json()) as unknown[]).length;
    };
    const before = await countDownloads();
    // Recording the event waits until `release()` is called. This keeps the download in its busy
    // state long enough to press twice and look at the disabled buttons.
    const { backend, release } = heldBackend(cloud, '/rest/v1/rpc/record_public_app_event');
    const { user } = openSite('/app', backend, ['landlord', 'caretaker']);
    // Kept in a variable because the first press renames the button to "Preparing download…"; a
    // second lookup by the old name could find nothing.
    const card = screen.getByRole('button', { name: 'Download Landlord app' });
    await user.click(card);
    await user.click(card);
    expect(await screen.findByRole('button', { name: 'Preparing download…' })).toHaveProperty('disabled', true);
    // A running download blocks the buttons of the other apps as well.
    expect(screen.getByRole('button', { name: 'Download Caretaker app' })).toHaveProperty('disabled', true);
    release();
    // The button is enabled again only when the held call has ended, so the counts below are taken
    // after the event was recorded.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Download Landlord app' })).toHaveProperty('disabled', false));
    expect(downloads).toEqual(['/downloads/tovira-landlord-app.apk as tovira-landlord-app.apk']);
    expect(screen.queryByRole('status')).toBeNull();
    expect(await countDownloads()).toBe(before + 1);
  });

  it('reads the published projects every time the page is chosen', async () => {
    const { user } = openSite('/portfolio', createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }));
    // Seeing the empty list first proves that the first read is over before the project is added,
    // so only a second read can show it.
    expect(await screen.findByText('No projects are currently published.')).toBeTruthy();
    const response = await fetch(`${cloud.url}/rest/v1/portfolio_listings`, {
      method: 'POST',
      headers: { apikey: cloud.serviceKey, Authorization: `Bearer ${cloud.serviceKey}`, 'content-type': 'application/json' },
      body: JSON.stringify({ title: 'Rent ledger', category: 'Web application', description: 'Monthly books.', published: true }),
    });
    // Stops here if the insert is refused, instead of failing later on a missing article.
    expect(response.status).toBe(201);
    // Portfolio is already open, so this checks that choosing the current page again also triggers
    // a read.
    await user.click(nav().getByRole('button', { name: 'Portfolio' }));
    expect(await screen.findByRole('article', { name: 'Rent ledger' })).toBeTruthy();
  });
});
