/*
 * Walks the public pages without signing in and checks them against the backend, the files on disk
 * and the build manifest. The download folder is filled while the module loads, because the suite
 * hands it to the local cloud when it is set up. The tests share one database: the totals test
 * expects all zeros and the download test exactly one event, so an earlier approval or download
 * would break them. Clients with the service key prepare data, while the public key reads what a
 * visitor would get.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestClient } from '../server/testing/test-client.ts';
import { SEED_PASSWORD, describeInBrowser, distDir, openPage, useJourney } from './harness.ts';

// The public site as a visitor meets it: live totals, the apps that really exist, the portals,
// and a first page that carries none of the workspace.

const PAYBILL = '600100';
/**
 * A fresh folder per run, so app files left by another run cannot turn up on the page.
 */
const appsDir = mkdtempSync(path.join(tmpdir(), 'tovira-apps-'));
const LANDLORD_APK = 'landlord app bytes';
// Just one of the four apps gets a file, which gives the download test both the offered case and
// the unavailable one. The content is plain text, as only its bytes are compared.
writeFileSync(path.join(appsDir, 'tovira-landlord-app.apk'), LANDLORD_APK);

interface Totals {
  landlord_count: number;
  tenant_count: number;
  total_collected: number;
}

const siteNav = (page: Page) => page.getByRole('navigation', { name: 'Public information' });
/**
 * Reads the labels, not the visible text: the labels name the final values, while the text is
 * still counting up.
 */
const figureNames = (page: Page) =>
  page.getByRole('region', { name: 'Tovira platform totals' }).getByRole('img').evaluateAll((figures) => figures.map((figure) => figure.getAttribute('aria-label')));
/**
 * Must match the labels word for word, grouping included: 1234567 becomes 'KSh 1,234,567 total
 * collected'.
 */
const namesOf = (totals: Totals) => [
  `${totals.landlord_count} landlords served`,
  `${totals.tenant_count} tenants managed`,
  `KSh ${totals.total_collected.toLocaleString('en-KE')} total collected`,
];

