// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud } from '../../server/local-cloud.ts';
import type { LocalCloud } from '../../server/local-cloud.ts';
import { createBackend } from '../workspace/backend.ts';
import type { AccountRecord } from '../workspace/accounts.ts';
import { EMPTY_DIRECTORY_STATE, loadAccountDirectory } from './load-account-directory.ts';
import type { DirectoryState } from './load-account-directory.ts';

/**
 * Given to the seeded cloud and used again at each sign-in, so the two have to stay the same.
 */
const PASSWORD = 'directory-test-pass';
/**
 * One cloud serves the whole run, so a test that alters its tables, rights or functions has to
 * undo that in a finally block, or later tests would fail for the wrong reason.
 */
let cloud: LocalCloud;

// Port 0 lets the system pick a free port, so tests take the address from cloud.url.
beforeAll(async () => {
  cloud = await startLocalCloud({ port: 0, seedPassword: PASSWORD });
});
afterAll(async () => {
  // The optional call covers a failed start, where `cloud` was never assigned and a second error
  // would hide the first.
  await cloud?.close();
});

/**
 * Signs in with the real password flow, so the reads run with that account's own rights. The
 * account record is made up here, not read back: the caller picks the user type and the role is
 * fixed to Administrator, which together decide which path the load takes.
 */
async function signedIn(email: string, userType: AccountRecord['userType']) {
  const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
  const { data, error } = await backend.auth.signInWithPassword({ email, password: PASSWORD });
  if (error || !data.user) throw new Error(`sign-in of ${email} failed: ${error?.message}`);
  const user: AccountRecord = { id: data.user.id, name: email, username: email, email, userType, role: 'Administrator', active: true };
  return { backend, user };
}

/**
 * Runs one load and merges each partial update into the state, starting from the empty one.
 * `state` is therefore the end result, while the two lists keep the sequence of what was reported
 * on the way.
 */
async function load(email: string, userType: AccountRecord['userType'], isCurrent = () => true) {
  const { backend, user } = await signedIn(email, userType);
  let state: DirectoryState = EMPTY_DIRECTORY_STATE;
  const statusLines: string[] = [];
  const loadingSeen: boolean[] = [];
  await loadAccountDirectory({
    backend,
    user,
    isCurrent,
    setStatusLine: (text) => statusLines.push(text),
    publish: (update) => {
      // Updates that leave the flag out are skipped, so only explicit changes of it are recorded.
      if (update.portfoliosLoading !== undefined) loadingSeen.push(update.portfoliosLoading);
      state = { ...state, ...update };
    },
  });
  return { state, statusLines, loadingSeen, user };
}

