/*
 * Stores three landlord workspaces straight into the database, signs in as the administrator and
 * compares the screens with totals worked out by hand from those fixtures. The fixtures and the
 * database are shared by the whole suite, so the tests run in order: the first adds a second
 * Paybill payment that the landlord overview later counts. The tests open their own page and close
 * its context at the end. Helpers above the suite write rows or events, and two of them record
 * evidence (outgoing requests and a database snapshot) for the check that browsing changes
 * nothing.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { LocalCloud } from '../server/local-cloud.ts';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// The platform administrator's view of every landlord: the dashboard adds up the workspaces, a
// landlord's card and overview show only what that landlord entered, and nothing is written.

const line = (amount: string, tenant: string, house: string, property: string, date: string) =>
  [amount, tenant, `House ${house}`, property, date, 'Cash', 'RCPT-1', 'October 2025'].join(' · ');
/**
 * The default tenant doubles as the vacancy marker: unit('P2') gives status Vacant, while
 * unit('P1', 'Hassan Ali') gives Occupied. Palm Court's occupancy is counted from these records,
 * so two calls with one name make 1/2.
 */
const unit = (id: string, tenant = 'Vacant') => ({ unit: id, type: 'One bedroom', tenant, status: tenant === 'Vacant' ? 'Vacant' : 'Occupied', rent: 'KSh 15,000' });
/**
 * Rent is bare digits here, unlike the 'KSh 15,000' of a unit. The expected rent roll does not
 * come from it: five tenants at 15,000 would make 75,000, whereas the dashboard shows the sum of
 * the properties' income, 147,000.
 */
const tenant = (name: string, property: string, unitId: string) => ({ name, property, unit: unitId, rent: '15000', leaseEnd: '2027-01-31', movedIn: '2025-02-01' });

// Lydia: Willow Gardens by its own counts, Palm Court by its unit records; on the shared Paybill.
const LYDIA = {
  properties: [
    { name: 'Willow Gardens', address: 'Kilimani, Nairobi', units: 4, occupied: 3, income: 'KSh 72,000', status: 'Healthy', color: 'blue' },
    { name: 'Palm Court', address: 'Nyali, Mombasa', units: 0, occupied: 0, income: 'KSh 30,000', status: 'Attention', color: 'green' },
  ],
  units: { 'Palm Court': [unit('P1', 'Hassan Ali'), unit('P2')] },
  tenants: [
    tenant('Grace Achieng', 'Willow Gardens', '2B'),
    tenant('Otieno Juma', 'Willow Gardens', '1A'),
    tenant('Mary Wambui', 'Willow Gardens', '1B'),
    tenant('Hassan Ali', 'Palm Court', 'P1'),
  ],
  records: {
    Payments: [line('KSh 18,000', 'Grace Achieng', '2B', 'Willow Gardens', '2025-10-03'), line('KSh 15,000', 'Hassan Ali', 'P1', 'Palm Court', '2025-10-05')],
    Maintenance: [],
  },
  settings: { rentCollectionMode: 'qarvo_paybill' },
};
/**
 * One occupied unit of three gives the 33% on Peter's card. He has no Paybill payment, so his
 * 10,000 line is all he adds to the payments received.
 */
const PETER = {
  properties: [{ name: 'Baobab Heights', address: 'Kisumu', units: 3, occupied: 1, income: 'KSh 45,000', status: 'Healthy', color: 'orange' }],
  units: {},
  tenants: [tenant('Amina Yusuf', 'Baobab Heights', 'B1')],
  records: { Payments: [line('KSh 10,000', 'Amina Yusuf', 'B1', 'Baobab Heights', '2025-10-02')] },
  settings: {},
};
// A registration still waiting, with a workspace that must count nowhere.
const SUSAN = { properties: [{ name: 'Pending Plaza', units: 50, occupied: 50, income: 'KSh 1,000,000' }] };

/**
 * The exact match keeps a longer button name that merely contains the section name from being
 * picked.
 */
const sidebarButton = (page: Page, name: string) => page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name, exact: true });
const figure = (scope: Locator, caption: string) => scope.getByRole('article', { name: caption });

/**
 * The email must belong to an existing account; with no row, reading id throws and the calling
 * test or hook fails there.
 */
