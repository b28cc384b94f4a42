/*
 * Pins down the failures a client sees: status and error code for missing objects, refused
 * permissions, bad tokens and malformed requests, along with exact counts. Cases that supabase-js
 * can express go through it; the hostile ones use a raw fetch so that odd paths and broken bodies
 * arrive unaltered. The tests share one seeded cloud, and the last one reads a table again to show
 * that it outlived the attempts before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestClient } from '../testing/test-client.ts';
import { SignJWT } from 'jose';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from './cloud-fixture.ts';

let cloud: FreshCloud;
beforeAll(async () => {
  cloud = await startFreshCloud();
});
afterAll(() => cloud.dispose());

/**
 * Keeps the valid anon apikey and replaces the bearer token alone, so a refusal comes from the
 * token.
 */
function clientWithToken(token: string) {
  return createTestClient(cloud.url, cloud.anonKey, { headers: { Authorization: `Bearer ${token}` } });
}

describe('errors as supabase-js reports them', () => {
  it('names a missing table', async () => {
    const { error, status } = await anonClient(cloud).from('no_such_table').select('*');
    expect(status).toBe(404);
    expect(error?.code).toBe('PGRST205');
  });

  it('names a missing function', async () => {
    const { error, status } = await anonClient(cloud).rpc('no_such_function', { p_x: 1 });
    expect(status).toBe(404);
    expect(error?.code).toBe('PGRST202');
  });

  it('refuses the directory RPC to anyone but the platform administrator', async () => {
    const { client } = await signedInClient(cloud, 'landlord@example.com');
    const refused = await client.rpc('get_platform_admin_accounts');
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(refused.error?.code).toBe('42501');
    const { client: admin } = await signedInClient(cloud, 'admin@example.com');
    const allowed = await admin.rpc('get_platform_admin_accounts');
    expect(allowed.error).toBeNull();
    // arrayContaining accepts further accounts in the directory, so adding seed accounts does not
    // break this.
    expect((allowed.data as { email: string }[]).map((row) => row.email)).toEqual(
      expect.arrayContaining(['landlord@example.com', 'caretaker@example.com']),
    );
  });

  it('answers single() without a row with PGRST116', async () => {
    const { client } = await signedInClient(cloud, 'landlord2@example.com');
    // This landlord has no workspace it can read, so the query matches zero rows where single()
    // demands exactly one.
    const { error, status } = await client.from('rental_workspaces').select('owner_id').single();
    expect(status).toBe(406);
    expect(error?.code).toBe('PGRST116');
  });

  it('records visits and downloads for anonymous callers, and refuses other events', async () => {
    const client = anonClient(cloud);
    expect((await client.rpc('record_public_app_event', { p_event_type: 'visit', p_app_role: null })).error).toBeNull();
    expect((await client.rpc('record_public_app_event', { p_event_type: 'download', p_app_role: 'tenant' })).error).toBeNull();
    // The event type is the one accepted just above, so the unknown role is what gets this call
    // refused.
    expect((await client.rpc('record_public_app_event', { p_event_type: 'download', p_app_role: 'hacker' })).error).not.toBeNull();
    expect((await client.rpc('record_public_app_event', { p_event_type: 'purchase', p_app_role: null })).error).not.toBeNull();
  });
});

describe('tokens', () => {
  it('refuses a forged token', async () => {
    // Claims the strongest role but is signed with a different secret, so acceptance would mean
    // the signature went unchecked.
    const forged = await new SignJWT({ sub: '00000000-0000-0000-0000-000000000000', role: 'service_role' })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('not-the-secret-of-this-local-cloud'));
    const { error, status } = await clientWithToken(forged).from('profiles').select('user_id');
    expect(status).toBe(401);
    expect(error?.code).toBe('PGRST301');
  });

  it('refuses an expired token', async () => {
    // Signed with the cloud's own keys and a negative lifetime, so the signature holds and expiry
    // is the reason left to refuse it.
    const expired = await cloud.ctx.keys.sign({ sub: '00000000-0000-0000-0000-000000000000', role: 'authenticated', aud: 'authenticated' }, -120);
    const { error, status } = await clientWithToken(expired).from('profiles').select('user_id');
    expect(status).toBe(401);
    expect(error?.code).toBe('PGRST301');
  });
});