describe('loadAccountDirectory against the local cloud', () => {
  it("gives a landlord administrator their own team, with the caretaker's units", async () => {
    const { state, statusLines } = await load('landlord@example.com', 'Landlord');
    // Checked first because a failed profile or role read still yields a directory, holding just
    // the user, and says so in the status line.
    expect(statusLines).toEqual([]);
    // Keyed by e-mail so the checks don't depend on the order of the rows.
    const byEmail = Object.fromEntries(state.directory.map((entry) => [entry.email, entry]));
    expect(Object.keys(byEmail).sort()).toEqual([
      'accountant@example.com',
      'caretaker@example.com',
      'disabled@example.com',
      'manager@example.com',
    ]);
    expect(byEmail['caretaker@example.com']).toMatchObject({
      userType: 'Caretaker',
      role: 'Caretaker',
      active: true,
      managedProperties: [{ property: 'Willow Gardens', unit: '2B' }],
    });
    expect(byEmail['disabled@example.com']).toMatchObject({ active: false });
    expect(byEmail['accountant@example.com']).toMatchObject({ userType: 'Property Manager', role: 'Accountant' });
    // A landlord's own load ends after the directory; portfolios are built for the platform
    // administrator alone.
    expect(state.landlordPortfolios).toEqual([]);
  });

  it('gives the platform administrator every landlord and caretaker, and each landlord portfolio', async () => {
    const { state, statusLines, loadingSeen } = await load('admin@example.com', 'Platform Administrator');
    expect(statusLines).toEqual([]);
    // True is published when the portfolio load starts and false with its result; the earlier
    // directory update carries no flag.
    expect(loadingSeen).toEqual([true, false]);
    expect(state.directoryMessages).toEqual([]);
    const types = new Set(state.directory.map((entry) => entry.userType));
    expect([...types].sort()).toEqual(['Caretaker', 'Landlord']);
    const landlords = state.directory.filter((entry) => entry.userType === 'Landlord').map((entry) => entry.email);
    // Compared without sorting, since portfolios follow the order of the landlords in the
    // directory.
    expect(state.landlordPortfolios.map((portfolio) => portfolio.landlord.email)).toEqual(landlords);

    const lydia = state.landlordPortfolios.find((portfolio) => portfolio.landlord.email === 'landlord@example.com');
    expect(lydia?.data).toMatchObject({ properties: [expect.objectContaining({ name: 'Willow Gardens' })] });
    expect(lydia?.updatedAt).toEqual(expect.any(String));
    expect(lydia?.caretakers.map((caretaker) => caretaker.email).sort()).toEqual(['caretaker@example.com', 'disabled@example.com']);
    expect(lydia?.caretakerAssignments).toEqual([
      expect.objectContaining({ caretakerEmail: 'caretaker@example.com', property: 'Willow Gardens', unit: '2B' }),
    ]);
    const peter = state.landlordPortfolios.find((portfolio) => portfolio.landlord.email === 'landlord2@example.com');
    // This landlord has no workspace row, so the data falls back to an empty object and
    // `updatedAt` is left unset.
    expect(peter).toMatchObject({ data: {}, directPayments: [], rentPayouts: [], caretakers: [] });
    expect(peter?.updatedAt).toBeUndefined();
  });

  it('falls back to direct reads, and says so, when the platform RPC is missing', async () => {
    // Renaming makes the call by the old name fail but keeps the function itself, so the finally
    // block can restore it by renaming it back.
    await cloud.ctx.db.pg.query('alter function public.get_platform_admin_accounts() rename to get_platform_admin_accounts_gone');
    try {
      const { state, statusLines } = await load('admin@example.com', 'Platform Administrator');
      // The first line is the one to check, because the fallback is reported before the
      // assignments, workspaces or payments are read.
      expect(statusLines[0]).toMatch(
        /^Platform directory RPC unavailable; using direct profile reads\. .*supabase\/user_hierarchy\.sql.* Details: .+/,
      );
      expect(state.directory.some((entry) => entry.email === 'landlord@example.com')).toBe(true);
      expect(state.landlordPortfolios.length).toBeGreaterThan(0);
    } finally {
      await cloud.ctx.db.pg.query('alter function public.get_platform_admin_accounts_gone() rename to get_platform_admin_accounts');
    }
  });

  it('keeps every portfolio problem, when both the payments and the payouts cannot be read', async () => {
    // Both rights go together so that both reads fail within one load. The workspaces stay
    // readable, since a failure there would end the load before the payments are tried.
    await cloud.ctx.db.pg.exec('revoke select on public.rent_payments, public.rent_payouts from authenticated');
    try {
      const { state } = await load('admin@example.com', 'Platform Administrator');
      // The whole list is compared, so a lost, repeated or reordered message fails the test:
      // payments come before payouts.
      expect(state.directoryMessages).toEqual([
        expect.stringMatching(/^Confirmed tenant rent payments are unavailable\. Check rent_c2b\.sql access policies\. Details: .+/),
        expect.stringMatching(/^Landlord payout records unavailable\. Run supabase\/manual_rent_payouts\.sql\. Details: .+/),
      ]);
      // The portfolios are still published, just without payments and payouts.
      expect(state.landlordPortfolios.length).toBeGreaterThan(0);
    } finally {
      await cloud.ctx.db.pg.exec('grant select on public.rent_payments, public.rent_payouts to authenticated');
    }
  });

  it('changes nothing once the load is no longer current', async () => {
    // The reads do run here, but the first check after them stops the load before anything is
    // reported or published.
    const { state, statusLines } = await load('admin@example.com', 'Platform Administrator', () => false);
    expect(state).toEqual(EMPTY_DIRECTORY_STATE);
    expect(statusLines).toEqual([]);
  });

  it("takes every landlord's active caretaker assignments, however many there are across all landlords", async () => {
    const ids = async (email: string) =>
      (await cloud.ctx.db.pg.query<{ id: string }>('select id from auth.users where email = $1', [email])).rows[0]!.id;
    const [lydia, peter, caretaker] = [await ids('landlord@example.com'), await ids('landlord2@example.com'), await ids('caretaker@example.com')];
    // Inserts numbered units in one statement: prefix B with a count of 2 gives B1 and B2.
    const assign = (landlord: string, prefix: string, count: number, active: boolean) =>
      cloud.ctx.db.pg.query(
        `insert into public.caretaker_assignments (landlord_id, caretaker_id, property_name, unit_name, active)
         select $1, $2, 'Palm Court', $3 || n, $5 from generate_series(1, $4::int) n`,
        [landlord, caretaker, prefix, count, active],
      );
    // These 1250 rows and the seeded Willow Gardens unit make the 1251 expected below.
    await assign(lydia, 'L', 1250, true);
    // Inactive rows for the same landlord and caretaker, which would raise the count to 1254 if
    // they were let through.
    await assign(lydia, 'OLD', 3, false);
    await assign(peter, 'B', 2, true);
    try {
      const { state } = await load('admin@example.com', 'Platform Administrator');
      const assignmentsOf = (email: string) =>
        state.landlordPortfolios.find((portfolio) => portfolio.landlord.email === email)?.caretakerAssignments ?? [];
      expect(assignmentsOf('landlord@example.com')).toHaveLength(1251);
      expect(assignmentsOf('landlord@example.com').some((entry) => entry.unit.startsWith('OLD'))).toBe(false);
      expect(assignmentsOf('landlord2@example.com').map((entry) => entry.unit)).toEqual(['B1', 'B2']);
    } finally {
      // The seeded assignment is for Willow Gardens, so deleting by this property name removes
      // just the rows added here.
      await cloud.ctx.db.pg.query("delete from public.caretaker_assignments where property_name = 'Palm Court'");
    }
  });
});