async function userId(cloud: LocalCloud, email: string): Promise<string> {
  const { rows } = await cloud.ctx.db.pg.query<{ id: string }>('select id from auth.users where email = $1', [email]);
  return rows[0]!.id;
}

async function storeWorkspace(cloud: LocalCloud, email: string, data: unknown): Promise<void> {
  // An owner may already have a workspace row, so this is an upsert. A conflict replaces the whole
  // data document and does not merge it, which leaves the fixture as the only content the totals
  // can come from.
  await cloud.ctx.db.pg.query(
    `insert into public.rental_workspaces (owner_id, data) values ($1, $2::jsonb)
     on conflict (owner_id) do update set data = excluded.data`,
    [await userId(cloud, email), JSON.stringify(data)],
  );
}

/**
 * Inserts the finished payment row directly, and in Lydia's name whatever the arguments. Only the
 * receipt and the amount vary, so a further call raises her payments and the dashboard total by
 * exactly that amount.
 */
async function paybillPayment(cloud: LocalCloud, receipt: string, amount: number): Promise<void> {
  await cloud.ctx.db.pg.query(
    `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at, tenant_name, property_name, unit_name)
     values ($1, 'R0000000000A1', $2, $3, now(), 'Grace Achieng', 'Willow Gardens', '2B')`,
    [await userId(cloud, 'landlord@example.com'), receipt, amount],
  );
}

/**
 * The fixed order makes two snapshots comparable as plain strings. With updated_at included, a
 * save that stored identical data but moved the timestamp would still show up as a difference.
 */
async function storedWorkspaces(cloud: LocalCloud): Promise<string> {
  const { rows } = await cloud.ctx.db.pg.query<{ data: unknown; updated_at: string }>('select data, updated_at from public.rental_workspaces order by owner_id');
  return JSON.stringify(rows);
}

/**
 * Records the events one after another with the public key, as a visitor without an account would.
 */
