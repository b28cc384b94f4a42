/*
 * Signs tenants in through the anonymous login RPC and checks what comes back after a landlord's
 * workspace document is saved. All tests share one cloud and two landlord accounts, and a save
 * carries the owner's whole tenant list, so a test saves its own tenants before signing them in.
 * The statement tests also insert payment rows straight into the database and compare the RPC's
 * history with the client's tenancyHistory. The throttle tests build on failures that earlier ones
 * recorded, so they must run in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestClient } from '../server/testing/test-client.ts';
import type { Tenant } from '../src/workspace/document.ts';
import { CONFIRMED_PAYMENT_COLUMNS, type ConfirmedPayment } from '../src/workspace/rent-rows.ts';
import { tenancyHistory, type StatementEntry } from '../src/tenant/statement.ts';
import { anonClient, saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';

// The tenant directory follows every save, and the throttle stops guessing, through supabase-js.

let cloud: FreshCloud;
/**
 * Holds no user session: a tenant is identified by the e-mail and portal code passed as arguments
 * to each call.
 */
let anon: SupabaseClient;
let landlord: { client: SupabaseClient; id: string };
let landlord2: { client: SupabaseClient; id: string };

beforeAll(async () => {
  // The cloud must be up before any client is made. The two sign-ins don't depend on each other,
  // so they run together; their user ids serve as the owner ids of the saves.
  cloud = await startFreshCloud();
  anon = anonClient(cloud);
  const [one, two] = await Promise.all([signedInClient(cloud, 'landlord@example.com'), signedInClient(cloud, 'landlord2@example.com')]);
  landlord = { client: one.client, id: one.user.id };
  landlord2 = { client: two.client, id: two.user.id };
});
afterAll(() => cloud.dispose());

interface StoredTenant {
  name: string;
  email: string;
  portalCode: string;
  property: string;
  unit: string;
}
/**
 * The property is fixed because the group chat calls further down name Elm Court too.
 */
const tenant = (name: string, email: string, portalCode: string, unit = '1'): StoredTenant => ({ name, email, portalCode, property: 'Elm Court', unit });

/**
 * The data is the whole document, not a patch: a tenant left out of it can no longer sign in
 * afterwards.
 */
async function save(owner: { client: SupabaseClient; id: string }, data: Record<string, unknown>) {
  await saveWorkspaceAs(owner.client, owner.id, data);
}

/**
 * A pair that matches nobody gives an empty list, hence null. Errors are thrown instead, so a
 * throttle refusal can't pass for a wrong code in the toBeNull checks.
 */
async function signInName(email: string, portalCode: string): Promise<string | null> {
  const { data, error } = await anon.rpc('tenant_portal_login', { p_email: email, p_portal_code: portalCode });
  if (error) throw new Error(error.message);
  return (data as { tenant: { name: string } }[])[0]?.tenant.name ?? null;
}

