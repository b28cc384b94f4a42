/*
 * Checks the visit and download figures end to end: events go in through record_public_app_event
 * and come out through get_platform_app_analytics. One cloud serves the whole run, so the counting
 * tests read the totals before and after and compare the difference, not a fixed total. The
 * administrator client made in beforeAll does that reading, while visitors are anonymous clients
 * bound to a chosen address. The tests must run one after another, since an event recorded by
 * another test between the two readings would spoil the difference.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createCloudApp } from '../server/app.ts';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';

// The platform reach figures through supabase-js against a real local cloud: who may read the
// totals, what recorded events add to them, and the bound on recording from one address.

const ANALYTICS_FIELDS = ['web_visits', 'landlord_downloads', 'admin_downloads', 'caretaker_downloads', 'tenant_downloads'] as const;
type Totals = Record<(typeof ANALYTICS_FIELDS)[number], number>;

/**
 * These accounts must all be able to sign in, even the switched-off and pending ones, so that the
 * refusal under test is the RPC's own and not the sign-in's.
 */
const REFUSED_CALLERS: Record<string, string> = {
  landlord: 'landlord@example.com',
  manager: 'manager@example.com',
  accountant: 'accountant@example.com',
  caretaker: 'caretaker@example.com',
  'switched-off caretaker': 'disabled@example.com',
  'pending landlord': 'pending@example.com',
};

let cloud: FreshCloud;
let admin: SupabaseClient;
let nextAddress = 1;

beforeAll(async () => {
  cloud = await startFreshCloud({ requireEmailConfirmation: false });
  admin = (await signedInClient(cloud, 'admin@example.com')).client;
});
afterAll(async () => {
  await cloud.dispose();
});

/** An anonymous client whose requests reach the cloud from the given address. */
function anonFrom(address: string): SupabaseClient {
  // The client's fetch calls the app directly with the address as second argument, so no network
  // hop decides where a request seems to come from. Each app built here shares cloud.ctx, so its
  // events land where totals() reads them.
  const app = createCloudApp(cloud.ctx, { distDir: cloud.dataDir, functionsDir: fileURLToPath(new URL('./functions', import.meta.url)) });
  return createTestClient(cloud.url, cloud.anonKey, { fetch: (input, init) => app(new Request(input, init), address) });
}

/** A client from an address no other test used, so the bound never meets another test's events. */
function freshVisitor(): SupabaseClient {
  nextAddress += 1;
  return anonFrom(`10.20.${Math.floor(nextAddress / 250)}.${nextAddress % 250}`);
}

async function totals(): Promise<Totals> {
  const { data, error } = await admin.rpc('get_platform_app_analytics');
  // An RPC failure comes back as a value, so it is thrown here with its own message instead of
  // surfacing as a puzzling row count.
  if (error) throw new Error(error.message);
  const rows = data as Totals[];
  expect(rows).toHaveLength(1);
  return rows[0]!;
}

async function record(client: SupabaseClient, eventType: string, appRole: string | null = null) {
  return client.rpc('record_public_app_event', { p_event_type: eventType, p_app_role: appRole });
}

