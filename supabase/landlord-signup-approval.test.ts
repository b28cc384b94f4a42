/*
 * Checks, against one freshly started cloud, how a self-registered landlord moves from pending to
 * approved or rejected. The helpers create a registration through the public sign-up, then write
 * straight to the database for what a test cannot wait for or click, such as a longer wait or a
 * suspension. A decision then comes from an administrator rpc, from a sweep, or from the
 * landlord's own sign-in. Tests read the stored status and active flag back, so a correct answer
 * alone is not enough. The cloud has to be up before the administrator signs in, and both are
 * shared by every test.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';

// Deciding on self-registered landlords through supabase-js: the administrator's approve and
// reject, the automatic approval after 30 minutes, and the approval at the landlord's sign-in.

const PASSWORD = 'karibu-sana-1';

let cloud: FreshCloud;
let admin: SupabaseClient;

// Email confirmation is off so that a landlord can sign in with the password straight after
// registering, which the two sign-in tests depend on.
beforeAll(async () => {
  // The cloud's own timer waits an hour here, so only the sweeps and sign-ins below approve anyone.
  cloud = await startFreshCloud({ requireEmailConfirmation: false, signupSweepMs: 3_600_000 });
  admin = (await signedInClient(cloud, 'admin@example.com')).client;
});
afterAll(async () => {
  await cloud.dispose();
});

interface Signup {
  id: string;
  email: string;
}

/**
 * The random address keeps registrations apart in the shared cloud. A failed sign-up throws here,
 * so a test never goes on with an undefined id.
 */
async function register(): Promise<Signup> {
  const email = `signup-${randomUUID()}@example.com`;
  const { data, error } = await anonClient(cloud).auth.signUp({
    email,
    password: PASSWORD,
    options: { data: { public_landlord_signup: true, full_name: 'Wanjiku Mwangi', phone: '254712000111' } },
  });
  if (error || !data.user) throw new Error(`Sign-up failed: ${error?.message}`);
  return { id: data.user.id, email };
}

/**
 * Reads both halves of the outcome: the decision lives on the profile, the on/off switch on the
 * role row. The inner join yields no row if either is absent, and the result is then undefined
 * despite the type.
 */
async function accountOf(id: string): Promise<{ status: string; active: boolean }> {
  const { rows } = await cloud.ctx.db.pg.query<{ status: string; active: boolean }>(
    'select p.signup_status as status, r.active from public.profiles p join public.user_roles r using (user_id) where p.user_id = $1',
    [id],
  );
  return rows[0]!;
}

/** Moves the registration's clock back, as if it had waited that long. */
async function waited(id: string, minutes: number): Promise<void> {
  // The age is relative to the database's clock at this statement. With 30 minutes, the
  // registration is already slightly older than 30 by the time a later sweep looks at it, so the
  // boundary does not depend on an exact tie.
  await cloud.ctx.db.pg.query(`update public.profiles set created_at = now() - make_interval(mins => $2) where user_id = $1`, [id, minutes]);
}

/**
 * Touches only the switch and leaves signup_status pending, which lets tests show that approval
 * and suspension are independent.
 */
async function suspend(id: string): Promise<void> {
  await cloud.ctx.db.pg.query('update public.user_roles set active = false where user_id = $1', [id]);
}

/** What the local cloud's timer and the hosted scheduled job run. */
async function sweep(): Promise<number> {
  const { rows } = await cloud.ctx.db.pg.query<{ approved: number }>('select private.approve_due_landlord_signups() as approved');
  return rows[0]!.approved;
}

async function userIdOf(email: string): Promise<string> {
  const { rows } = await cloud.ctx.db.pg.query<{ id: string }>('select id from auth.users where email = $1', [email]);
  return rows[0]!.id;
}