describe('the tenant directory', () => {
  it('follows adds, renames, code changes and removals of tenants in a save', async () => {
    await save(landlord, { tenants: [tenant('Amani', 'amani@example.com', 'CODE-A'), tenant('Baraka', 'baraka@example.com', 'CODE-B', '2')] });
    expect([await signInName('amani@example.com', 'CODE-A'), await signInName('baraka@example.com', 'CODE-B')]).toEqual(['Amani', 'Baraka']);

    // One save makes three changes: Amani gets a new name, her code goes from CODE-A to CODE-A2,
    // and Baraka is removed by being absent.
    await save(landlord, { tenants: [tenant('Amani Wekesa', 'amani@example.com', 'CODE-A2')] });
    expect(await signInName('amani@example.com', 'CODE-A2')).toBe('Amani Wekesa');
    // The old code has to stop working as well; a directory that just added rows would still
    // accept it.
    expect(await signInName('amani@example.com', 'CODE-A')).toBeNull();
    expect(await signInName('baraka@example.com', 'CODE-B')).toBeNull();
  });

  it('signs in with the e-mail in any case and blanks, the code trimmed but in its own case', async () => {
    // Blanks surround the stored values here and the typed ones below, so both sides must be
    // normalised before they are compared.
    await save(landlord, { tenants: [tenant('Chao', ' Chao@Example.com ', ' CODE-C ')] });
    expect(await signInName('chao@example.com', 'CODE-C')).toBe('Chao');
    expect(await signInName('  CHAO@example.COM ', ' CODE-C ')).toBe('Chao');
    expect(await signInName('chao@example.com', 'code-c')).toBeNull();
  });

  it('never matches a blank portal code', async () => {
    // Two ways to have no code: Dalia's is all blanks, and Eshe's is undefined, which JSON leaves
    // out, so her saved entry has no portalCode key. Since codes are trimmed, a plain comparison
    // could match Dalia's with blank input.
    await save(landlord, { tenants: [tenant('Dalia', 'dalia@example.com', '   '), { ...tenant('Eshe', 'eshe@example.com', ''), portalCode: undefined }] });
    for (const [email, code] of [['dalia@example.com', '   '], ['dalia@example.com', ''], ['eshe@example.com', '']]) {
      expect(await signInName(email!, code!)).toBeNull();
    }
  });

  it('skips malformed entries without losing the save', async () => {
    // The malformed entries come before Gathoni, so her sign-in shows that the directory carries
    // on past them. Faraji has a usable code, but his e-mail is an object instead of text.
    const data = { tenants: [null, 7, 'text', { name: 'Faraji', email: { nested: true }, portalCode: 'CODE-F' }, tenant('Gathoni', 'gathoni@example.com', 'CODE-G')] };
    await save(landlord, data);
    const { data: row } = await landlord.client.from('rental_workspaces').select('data').eq('owner_id', landlord.id).single();
    // Skipping concerns the directory alone; the saved document keeps the malformed entries
    // exactly as sent.
    expect(row?.data).toEqual(data);
    expect(await signInName('gathoni@example.com', 'CODE-G')).toBe('Gathoni');
  });

  it('resolves a pair held by two workspaces to the earliest, whatever the later one claims', async () => {
    await save(landlord, { tenants: [tenant('Hadiya', 'hadiya@example.com', 'CODE-H')] });
    await save(landlord2, { tenants: [tenant('Impostor', 'hadiya@example.com', 'CODE-H')] });
    // Not even the service role moves a workspace's creation time.
    const claim = await createTestClient(cloud.url, cloud.serviceKey)
      .from('rental_workspaces')
      .update({ created_at: '2000-01-01T00:00:00Z', data: { tenants: [tenant('Impostor', 'hadiya@example.com', 'CODE-H', '9')] } })
      .eq('owner_id', landlord2.id);
    // The update reports no error even though it asks for a new creation time, so the proof lies
    // in the two reads that follow: Hadiya still answers, and the year read back is later than
    // 2000.
    expect(claim.error).toBeNull();
    expect(await signInName('hadiya@example.com', 'CODE-H')).toBe('Hadiya');
    const { data } = await landlord2.client.from('rental_workspaces').select('created_at').eq('owner_id', landlord2.id).single();
    // In local time the claimed instant falls in 1999 or 2000 depending on the zone, and both fail
    // this check.
    expect(new Date(data?.created_at as string).getFullYear()).toBeGreaterThan(2000);
  });
});

