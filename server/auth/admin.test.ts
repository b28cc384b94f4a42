/*
 * Exercises the admin user API through supabase-js clients and a few raw requests, against one
 * in-memory cloud shared by the whole file. One client holds the service key and sets up users,
 * while fresh clients play the public or signed-in caller. Users created by one test remain for
 * the next, so each test uses its own e-mail addresses and makes no assumption about an empty user
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthTestCloud, type AuthTestCloud } from './auth-test-cloud.ts';

let cloud: AuthTestCloud;
let admin: ReturnType<AuthTestCloud['client']>['auth']['admin'];

beforeAll(async () => {
  cloud = await startAuthTestCloud();
  // The service key is what gives this client its admin rights; `cloud.client()` without a key
  // uses the anon key.
  admin = cloud.client(cloud.ctx.keys.serviceKey).auth.admin;
});
afterAll(() => cloud.close());

describe('who may use the admin API', () => {
  it('refuses the public key and a signed-in user', async () => {
    const anon = cloud.client().auth.admin;
    expect((await anon.createUser({ email: 'x@example.com', password: 'secret-pass' })).error).toMatchObject({ status: 403, code: 'not_admin', message: 'User not allowed' });
    expect((await anon.listUsers()).error?.code).toBe('not_admin');

    // The test cloud requires confirmed addresses by default, so the user is created confirmed to
    // let the sign-in below succeed.
    await admin.createUser({ email: 'plain@example.com', password: 'secret-pass', email_confirm: true });
    const user = cloud.client();
    const { data } = await user.auth.signInWithPassword({ email: 'plain@example.com', password: 'secret-pass' });
    // A raw request sends the user's own access token beside a valid anon key, so the 403 is about
    // the caller's rights and not a missing project key.
    const asUser = await cloud.fetch('http://local.test/auth/v1/admin/users', {
      headers: { apikey: cloud.ctx.keys.anonKey, authorization: `Bearer ${data.session!.access_token}` },
    });
    expect(asUser.status).toBe(403);
  });

  it.each([
    ['no project key', {}, 401, 'No API key found in request'],
    ['a made-up project key', { apikey: 'nope' }, 401, 'Invalid API key'],
  ])('refuses a request with %s', async (_case, headers: Record<string, string>, status, message) => {
    // `/settings` needs a project key but no admin rights, so these cases test the key check
    // alone. Both fail with 401 and differ only in the message.
    const response = await cloud.fetch('http://local.test/auth/v1/settings', { headers });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ message });
  });
});

describe('managing users with the service key', () => {
  it('creates, reads, updates and deletes a user', async () => {
    const created = await admin.createUser({
      email: 'Manager@Example.com',
      password: 'manager-pass',
      email_confirm: true,
      user_metadata: { full_name: 'Mercy' },
      app_metadata: { team: 'willow' },
    });
    expect(created.error).toBeNull();
    const user = created.data.user!;
    // The address comes back in lower case, and the provider fields are added beside the `team`
    // value that was sent.
    expect(user).toMatchObject({
      email: 'manager@example.com',
      user_metadata: { full_name: 'Mercy' },
      app_metadata: { team: 'willow', provider: 'email', providers: ['email'] },
    });
    expect(user.email_confirmed_at).toBeTruthy();
    expect((await admin.getUserById(user.id)).data.user?.email).toBe('manager@example.com');

    const updated = await admin.updateUserById(user.id, { email: 'mercy@example.com', password: 'changed-pass', user_metadata: { phone: '254733000000' } });
    // User metadata is merged, not replaced: `full_name` survives an update that sends only
    // `phone`.
    expect(updated.data.user).toMatchObject({ email: 'mercy@example.com', user_metadata: { full_name: 'Mercy', phone: '254733000000' } });
    expect((await cloud.client().auth.signInWithPassword({ email: 'mercy@example.com', password: 'changed-pass' })).error).toBeNull();

    expect((await admin.deleteUser(user.id)).error).toBeNull();
    expect((await admin.getUserById(user.id)).error).toMatchObject({ status: 404, code: 'user_not_found' });
    // A deleted user gets the code for wrong credentials at sign-in, not one that says the account
    // is gone.
    expect((await cloud.client().auth.signInWithPassword({ email: 'mercy@example.com', password: 'changed-pass' })).error?.code).toBe('invalid_credentials');
  });

  it('refuses a duplicate address and an id that is not a UUID', async () => {
    await admin.createUser({ email: 'dup@example.com', password: 'secret-pass' });
    // The second address differs only in case, which shows that uniqueness is checked without
    // regard to case.
    expect((await admin.createUser({ email: 'DUP@example.com', password: 'secret-pass' })).error).toMatchObject({ status: 422, code: 'email_exists' });
    // Sent as a raw request so that the malformed id reaches the server whatever checks the client
    // library makes on ids.
    const response = await cloud.fetch('http://local.test/auth/v1/admin/users/not-a-uuid', {
      headers: { apikey: cloud.ctx.keys.serviceKey, authorization: `Bearer ${cloud.ctx.keys.serviceKey}` },
    });
    expect(response.status).toBe(400);
  });

  it('a ban refuses sign-in and ends current sessions; lifting it restores access', async () => {
    const { data } = await admin.createUser({ email: 'banned@example.com', password: 'secret-pass', email_confirm: true });
    const id = data.user!.id;
    // This session must be opened before the ban, as its refresh token is used below to show that
    // the ban reaches existing sessions too.
    const before = await cloud.client().auth.signInWithPassword({ email: 'banned@example.com', password: 'secret-pass' });
    await admin.updateUserById(id, { ban_duration: '24h' });
    expect((await cloud.client().auth.signInWithPassword({ email: 'banned@example.com', password: 'secret-pass' })).error?.code).toBe('user_banned');
    expect((await cloud.client().auth.refreshSession({ refresh_token: before.data.session!.refresh_token })).error).not.toBeNull();
    await admin.updateUserById(id, { ban_duration: 'none' });
    expect((await cloud.client().auth.signInWithPassword({ email: 'banned@example.com', password: 'secret-pass' })).error).toBeNull();
  });

  it('lists users a page at a time with the total', async () => {
    for (const n of [1, 2, 3]) await admin.createUser({ email: `page${n}@example.com`, password: 'secret-pass' });
    const all = await admin.listUsers();
    // The count of the unpaged listing serves as the expected total, which holds while all users
    // of this file fit on one default page.
    const total = all.data.users.length;
    // Other tests may have left users behind, so only a lower bound is known. At least three users
    // also guarantee a second page below.
    expect(total).toBeGreaterThanOrEqual(3);
    const first = await admin.listUsers({ page: 1, perPage: 2 });
    expect(first.data.users).toHaveLength(2);
    // With 5 users and 2 per page, the last page is ceil(5 / 2) = 3.
    expect(first.data).toMatchObject({ total, nextPage: 2, lastPage: Math.ceil(total / 2) });
    const second = await admin.listUsers({ page: 2, perPage: 2 });
    expect(second.data.users.map((u) => u.id)).not.toContain(first.data.users[0]!.id);
  });

  it('generates a signup link without mailing it; following it confirms the address', async () => {
    const generated = await admin.generateLink({ type: 'signup', email: 'generated@example.com', password: 'secret-pass', options: { redirectTo: 'https://evil.example/' } });
    expect(generated.error).toBeNull();
    expect(generated.data.user?.email).toBe('generated@example.com');
    expect(generated.data.properties).toMatchObject({ verification_type: 'signup', redirect_to: 'http://local.test/' });
    expect(await cloud.lastMailTo('generated@example.com')).toBeUndefined();
    const landing = await cloud.follow(generated.data.properties!.action_link);
    // The part after `#` is cut off before comparing, so only the landing address is checked here.
    expect(landing.href.split('#')[0]).toBe('http://local.test/');
    // Sign-in needs a confirmed address in this cloud, so success proves that following the link
    // confirmed it.
    expect((await cloud.client().auth.signInWithPassword({ email: 'generated@example.com', password: 'secret-pass' })).error).toBeNull();
  });

  it('refuses a recovery link for an unknown address', async () => {
    const { error } = await admin.generateLink({ type: 'recovery', email: 'nobody@example.com' });
    expect(error).toMatchObject({ status: 404, code: 'user_not_found' });
  });
});