describe('counts and ranges', () => {
  it('reports the exact total beside a page', async () => {
    const { client } = await signedInClient(cloud, 'admin@example.com');
    const all = await client.from('profiles').select('user_id', { count: 'exact' });
    const total = all.count ?? 0;
    expect(total).toBeGreaterThanOrEqual(6);
    // range is inclusive and counts from 0, so range(1, 2) skips the first row and returns two,
    // while count still reports the total without paging.
    const page = await client.from('profiles').select('email', { count: 'exact' }).order('email').range(1, 2);
    expect(page.error).toBeNull();
    expect(page.count).toBe(total);
    expect(page.data).toHaveLength(2);
    // A head request brings the count back in a header and no rows, so data is null.
    const head = await client.from('profiles').select('*', { count: 'exact', head: true });
    expect(head.count).toBe(total);
    expect(head.data).toBeNull();
  });
});

describe('hostile input', () => {
  // headers comes after the spread of init, and init.headers is spread last inside it. A caller
  // can therefore replace Authorization and still keep the apikey and content type.
  const raw = (path: string, init: RequestInit = {}) =>
    fetch(`${cloud.url}/rest/v1/${path}`, {
      ...init,
      headers: { apikey: cloud.anonKey, Authorization: `Bearer ${cloud.anonKey}`, 'content-type': 'application/json', ...init.headers },
    });

  it.each([
    ['a column carrying SQL', 'profiles?select=user_id,(select+1)'],
    ['a filter column carrying SQL', 'profiles?select=user_id&user_id;drop+table+profiles=eq.1'],
    ['an order carrying SQL', 'profiles?select=user_id&order=user_id;drop+table+profiles'],
    ['an unknown column', 'profiles?select=password'],
    ['an unknown table', 'pg_authid?select=*'],
    ['a schema-qualified table', 'auth.users?select=*'],
    ['a malformed filter', 'profiles?select=user_id&user_id=bogus.1'],
  ])('refuses %s', async (_label, path) => {
    const response = await raw(path);
    expect(response.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean the input caused an internal failure instead of being recognised and
    // refused.
    expect(response.status).toBeLessThan(500);
    const body = (await response.json()) as { message?: string };
    expect(body.message).toBeTruthy();
  });

  it('refuses malformed JSON and leaves the data alone', async () => {
    const { client, user } = await signedInClient(cloud, 'landlord@example.com');
    const token = (await client.auth.getSession()).data.session?.access_token ?? '';
    // The JSON stops in the middle of an object. The landlord's own token is used so that the
    // parse error, not a missing permission, is what gets reported.
    const response = await raw('rental_workspaces', { method: 'POST', body: '{"owner_id": ', headers: { Authorization: `Bearer ${token}` } });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { code: string }).code).toBe('PGRST102');
    const { data } = await client.from('rental_workspaces').select('owner_id').eq('owner_id', user.id);
    expect(data).toHaveLength(1);
  });

  it('refuses an oversized body', async () => {
    // The filler is 17 * 1024 * 1024 = 17,825,792 characters, so this test depends on the server's
    // limit staying below 17 MiB.
    const response = await raw('rental_workspaces', { method: 'POST', body: JSON.stringify({ data: 'x'.repeat(17 * 1024 * 1024) }) });
    expect(response.status).toBe(413);
  });

  // Tests in a file run in order by default, so this one follows the requests that tried to drop
  // profiles and reads that same table.
  it('still has every table after the attempts', async () => {
    const { client } = await signedInClient(cloud, 'admin@example.com');
    const { error } = await client.from('profiles').select('user_id').limit(1);
    expect(error).toBeNull();
  });
});