describe('the statement history of a sign-in', () => {
  // Joins eight fields in a fixed order. A blank field keeps its place between separators, so the
  // fields after it don't shift.
  const line = (amount: string, name: string, house: string, date: string, reference: string, period: string) =>
    [amount, name, house, 'Elm Court', date, 'M-Pesa', reference, period].join(' · ');
  // The record says Imani Wekesa while the payments say Imani, so they can't be found by the full
  // name. The move-in date of 10 March separates her payments from the previous tenant's in the
  // same unit.
  const imani = { ...tenant('Imani Wekesa', 'imani@example.com', 'CODE-I', 'X-1'), movedIn: '2026-03-10', rentAccountRef: 'RIMANI', rent: '18,000' };
  // Five of these eight lines belong to the tenancy. The two for X-10 must stay out although that
  // name starts with X-1, and so must BEFORE, for February. ADVANCE was paid on 2 March, before
  // the move-in, but is for March and counts.
  const paymentLines = [
    line('KSh 10,000', 'Imani', 'House X-1', '2026-10-01', 'OCT', 'October 2026'),
    line('KSh 99,000', 'Imani', 'House X-10', '2026-12-01', 'NOT-MINE', 'December 2026'),
    line('KSh 5,500.50', 'Imani', 'House X-1', '2026-11-01', '', ''),
    line('KSh 7,000', 'Previous tenant', 'House X-1', '2026-02-02', 'BEFORE', 'February 2026'),
    line('KSh 6,000', 'Imani', 'House X-1', '2026-03-02', 'ADVANCE', 'March 2026'),
    // No house field: the unit named in the line's text.
    line('KSh 1,000', 'Imani for X-1', '', '2026-04-02', 'NOTE', 'April 2026'),
    'KSh 2,000 · Imani X-1 · 2026-05-02',
    'KSh 3,000 · Imani X-10 · 2026-05-03',
  ];
  // Rows as the backend wrote them: the name and unit of the account when the payment came in.
  const payments = [
    ['QX1', '2026-12-05T08:00:00Z', 'RIMANI', 'Imani', 'X-1'],
    ['QX2', '2026-12-06T08:00:00Z', 'RNEIGHBOUR', 'Neighbour', 'X-10'],
    ['QOLDUNIT', '2026-09-06T08:00:00Z', 'RIMANI', 'Imani', 'Old X-1'],
    ['QPREV', '2026-01-06T08:00:00Z', 'RPREVIOUS', 'Previous tenant', 'X-1'],
    ['QUNIT', '2026-08-06T08:00:00Z', 'RCASH', 'Someone', 'X-1'],
  ];

  // Reads the history from the first matching row; a pair that matches nobody gives an empty list.
  async function historyOf(email: string, code: string) {
    const { data } = await anon.rpc('tenant_portal_login', { p_email: email, p_portal_code: code });
    return (data as { payment_history: StatementEntry[] }[])[0]?.payment_history ?? [];
  }

  beforeAll(async () => {
    await save(landlord, { tenants: [imani], records: { Payments: paymentLines } });
    for (const [receipt, at, reference, name, unit] of payments) {
      // The parameters are not in the order of the payments rows: the reference comes before the
      // receipt here. Each row gets the amount 12000 and the property Elm Court.
      await cloud.ctx.db.pg.query(
        `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at, tenant_name, property_name, unit_name)
         values ($1, $2, $3, 12000, $4, $5, 'Elm Court', $6)`,
        [landlord.id, reference, receipt, at, name, unit],
      );
    }
  });

  // Three confirmed payments and five lines, merged by date. QOLDUNIT carries her reference RIMANI
  // though its unit reads Old X-1, and QUNIT is for X-1 in August under another reference. QX2 is
  // for X-10, and QPREV dates from January, before she moved in.
  const tenancyLabels = ['QX1', 'Manual payment', 'OCT', 'QOLDUNIT', 'QUNIT', 'Manual payment', 'NOTE', 'ADVANCE'];

  it("lists the tenancy's payments under any name, newest first, as the client's own rule gives them", async () => {
    const history = await historyOf('imani@example.com', 'CODE-I');
    expect(history.map((entry) => entry.label)).toEqual(tenancyLabels);
    // A confirmed payment is labelled with its receipt. The time is matched by its start, which
    // leaves the way the zone is written open.
    expect(history[0]).toEqual({ label: 'QX1', amount: 12000, date: '2026-12-05', method: 'M-Pesa', transactedAt: expect.stringMatching(/^2026-12-05T08:00:00/) });
    // This line has no reference, so it gets the general label, and KSh 5,500.50 is read as the
    // number 5500.5.
    expect(history[1]).toEqual({ label: 'Manual payment', amount: 5500.5, date: '2026-11-01', method: 'M-Pesa', period: '' });

    // The same rows go through the client's own rule, so the database and the device must agree on
    // label, amount, date and order. If this read failed, the confirmed payments would be missing
    // and the comparison would fail.
    const { data: rows } = await landlord.client.from('rent_payments').select(CONFIRMED_PAYMENT_COLUMNS).eq('owner_id', landlord.id);
    const onDevice = tenancyHistory(imani as unknown as Tenant, { paymentLines, confirmedPayments: (rows ?? []) as ConfirmedPayment[] });
    expect(history.map((entry) => [entry.label, entry.amount, entry.date])).toEqual(onDevice.map((entry) => [entry.label, entry.amount, entry.date]));
  });

  it("keeps every payment when the tenant's name is corrected", async () => {
    // The payment rows keep the old name, and the new one even has a double blank. The lines are
    // sent again because the save replaces the document.
    await save(landlord, { tenants: [{ ...imani, name: 'Imani  Wekesa-Otieno' }], records: { Payments: paymentLines } });
    expect((await historyOf('imani@example.com', 'CODE-I')).map((entry) => entry.label)).toEqual(tenancyLabels);
  });
});