describeInBrowser('the public site', () => {
  const journey = useJourney({ appDownloadsDir: appsDir, platformPaybill: PAYBILL });
  // A function and not a constant, so that journey.cloud is read when a test runs and not while
  // the suite is being declared.
  const service = () => createTestClient(journey.cloud.url, journey.cloud.serviceKey);

  async function backendTotals(): Promise<Totals> {
    // Uses the public key, so the expected numbers are the ones an anonymous visitor may read.
    const { data, error } = await createTestClient(journey.cloud.url, journey.cloud.anonKey).rpc('get_public_platform_stats');
    if (error) throw new Error(error.message);
    return (data as Totals[])[0]!;
  }

  /** A landlord who signed up on the site and whom the platform administrator then approved. */
  async function approvedLandlord(email: string): Promise<string> {
    // The service key creates the account with its email already confirmed, and the metadata marks
    // it as a public landlord sign-up for the approval that follows.
    const { data, error } = await service().auth.admin.createUser({
      email,
      password: 'landlord-pass',
      email_confirm: true,
      user_metadata: { public_landlord_signup: true, full_name: 'Wanjiku Mwangi' },
    });
    if (error || !data.user) throw new Error(error?.message);
    // The approval goes through a second client signed in as administrator, so it runs under that
    // person's session and not with the service key.
    const admin = createTestClient(journey.cloud.url, journey.cloud.anonKey);
    await admin.auth.signInWithPassword({ email: 'admin@example.com', password: SEED_PASSWORD });
    const approval = await admin.rpc('approve_public_landlord_signup', { p_user_id: data.user.id });
    if (approval.error) throw new Error(approval.error.message);
    return data.user.id;
  }

  it('shows the totals the backend gives, counting up to them, and follows an approval and a payment', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/home');
    const before = await backendTotals();
    // The seeded demo counts for nothing.
    expect(before).toEqual({ landlord_count: 0, tenant_count: 0, total_collected: 0 });
    await expect.poll(() => figureNames(page)).toEqual(namesOf(before));

    const landlord = await approvedLandlord('wanjiku.totals@example.test');
    const tenants = [{ name: 'Achieng', email: 'achieng@example.test' }, { name: 'Baraka', email: 'baraka@example.test' }];
    expect((await service().from('rental_workspaces').upsert({ owner_id: landlord, data: { tenants } })).error).toBeNull();
    const reference = 'RTOTALS00001';
    // Ties the reference to the landlord, so that the confirmation below can be assigned through
    // its BillRefNumber.
    await service().from('rent_payment_accounts').insert({ account_reference: reference, paybill_reference: reference, owner_id: landlord });
    // The payment goes through the confirmation RPC, not a plain insert. The amount is sent as
    // text, and the short code in the payload equals the platform's, so the result is 'recorded'.
    const payment = await service().rpc('record_rent_c2b_confirmation', {
      p_payload: { TransID: 'TXTOTALS1', TransAmount: '1234567', BusinessShortCode: PAYBILL, BillRefNumber: reference },
      p_platform_shortcode: PAYBILL,
    });
    expect(payment.data).toBe('recorded');

    const after = await backendTotals();
    // One approval, two entries in the workspace's tenants and a single payment account for each
    // of the three numbers.
    expect(after).toEqual({ landlord_count: 1, tenant_count: 2, total_collected: 1234567 });
    await page.reload();
    await expect.poll(() => figureNames(page)).toEqual(namesOf(after));
    // The visible figures count up to the same values.
    await expect
      .poll(() => page.getByRole('region', { name: 'Tovira platform totals' }).getByRole('img').allTextContents(), { timeout: 5000 })
      .toEqual(['1', '2', 'KSh 1,234,567']);
    await page.context().close();
  });

  it('leads from the header and the portals to each sign-in screen', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/home');
    const portals: [string, string, string][] = [
      ['Landlord', '/landlord', 'Landlord'],
      ['Administrator', '/admin', 'Administrator'],
      ['Caretaker', '/caretaker', 'Caretaker'],
    ];
    for (const [card, pathname, tab] of portals) {
      await siteNav(page).getByRole('button', { name: 'Portals' }).click();
      expect(new URL(page.url()).pathname).toBe('/portals');
      // The exact match is needed because 'Landlord' is also contained in the 'Landlord sign up'
      // button.
      await page.getByRole('button', { name: card, exact: true }).click();
      await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe(tab);
      expect(new URL(page.url()).pathname).toBe(pathname);
      await page.goBack();
    }
    // The tenant portal is kept out of the loop because it is recognised by its heading, not by a
    // selected tab.
    await page.getByRole('button', { name: 'Tenant', exact: true }).click();
    await page.getByRole('heading', { name: 'Resident sign in.' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/tenant');

    await page.goBack();
    // The pressed state shows that going back has really returned to Portals before the next
    // button is clicked.
    await siteNav(page).getByRole('button', { name: 'Portals', pressed: true }).waitFor();
    await page.getByRole('button', { name: 'Landlord sign up' }).click();
    expect(new URL(page.url()).pathname).toBe('/landlord-signup');
    await page.context().close();
  });

  it('offers only the app files that exist, downloads one and counts it once', async () => {
    // Groups by role, so the later comparison with a single row also rules out a download counted
    // under another role.
    const downloads = async () => {
      const { rows } = await journey.cloud.ctx.db.pg.query<{ role: string | null; count: number }>(
        "select app_role as role, count(*)::int as count from public.app_events where event_type = 'download' group by app_role",
      );
      return rows;
    };
    const page = await openPage(journey.browser, journey.cloud.url, '/app');
    const card = page.getByRole('button', { name: 'Download Landlord app' });
    await card.waitFor();
    expect(await page.getByRole('button', { name: /^Download (Admin|Caretaker|Tenant)/ }).count()).toBe(0);
    for (const app of ['Admin', 'Caretaker', 'Tenant']) {
      expect(await page.getByText(`The ${app} app is not available for download yet.`).isVisible()).toBe(true);
    }

    // Listening starts before the click; in the opposite order a quick download could begin
    // unnoticed and the wait would time out.
    const [download] = await Promise.all([page.waitForEvent('download'), card.click()]);
    expect(download.suggestedFilename()).toBe('tovira-landlord-app.apk');
    expect(await readFile((await download.path())!, 'utf8')).toBe(LANDLORD_APK);
    // Polled because the event may be stored a moment after the file has arrived.
    await expect.poll(downloads).toEqual([{ role: 'landlord', count: 1 }]);
    expect((await fetch(`${journey.cloud.url}/downloads/tovira-admin-app.apk`)).status).toBe(404);
    await page.context().close();
  });

  it('has no link that ends in a 404, and sizes every picture, lazily below the fold', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/home');
    // Gives the Portfolio page a picture to check; without a published listing that page would
    // have no project image.
    const published = await service()
      .from('portfolio_listings')
      .insert({ title: 'Shot project', category: 'Web application', description: 'With a screenshot.', image_url: '/site/apartments-640.jpg', published: true });
    expect(published.error).toBeNull();
    for (const label of ['Home', 'Apps', 'Portals', 'About Us', 'Portfolio', 'Pricing', 'Contact']) {
      await siteNav(page).getByRole('button', { name: label }).click();
      await page.getByRole('heading', { level: 1 }).waitFor();
      // The heading appears before the listings have loaded, so the picture must be awaited or the
      // collection below could miss it.
      if (label === 'Portfolio') await page.getByRole('img', { name: 'Shot project project' }).waitFor();
      const pictures = await page.locator('img').evaluateAll((images) =>
        images.map((image) => ({
          src: image.getAttribute('src'),
          sized: image.hasAttribute('width') && image.hasAttribute('height'),
          lazy: image.getAttribute('loading') === 'lazy',
          atTop: Boolean(image.closest('.site-hero, .brand-mark')),
          loaded: (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        })),
      );
      for (const picture of pictures) {
        // Works in both directions: pictures in the hero or brand mark must not be lazy, and all
        // the others must be.
        expect(picture, `${label}: ${picture.src}`).toMatchObject({ sized: true, lazy: !picture.atTop });
      }
      // The href property is already resolved to a full address, so relative links also pass the
      // filter for this site, while links to other hosts are left out.
      const links = await page.locator('a[href]').evaluateAll((anchors) => anchors.map((anchor) => (anchor as HTMLAnchorElement).href));
      for (const link of links.filter((href) => href.startsWith(journey.cloud.url))) {
        expect((await fetch(link)).status, `${label}: ${link}`).toBe(200);
      }
      for (const picture of pictures.filter((entry) => entry.src?.startsWith('/'))) {
        expect((await fetch(new URL(picture.src!, journey.cloud.url))).status, `${label}: ${picture.src}`).toBe(200);
      }
    }
    await page.context().close();
  });

  it('loads none of the workspace’s code for /home: no frame, no sections, no PDF writer', async () => {
    // The Vite manifest maps source paths to built file names, so the test can name modules by
    // source although the built names may change.
    const manifest = JSON.parse(await readFile(path.join(distDir, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      { file: string; imports?: string[] }
    >;
    // The non-null assertion makes a renamed source file fail here, instead of quietly dropping
    // the workspace from the list.
    const workspaceOnly = [manifest['src/app/frame/workspace-frame.tsx']!.file];
    for (const [key, chunk] of Object.entries(manifest)) {
      if (/node_modules\/(jspdf|html2canvas|dompurify|canvg)\//.test(key)) workspaceOnly.push(chunk.file);
    }
    // Builds the context by hand, because the request listener has to be attached before the first
    // navigation to see the earliest scripts.
    const context = await journey.browser.newContext({ baseURL: journey.cloud.url });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      // Dropping the leading slash gives the form the manifest uses: '/assets/a.js' becomes
      // 'assets/a.js'.
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.slice(1));
    });
    await page.goto(new URL('/home', journey.cloud.url).href);
    await page.getByRole('heading', { level: 1, name: 'Run your apartments from one workspace' }).waitFor();
    // Waits until requests have died down, so that scripts fetched after the first paint are in
    // the log too.
    await page.waitForLoadState('networkidle');
    // Proves that the log and the manifest use the same names; if they did not, the empty result
    // below would pass without having tested anything.
    expect(scripts).toContain(manifest['src/site/public-site.tsx']!.file);
    expect(scripts.filter((file) => workspaceOnly.includes(file))).toEqual([]);
    await context.close();
  });
});