async function recordDownloads(cloud: LocalCloud, role: string, count: number): Promise<void> {
  for (let n = 0; n < count; n += 1) {
    const response = await fetch(`${cloud.url}/rest/v1/rpc/record_public_app_event`, {
      method: 'POST',
      headers: { apikey: cloud.anonKey, Authorization: `Bearer ${cloud.anonKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ p_event_type: 'download', p_app_role: role }),
    });
    // Checked on each pass, so a refused event fails here and not later as a puzzling count in the
    // panel.
    expect(response.status).toBe(204);
  }
}

/** Every request the page sends that could change something: anything but a read or a read-only RPC. */
function watchWrites(page: Page): string[] {
  // The listener keeps adding to this same array after the function has returned, so the caller
  // must read it at the end of its journey, not right after the call.
  const writes: string[] = [];
  // RPC calls go out as POST even when they only read, so the method alone cannot tell them from
  // writes. A new read-only RPC on these screens has to be added here or it will be reported as a
  // write.
  const readOnly = new Set(['/rest/v1/rpc/get_platform_app_analytics', '/rest/v1/rpc/get_platform_admin_accounts']);
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the data and function endpoints are watched; sign-in traffic and static files fall
    // outside these prefixes.
    const api = pathname.startsWith('/rest/') || pathname.startsWith('/functions/');
    if (api && request.method() !== 'GET' && request.method() !== 'HEAD' && !readOnly.has(pathname)) writes.push(`${request.method()} ${pathname}`);
  });
  return writes;
}

async function adminDashboard(journey: { cloud: LocalCloud; browser: import('playwright-core').Browser }): Promise<Page> {
  const page = await openPage(journey.browser, journey.cloud.url, '/admin');
  await signIn(page, 'admin@example.com');
  // Three workspaces are stored but two are counted, because Susan's registration is still
  // pending. Waiting for this text also means the figures have loaded before a test reads them
  // without retrying.
  await page.getByRole('region', { name: 'Landlord portfolio' }).getByText('2 landlords').waitFor();
  return page;
}

describeInBrowser('the platform administrator’s view of every landlord', () => {
  const journey = useJourney();

  // Runs once for the suite, so whatever a test adds afterwards stays visible to the tests below
  // it.
  beforeAll(async () => {
    const { cloud } = journey;
    await storeWorkspace(cloud, 'landlord@example.com', LYDIA);
    await storeWorkspace(cloud, 'landlord2@example.com', PETER);
    await storeWorkspace(cloud, 'pending@example.com', SUSAN);
    await paybillPayment(cloud, 'QDASH00001', 18_000);
    // Joseph's old unit, since handed on: not an assignment any more.
    await cloud.ctx.db.pg.query(
      `insert into public.caretaker_assignments (landlord_id, caretaker_id, property_name, unit_name, active) values ($1, $2, 'Palm Court', 'P9', false)`,
      [await userId(cloud, 'landlord@example.com'), await userId(cloud, 'caretaker@example.com')],
    );
  });

  it('adds the two workspaces up exactly, and takes in a new Paybill payment on "Refresh portfolio"', async () => {
    const page = await adminDashboard(journey);
    const intro = page.getByRole('region', { name: 'Landlord portfolio' });
    const expected: Array<[string, string, string]> = [
      ['Properties', '3', 'Across 2 landlord workspaces'],
      ['Residents', '5', '5 occupied of 9 units'],
      ['Rent roll', 'KSh 147,000', '4 vacant units'],
      ['Payments received', 'KSh 61,000', 'Across all loaded workspaces'],
      ['Caretakers', '2', '1 active property/unit assignments'],
    ];
    for (const [caption, value, foot] of expected) {
      expect(await figure(intro, caption).locator('.figure-value').textContent()).toBe(value);
      expect(await figure(intro, caption).locator('.figure-note').textContent()).toBe(foot);
    }
    await page.getByRole('region', { name: 'Landlord payout approvals' }).getByText('QDASH00001', { exact: false }).waitFor();

    // Added behind the open page's back, so the new total can only appear once the portfolio is
    // read again: 61,000 + 5,000 = 66,000.
    await paybillPayment(journey.cloud, 'QDASH00002', 5_000);
    await intro.getByRole('button', { name: 'Refresh portfolio' }).click();
    await figure(intro, 'Payments received').getByText('KSh 66,000').waitFor();
    await page.getByRole('region', { name: 'Landlord payout approvals' }).getByText('2 awaiting').waitFor();
    await page.context().close();
  }, 90_000);

  it('follows recorded downloads in the reach panel', async () => {
    const page = await adminDashboard(journey);
    const reach = page.getByRole('region', { name: 'Website visits & app downloads' });
    const caretakerDownloads = figure(reach, 'Caretaker app downloads').locator('.figure-value');
    await reach.getByRole('button', { name: 'Refresh analytics' }).waitFor();
    // The test measures a difference, not an absolute count, so downloads recorded earlier do not
    // matter. Number() needs a figure without thousands separators, which holds below 1,000.
    const before = Number(await caretakerDownloads.textContent());

    await recordDownloads(journey.cloud, 'caretaker', 2);
    await reach.getByRole('button', { name: 'Refresh analytics' }).click();
    await figure(reach, 'Caretaker app downloads').getByText(String(before + 2), { exact: true }).waitFor();
    // Visits are read from the table because opening pages may itself record some, so no fixed
    // number would do.
    const { rows } = await journey.cloud.ctx.db.pg.query<{ visits: number }>("select count(*)::int as visits from public.app_events where event_type = 'visit'");
    await figure(reach, 'Website visits').getByText(rows[0]!.visits.toLocaleString('en-US'), { exact: true }).waitFor();
    await page.context().close();
  }, 90_000);

  it("shows a landlord's card, overview and property detail with that landlord's figures, and writes nothing", async () => {
    const page = await adminDashboard(journey);
    // Snapshot and request log both start after the dashboard has loaded, so signing in and first
    // loading are not held against the browsing that follows.
    const before = await storedWorkspaces(journey.cloud);
    const writes = watchWrites(page);

    await sidebarButton(page, 'Landlord workspaces').click();
    const cards = page.getByRole('list', { name: 'Landlord workspaces' });
    expect(await cards.getByRole('listitem', { name: 'Susan Akinyi' }).count()).toBe(0);
    const peter = cards.getByRole('listitem', { name: 'Peter Otieno' });
    const peterFigures = peter.getByRole('definition');
    expect(await peterFigures.allTextContents()).toEqual(['1', '3', '1', '33%', 'KSh 45,000', '0']);
    const lydia = cards.getByRole('listitem', { name: 'Lydia Wanjiru' });
    // Lydia has 4 + 2 units with 3 + 1 occupied, and 4 of 6 rounds to 67%; her rent is 72,000 +
    // 30,000.
    expect(await lydia.getByRole('definition').allTextContents()).toEqual(['2', '6', '4', '67%', 'KSh 102,000', '2']);
    // Palm Court is stored with 0 units and 0 occupied, so its 1/2 proves that the unit records
    // are used where the property has no counts of its own.
    expect(await lydia.getByRole('list', { name: 'Properties' }).getByRole('listitem').allTextContents()).toEqual([
      'Willow Gardens 3/4 units · KSh 72,000/mo',
      'Palm Court 1/2 units · KSh 30,000/mo',
    ]);

    await lydia.getByRole('button', { name: 'Open landlord overview' }).click();
    const overview = page.getByRole('region', { name: 'Landlord overview of Lydia Wanjiru' });
    // Two payment lines and the two Paybill payments of the first journey.
    expect(await figure(overview, 'Payments received').locator('.figure-value').textContent()).toBe('KSh 56,000');
    expect(await figure(overview, 'Payments received').locator('.figure-note').textContent()).toBe('4 payment records');
    expect(await overview.getByRole('list', { name: 'Recent payments' }).getByRole('listitem').count()).toBe(4);
    await overview.getByRole('region', { name: 'Landlord payouts' }).getByText('2 rent payments').waitFor();

    await overview.getByRole('region', { name: 'Properties' }).getByRole('button', { name: /Palm Court/ }).click();
    const detail = page.getByRole('region', { name: 'Property Palm Court' });
    await detail.getByRole('tab', { name: /Units/ }).click();
    await detail.getByText('P2', { exact: true }).waitFor();
    // The wait for P2 comes first because count() does not wait: on a panel not yet drawn, zero
    // edit buttons would prove nothing.
    expect(await detail.getByRole('button', { name: /^Edit name for / }).count()).toBe(0);
    await detail.getByRole('button', { name: 'Back to properties' }).click();
    await page.getByRole('button', { name: 'All landlords' }).click();
    await cards.waitFor();

    // Long enough for a save or a reference sync to have gone out if one were scheduled.
    await page.waitForTimeout(1500);
    // The log catches a request even if it changed nothing, and the snapshot below catches a
    // change by whatever route it came.
    expect(writes).toEqual([]);
    expect(await storedWorkspaces(journey.cloud)).toBe(before);
    await page.context().close();
  }, 90_000);

  it('lists caretakers with their active assignments only', async () => {
    const page = await adminDashboard(journey);
    await sidebarButton(page, 'Caretakers').click();
    const rows = page.getByRole('list', { name: 'Caretaker accounts' });
    const joseph = rows.getByRole('listitem', { name: 'Joseph Mwangi' });
    await joseph.getByText('1 assignments').waitFor();
    // Comparing the whole list, not just looking for 2B, makes an extra assignment fail too.
    expect(await joseph.getByRole('list', { name: 'Assignments' }).getByRole('listitem').allTextContents()).toEqual(['Willow Gardens Unit 2B']);
    expect(await rows.getByText('P9').count()).toBe(0);
    const brian = rows.getByRole('listitem', { name: 'Brian Kiprop' });
    expect(await brian.getByText('Unassigned').isVisible()).toBe(true);
    await page.context().close();
  }, 90_000);

  it.each([
    ['landlord@example.com', '/landlord'],
    ['manager@example.com', '/landlord'],
  ])('%s sees none of these screens', async (email, path) => {
    const page = await openPage(journey.browser, journey.cloud.url, path);
    await signIn(page, email);
    const navigation = page.getByRole('navigation', { name: 'Workspace navigation' });
    await navigation.waitFor();
    // Names match by substring here, so a button that merely contains one of these section names
    // would fail the check as well.
    for (const section of ['Landlord workspaces', 'Caretakers', 'Landlord payouts']) expect(await navigation.getByRole('button', { name: section }).count()).toBe(0);
    // Waits for the landlord's own dashboard to be drawn, so that the zero counts below describe a
    // finished page.
    await page.getByRole('article', { name: 'Monthly rent roll' }).waitFor();
    expect(await page.getByRole('region', { name: 'Landlord portfolio' }).count()).toBe(0);
    expect(await page.getByRole('region', { name: 'Website visits & app downloads' }).count()).toBe(0);
    await page.context().close();
  }, 90_000);
});
