/*
 * Checks accounts against a running local cloud: who can sign in, what profile and role they read,
 * and how sign-up and password recovery travel through mailed links. One seeded cloud serves the
 * whole file, so changes made by a test stay visible to later ones. Most steps go through
 * supabase-js as a page would; a few reach straight into the database to prepare or restore rows.
 * The recovery test replaces a seeded password, which is why it has to come after the sign-ins
 * that use the original.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonClient, latestMailLink, signedInClient, startFreshCloud, type FreshCloud } from './cloud-fixture.ts';

let cloud: FreshCloud;
beforeAll(async () => {
  cloud = await startFreshCloud();
});
afterAll(() => cloud.dispose());

describe('seeded accounts', () => {
  // The last column is the role's active flag. The disabled caretaker has false there and is still
  // expected to sign in and read its own rows.
  it.each([
    ['admin@example.com', 'platform_admin', 'admin', true],
    ['landlord@example.com', 'landlord', 'admin', true],
    ['landlord2@example.com', 'landlord', 'admin', true],
    ['manager@example.com', 'property_manager', 'manager', true],
    ['accountant@example.com', 'property_manager', 'accountant', true],
    ['caretaker@example.com', 'caretaker', 'caretaker', true],
    ['disabled@example.com', 'caretaker', 'caretaker', false],
  ])('%s signs in and reads its own profile and role', async (email, userType, role, active) => {
    const { client, user } = await signedInClient(cloud, email);
    const profile = await client.from('profiles').select('user_type, email, signup_status').eq('user_id', user.id).maybeSingle();
    const roleRow = await client.from('user_roles').select('role, active').eq('user_id', user.id).maybeSingle();
    expect(profile.error).toBeNull();
    expect(profile.data).toMatchObject({ user_type: userType, email, signup_status: 'approved' });
    expect(roleRow.data).toEqual({ role, active });
  });

  it('keeps the self-registered landlord pending', async () => {
    const { client, user } = await signedInClient(cloud, 'pending@example.com');
    // A null created_by goes with an account that nobody else set up, which is what
    // self-registration means here.
    const { data } = await client.from('profiles').select('user_type, signup_status, created_by').eq('user_id', user.id).single();
    expect(data).toEqual({ user_type: 'landlord', signup_status: 'pending', created_by: null });
  });

  it('refuses a wrong password with the message Auth gives', async () => {
    const { error } = await anonClient(cloud).auth.signInWithPassword({ email: 'landlord@example.com', password: 'wrong-password' });
    expect(error?.message).toBe('Invalid login credentials');
  });

  it('does not let a staff member raise their own role or move to another owner', async () => {
    const { client, user } = await signedInClient(cloud, 'caretaker@example.com');
    // The answers of these two updates are not looked at, because row-level security can filter an
    // update down to zero rows without reporting an error. The rows read back afterwards decide
    // the test.
    await client.from('user_roles').update({ role: 'admin' }).eq('user_id', user.id);
    await client.from('profiles').update({ user_type: 'landlord', owner_id: null }).eq('user_id', user.id);
    const { data: roleRow } = await client.from('user_roles').select('role').eq('user_id', user.id).single();
    const { data: profile } = await client.from('profiles').select('user_type, owner_id').eq('user_id', user.id).single();
    expect(roleRow?.role).toBe('caretaker');
    expect(profile?.user_type).toBe('caretaker');
    // The attempted update set owner_id to null, so a value still being there shows that the move
    // did not take effect.
    expect(profile?.owner_id).not.toBeNull();
  });
});

describe('a caretaker whose role is switched off', () => {
  it('reads no assignment, not even its own, until the role is switched on again', async () => {
    const { client, user } = await signedInClient(cloud, 'disabled@example.com');
    // Goes to the database directly, since the assignment needs the landlord's id and is set up
    // without relying on what the caretaker itself may do.
    const owner = await cloud.ctx.db.pg.query<{ owner_id: string }>('select owner_id from public.profiles where user_id = $1', [user.id]);
    await cloud.ctx.db.pg.query(
      `insert into public.caretaker_assignments (landlord_id, caretaker_id, property_name, unit_name) values ($1, $2, 'Willow Gardens', '3C')`,
      [owner.rows[0]?.owner_id, user.id],
    );
    // A function rather than a stored result, so the query runs afresh on both sides of the switch
    // with the same signed-in client.
    const units = async () => (await client.from('caretaker_assignments').select('unit_name').eq('caretaker_id', user.id)).data;

    // The matching row was inserted just above, so an empty list means it is hidden, not absent.
    expect(await units()).toEqual([]);
    await cloud.ctx.db.pg.query('update public.user_roles set active = true where user_id = $1', [user.id]);
    try {
      expect(await units()).toEqual([{ unit_name: '3C' }]);
    } finally {
      // Puts the flag back even when the expectation fails, because the cloud and this account are
      // shared with the rest of the file.
      await cloud.ctx.db.pg.query('update public.user_roles set active = false where user_id = $1', [user.id]);
    }
  });
});

describe('public landlord sign-up', () => {
  it('becomes a pending landlord profile once the e-mail is confirmed', async () => {
    const email = 'new.landlord@example.com';
    const signUp = await anonClient(cloud).auth.signUp({
      email,
      password: 'karibu-sana-1',
      options: {
        emailRedirectTo: `${cloud.url}/landlord`,
        data: { public_landlord_signup: true, full_name: 'Wanjiku Mwangi', phone: '254712000111' },
      },
    });
    expect(signUp.error).toBeNull();
    // No session is handed out at sign-up; the mailed link has to be opened first.
    expect(signUp.data.session).toBeNull();

    const link = await latestMailLink(cloud, email);
    // With the redirect left unfollowed, the location header and the tokens in its fragment can be
    // read here.
    const landing = await fetch(link, { redirect: 'manual' });
    expect(landing.headers.get('location')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/landlord#access_token=.+type=signup/);

    const { client, user } = await signedInClient(cloud, email, 'karibu-sana-1');
    const { data: profile } = await client.from('profiles').select('display_name, phone, user_type, signup_status').eq('user_id', user.id).single();
    const { data: roleRow } = await client.from('user_roles').select('role, active').eq('user_id', user.id).single();
    expect(profile).toEqual({ display_name: 'Wanjiku Mwangi', phone: '254712000111', user_type: 'landlord', signup_status: 'pending' });
    expect(roleRow).toEqual({ role: 'admin', active: true });
  });

  it('gives an ordinary sign-up no profile', async () => {
    const email = 'someone.else@example.com';
    // Same path as above but without the public_landlord_signup data, so confirming the address
    // yields a working account and no profile row.
    await anonClient(cloud).auth.signUp({ email, password: 'karibu-sana-2' });
    await fetch(await latestMailLink(cloud, email), { redirect: 'manual' });
    const { client, user } = await signedInClient(cloud, email, 'karibu-sana-2');
    const { data } = await client.from('profiles').select('user_id').eq('user_id', user.id);
    expect(data).toEqual([]);
  });
});

describe('password recovery', () => {
  it('turns the e-mailed link into a session that can set a new password', async () => {
    const email = 'accountant@example.com';
    const { error } = await anonClient(cloud).auth.resetPasswordForEmail(email, { redirectTo: `${cloud.url}/landlord` });
    expect(error).toBeNull();

    const landing = await fetch(await latestMailLink(cloud, email), { redirect: 'manual' });
    const location = new URL(landing.headers.get('location') ?? '');
    expect(location.pathname).toBe('/landlord');
    // Dropping the leading # leaves text such as access_token=...&type=recovery, which parses like
    // a query string.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('type')).toBe('recovery');

    // A client with no session of its own, so the right to change the password can come only from
    // the tokens in the link.
    const client = anonClient(cloud);
    const session = await client.auth.setSession({
      access_token: fragment.get('access_token') ?? '',
      refresh_token: fragment.get('refresh_token') ?? '',
    });
    expect(session.error).toBeNull();
    expect((await client.auth.updateUser({ password: 'a-brand-new-one' })).error).toBeNull();

    await expect(signedInClient(cloud, email, 'a-brand-new-one')).resolves.toBeTruthy();
    // The default argument is the seed password, so this proves the old one stopped working. Tests
    // added below this point have to sign the accountant in with the new password.
    await expect(signedInClient(cloud, email)).rejects.toThrow('Invalid login credentials');
  });
});