describe('approve and reject', () => {
  it('approves a pending registration and switches the account on', async () => {
    const signup = await register();
    const { data, error } = await admin.rpc('approve_public_landlord_signup', { p_user_id: signup.id });
    expect(error).toBeNull();
    expect(data).toEqual([{ user_id: signup.id, signup_status: 'approved', account_active: true }]);
    // The rpc answer and the stored rows are compared separately, because a function could report
    // a state it did not save.
    expect(await accountOf(signup.id)).toEqual({ status: 'approved', active: true });
  });

  it('rejects a pending registration and switches the account off', async () => {
    const signup = await register();
    const { data, error } = await admin.rpc('reject_public_landlord_signup', { p_user_id: signup.id });
    expect(error).toBeNull();
    expect(data).toEqual([{ user_id: signup.id, signup_status: 'rejected', account_active: false }]);
    expect(await accountOf(signup.id)).toEqual({ status: 'rejected', active: false });
  });

  it('approves a suspended registration without switching it on', async () => {
    const signup = await register();
    await suspend(signup.id);
    const { data } = await admin.rpc('approve_public_landlord_signup', { p_user_id: signup.id });
    expect(data).toEqual([{ user_id: signup.id, signup_status: 'approved', account_active: false }]);
    expect(await accountOf(signup.id)).toEqual({ status: 'approved', active: false });
  });

  // Each target is a function because the table is built while tests are being collected, before
  // beforeAll has started the cloud. It runs inside the test and yields the account id to decide
  // on.
  const refusals: [string, () => Promise<string>, 'approve' | 'reject', string][] = [
    ['a landlord the administrator set up', () => userIdOf('landlord@example.com'), 'approve', 'This account is not a landlord registration from the public signup.'],
    ['a caretaker', () => userIdOf('caretaker@example.com'), 'reject', 'This account is not a landlord registration from the public signup.'],
    ['an unknown account', async () => randomUUID(), 'approve', 'This account is not a landlord registration from the public signup.'],
    [
      'an approved registration',
      async () => {
        // This first decision happens inside target(), so it is already part of the state that the
        // test snapshots before trying the opposite decision.
        const signup = await register();
        await admin.rpc('approve_public_landlord_signup', { p_user_id: signup.id });
        return signup.id;
      },
      'reject',
      'This landlord registration was already approved.',
    ],
    [
      'a rejected registration',
      async () => {
        const signup = await register();
        await admin.rpc('reject_public_landlord_signup', { p_user_id: signup.id });
        return signup.id;
      },
      'approve',
      'This landlord registration was already rejected.',
    ],
  ];

  it.each(refusals)('refuses to decide on %s, and changes nothing', async (_label, target, action, message) => {
    const id = await target();
    // Taken after target() has run, so only the refused call lies between the two snapshots. For
    // an unknown account both queries return no rows, which shows that no profile was created
    // either.
    const before = await cloud.ctx.db.pg.query('select signup_status, created_by from public.profiles where user_id = $1', [id]);
    const { error } = await admin.rpc(`${action}_public_landlord_signup`, { p_user_id: id });
    expect(error?.message).toBe(message);
    const after = await cloud.ctx.db.pg.query('select signup_status, created_by from public.profiles where user_id = $1', [id]);
    expect(after.rows).toEqual(before.rows);
  });
});

describe('the automatic approval', () => {
  it('approves a registration that has waited 30 minutes, and not one that has waited 29', async () => {
    const [due, early] = [await register(), await register()];
    await waited(due.id, 30);
    // One minute short of the limit leaves the test a minute to run before this registration would
    // itself fall due.
    await waited(early.id, 29);
    // The sweep covers all registrations in the shared cloud, not just the two made here, so the
    // count has a lower bound instead of an exact value.
    expect(await sweep()).toBeGreaterThanOrEqual(1);
    expect(await accountOf(due.id)).toEqual({ status: 'approved', active: true });
    // A pending account is already active: the wait concerns the decision, not access.
    expect(await accountOf(early.id)).toEqual({ status: 'pending', active: true });
  });

  it('never overrides a rejection, and leaves a suspension in place', async () => {
    const [rejected, suspended] = [await register(), await register()];
    await admin.rpc('reject_public_landlord_signup', { p_user_id: rejected.id });
    await suspend(suspended.id);
    // Both have waited far beyond 30 minutes, so the rejected one staying rejected is due to its
    // status and not to its age.
    await waited(rejected.id, 120);
    await waited(suspended.id, 120);
    await sweep();
    expect(await accountOf(rejected.id)).toEqual({ status: 'rejected', active: false });
    expect(await accountOf(suspended.id)).toEqual({ status: 'approved', active: false });
  });

  it('approves a landlord whose wait is over as they sign in, before the next sweep', async () => {
    const signup = await register();
    await waited(signup.id, 31);
    // No sweep is called and the timer is an hour away, so the sign-in is what has to approve the
    // registration before the profile is read.
    const { client } = await signedInClient(cloud, signup.email, PASSWORD);
    const { data } = await client.from('profiles').select('signup_status').eq('user_id', signup.id).single();
    expect(data).toEqual({ signup_status: 'approved' });
  });

  it('keeps a landlord signing in early pending', async () => {
    const signup = await register();
    // With only 10 of the 30 minutes gone, signing in must leave the status as it was.
    await waited(signup.id, 10);
    const { client } = await signedInClient(cloud, signup.email, PASSWORD);
    const { data } = await client.from('profiles').select('signup_status').eq('user_id', signup.id).single();
    expect(data).toEqual({ signup_status: 'pending' });
  });
});