describe('the throttle on wrong codes', () => {
  // Returns the raw response, unlike signInName, because these tests check the HTTP status.
  const tryCode = (email: string, code: string) => anon.rpc('tenant_portal_login', { p_email: email, p_portal_code: code });

  it('refuses every check of an e-mail, the right code included, after 10 distinct wrong codes; other e-mails go on', async () => {
    await save(landlord, { tenants: [tenant('Jabari', 'jabari@example.com', 'CODE-J'), tenant('Kamau', 'kamau@example.com', 'CODE-K')] });
    // All ten wrong guesses, the tenth included, are answered with 200; refusal starts with the
    // next call.
    for (let guess = 0; guess < 10; guess += 1) expect((await tryCode('jabari@example.com', `GUESS-${guess}`)).status).toBe(200);
    // The leading blank must not open a fresh count: the e-mail is normalised before its failures
    // are looked up.
    const refused = await tryCode(' Jabari@example.com', 'CODE-J');
    expect(refused.status).toBe(429);
    expect(refused.error?.message).toBe('Too many wrong portal codes. Wait 15 minutes before you try again.');
    // The chat call checks the same credentials, so it has to share the count, or guessing could
    // go on there.
    const chat = await anon.rpc('tenant_group_chat_read', { p_property_name: 'Elm Court', p_email: 'jabari@example.com', p_portal_code: 'CODE-J' });
    expect(chat.status).toBe(429);
    expect(await signInName('kamau@example.com', 'CODE-K')).toBe('Kamau');
  });

  it('lets the window slide, then takes the right code again', async () => {
    // Ages the failures the previous test left behind instead of waiting: 16 minutes puts them
    // just outside the 15-minute window. Jabari's record also comes from that test.
    await cloud.ctx.db.pg.query(
      "update private.tenant_sign_in_failures set failed_at = failed_at - interval '16 minutes' where email_key = 'jabari@example.com'",
    );
    expect(await signInName('jabari@example.com', 'CODE-J')).toBe('Jabari');
  });

  it('counts one wrong code repeated 20 times, as a stale session polls, only once', async () => {
    await save(landlord, { tenants: [tenant('Lulu', 'lulu@example.com', 'CODE-L')] });
    // Twenty polls are twice the limit of ten. If repeats counted, the status would turn from 401
    // to 429 partway, and the right code below would be refused.
    for (let poll = 0; poll < 20; poll += 1) {
      const { status } = await anon.rpc('tenant_group_chat_read', { p_property_name: 'Elm Court', p_email: 'lulu@example.com', p_portal_code: 'OLD-CODE' });
      expect(status).toBe(401);
    }
    expect(await signInName('lulu@example.com', 'CODE-L')).toBe('Lulu');
  });

  describe('one address, as a mobile network puts a whole estate behind one', () => {
    const ADDRESS = '10.1.1.1';
    // Distinct wrong codes from the address, a few per e-mail, as many tenants' typos add up.
    const wrongCodes = (from: number, count: number) =>
      cloud.ctx.db.pg.transaction(async (tx) => {
        // The third argument limits the setting to this transaction, so the header and the calls
        // that depend on it must run inside the same one.
        await tx.query("select set_config('request.headers', $1, true)", [JSON.stringify({ 'x-forwarded-for': ADDRESS })]);
        // Integer division puts five codes on each e-mail: 0 to 4 go to typo-0, and 195 to 199 to
        // typo-39. That stays below the limit of ten per e-mail, so the address limit is what gets
        // tested.
        await tx.query(
          `select count(*) from generate_series($1::integer, $1::integer + $2::integer - 1) g,
                  lateral public.tenant_portal_login('typo-' || (g / 5) || '@example.com', 'GUESS-' || g)`,
          [from, count],
        );
      });
    const signInFrom = (address: string, email: string, code: string) =>
      cloud.ctx.db.pg.transaction(async (tx) => {
        await tx.query("select set_config('request.headers', $1, true)", [JSON.stringify({ 'x-forwarded-for': address })]);
        // The inner select gives one row with a null name when nobody matches, while a refusal
        // makes the query throw.
        return (await tx.query<{ name: string | null }>("select (select tenant->>'name' from public.tenant_portal_login($1, $2)) as name", [email, code])).rows[0]?.name;
      });

    it('lets the right code in after 199 distinct wrong codes, however often one is repeated', async () => {
      await save(landlord, { tenants: [tenant('Grace', 'grace@example.com', 'CODE-G')] });
      await wrongCodes(0, 199);
      // The same 199 pairs again: 398 calls, but still 199 distinct codes, one short of the limit.
      await wrongCodes(0, 199);
      expect(await signInFrom(ADDRESS, 'grace@example.com', 'CODE-G')).toBe('Grace');
      for (let again = 0; again < 5; again += 1) expect(await signInFrom(ADDRESS, 'grace@example.com', 'CODE-G')).toBe('Grace');
    });

    it('refuses the address at 200, saying the network is busy rather than that the code was wrong; other addresses go on', async () => {
      // Number 199 is the 200th distinct code, counting from 0; the other 199 come from the test
      // before.
      await wrongCodes(199, 1);
      // Called in SQL, the refusal arrives as a database error. PostgREST turns a PT429 code into
      // HTTP status 429.
      await expect(signInFrom(ADDRESS, 'grace@example.com', 'CODE-G')).rejects.toMatchObject({
        code: 'PT429',
        message: 'This network is busy with sign-in attempts. Wait 15 minutes and try again, or use another connection such as mobile data.',
      });
      expect(await signInFrom('10.2.2.2', 'grace@example.com', 'CODE-G')).toBe('Grace');
    });
  });
});