describe('get_platform_app_analytics', () => {
  it('gives the platform administrator one row of the five counts', async () => {
    const row = await totals();
    expect(Object.keys(row).sort()).toEqual([...ANALYTICS_FIELDS].sort());
    for (const field of ANALYTICS_FIELDS) expect(Number.isInteger(row[field]) && row[field] >= 0).toBe(true);
  });

  it.each(Object.entries(REFUSED_CALLERS))('refuses the %s with 403', async (_caller, email) => {
    const { client } = await signedInClient(cloud, email);
    const { data, error, status } = await client.rpc('get_platform_app_analytics');
    // 42501 is PostgreSQL's insufficient privilege. PostgREST answers it with 403 for a signed-in
    // caller and 401 for an anonymous one, so the next test expects the same code with another
    // status.
    expect({ data, code: error?.code, status }).toEqual({ data: null, code: '42501', status: 403 });
  });

  it('refuses a visitor who is not signed in with 401', async () => {
    const { data, error, status } = await anonClient(cloud).rpc('get_platform_app_analytics');
    expect({ data, code: error?.code, status }).toEqual({ data: null, code: '42501', status: 401 });
  });

  it('counts each recorded event under its own figure', async () => {
    const before = await totals();
    const visitor = freshVisitor();
    // Roles match whatever their case or outer blanks: 'landlord' and 'Landlord' make 2, '
    // caretaker ' makes 1, and the tenant spellings make 3. The three visits here and the
    // landlord's below make 4.
    const events: Array<[string, string | null]> = [
      ['visit', null],
      ['visit', null],
      ['visit', null],
      ['download', 'landlord'],
      ['download', 'Landlord'],
      ['download', 'admin'],
      ['download', ' caretaker '],
      ['download', 'tenant'],
      ['download', 'tenant'],
      ['download', 'TENANT'],
    ];
    for (const [eventType, appRole] of events) expect((await record(visitor, eventType, appRole)).error).toBeNull();
    // A signed-in user's visit counts too.
    const landlord = (await signedInClient(cloud, 'landlord@example.com')).client;
    expect((await record(landlord, 'visit')).error).toBeNull();

    const after = await totals();
    const added = Object.fromEntries(ANALYTICS_FIELDS.map((field) => [field, after[field] - before[field]]));
    expect(added).toEqual({ web_visits: 4, landlord_downloads: 2, admin_downloads: 1, caretaker_downloads: 1, tenant_downloads: 3 });
  });
});

describe('record_public_app_event', () => {
  // 22023 marks an unknown event or role, or a download without a role; 22001 marks a text that is
  // too long. Outer blanks count towards the length: 'visit' padded to 33 characters is refused,
  // though trimming would leave a valid event. A role sent with a visit is checked too, even
  // though a visit needs none.
  const refused: Array<[string, string | null, string]> = [
    ['click', null, '22023'],
    ['', null, '22023'],
    ['download', null, '22023'],
    ['download', 'owner', '22023'],
    ['visit', 'owner', '22023'],
    ['visit'.padEnd(33, ' '), null, '22001'],
    ['download', 'tenant'.padEnd(40, 'x'), '22001'],
    ['visit', 'x'.repeat(100_000), '22001'],
  ];
  it.each(refused)('refuses event %j with role %j as a 400 and records nothing', async (eventType, appRole, code) => {
    const before = await totals();
    const { error, status } = await record(freshVisitor(), eventType, appRole);
    expect({ code: error?.code, status }).toEqual({ code, status: 400 });
    expect(await totals()).toEqual(before);
  });

  it('counts at most 60 events a minute from one address and answers 429 beyond, while other addresses still count', async () => {
    const before = await totals();
    const busy = anonFrom('203.0.113.9');
    // Even indexes send 38 downloads and odd ones 37 visits, all at once. Which 60 get through
    // depends on timing, so the checks below count statuses and the sum over the figures, not each
    // figure.
    const outcomes = await Promise.all(Array.from({ length: 75 }, (_, index) => record(busy, index % 2 ? 'visit' : 'download', 'tenant')));
    const statuses = outcomes.map((outcome) => outcome.status).sort();
    expect(statuses.filter((status) => status === 204)).toHaveLength(60);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
    expect(outcomes.find((outcome) => outcome.status === 429)?.error).toMatchObject({
      code: 'PT429',
      message: 'Too many app events from this address. Try again in a minute.',
    });

    expect((await record(anonFrom('203.0.113.10'), 'visit')).status).toBe(204);
    const after = await totals();
    const counted = ANALYTICS_FIELDS.reduce((sum, field) => sum + after[field] - before[field], 0);
    // 60 from the busy address plus 1 from its neighbour; the 15 refused events added nothing.
    expect(counted).toBe(61);

    // A minute on, the address counts again.
    await cloud.ctx.db.pg.query("update private.app_event_rate set counted_at = counted_at - interval '61 seconds'");
    // Ageing the stored times by 61 seconds replaces waiting out the minute. The update has no
    // filter, so it ages the rows of every address, not just the busy one.
    expect((await record(busy, 'visit')).status).toBe(204);
  });
});
