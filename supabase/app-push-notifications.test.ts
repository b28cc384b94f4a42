/*
 * Runs against one cloud started before the first test, so devices, campaigns and pushes carry
 * over from one test to the next and the written order matters. The calls being tested go through
 * a client for the named account, while direct SQL prepares state and reads tables that clients
 * cannot see. Delivery is judged by comparing the sandbox's list of pushes before and after a
 * send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import type { DeliveredPush } from '../server/fcm/store.ts';

// Device registration, the audience of a campaign and its delivery through the local FCM sandbox,
// all through supabase-js. The seeded workspace holds Grace Achieng (WILLOW-2B) in Willow Gardens.

const GRACE = { p_email: 'Grace.Achieng@example.com ', p_portal_code: ' WILLOW-2B' };
/**
 * The roles a campaign may address. `admin` is not one of them, and a send that names it is
 * refused.
 */
const ALL_ROLES = ['landlord', 'caretaker', 'tenant'];

let cloud: FreshCloud;
const clients: Record<string, SupabaseClient> = {};
/**
 * A name without a signed-in client, such as `anon`, gets an anonymous one. A misspelt account
 * name does too, so it would show up as a refusal and not as a missing client.
 */
const client = (who: string) => clients[who] ?? anonClient(cloud);

beforeAll(async () => {
  cloud = await startFreshCloud();
  // The pending and disabled accounts sign in like the rest, so their refusals below come from the
  // registration call and not from a failed sign-in.
  for (const email of ['admin', 'landlord', 'landlord2', 'manager', 'accountant', 'caretaker', 'pending', 'disabled']) {
    clients[email] = (await signedInClient(cloud, `${email}@example.com`)).client;
  }
});
afterAll(() => cloud.dispose());

/**
 * Queries the database directly, outside the client roles, which is why it can read device tokens
 * that the clients get no rows for.
 */
const sql = <T>(text: string, params: unknown[] = []) => cloud.ctx.db.pg.query<T>(text, params).then((result) => result.rows);

async function devices() {
  return sql<{ token: string; app_role: string; tenant_email: string | null }>(
    'select token, app_role, tenant_email from public.app_push_devices order by token',
  );
}

async function deliveries(): Promise<DeliveredPush[]> {
  return (await (await fetch(`${cloud.url}/_local/push.json`)).json()) as DeliveredPush[];
}

/**
 * Only the token is sent; the stored app role has to come from the caller's session.
 */
const registerStaff = (who: string, token: string) => client(who).rpc('register_my_app_push_device', { p_token: token });
/**
 * Goes out without a session: the e-mail and portal code alone identify the tenant.
 */
const registerTenant = (token: string, pair = GRACE) => anonClient(cloud).rpc('register_tenant_app_push_device', { ...pair, p_token: token });

/**
 * Folds both outcomes into a status and a body so that tests can compare them directly.
 * supabase-js returns a non-2xx answer as a `FunctionsHttpError` with the response in `context`;
 * any success is reported as 200, and an error without a response as -1.
 */
async function invoke(who: string, body: unknown, method: 'POST' | 'GET' = 'POST') {
  const { data, error } = await client(who).functions.invoke('send-app-notification', method === 'GET' ? { method } : { body: body as Record<string, unknown> });
  if (!error) return { status: 200, data: data as Record<string, unknown> };
  const response = error instanceof FunctionsHttpError ? (error.context as Response) : null;
  return { status: response?.status ?? -1, data: ((await response?.json()) ?? {}) as Record<string, unknown> };
}

const send = (roles: string[], title = 'Water interruption', message = 'Water is off on Saturday from 9am.') =>
  invoke('admin', { title, message, roles });

/** Runs a send and answers which device tokens it reached. */
async function reached(roles: string[]): Promise<string[]> {
  // Earlier tests have already sent pushes, so only those past this count belong to the send. This
  // relies on the list growing at its end. Duplicates are kept, which lets a test notice a device
  // reached twice.
  const before = (await deliveries()).length;
  const answer = await send(roles);
  expect(answer.status).toBe(200);
  return (await deliveries()).slice(before).map((push) => push.token).sort();
}

describe('registering a device', () => {
  it.each([
    ['a landlord', 'landlord', 'landlord'],
    ['a property manager', 'manager', 'landlord'],
    ['an accountant of a property manager account', 'accountant', 'landlord'],
    ['a caretaker', 'caretaker', 'caretaker'],
    ['the platform administrator', 'admin', null],
    ['a landlord awaiting approval', 'pending', null],
    ['a caretaker whose access is off', 'disabled', null],
    ['a caller without a session', 'anon', null],
  ])('%s registers as %s', async (_who, who, appRole) => {
    const { error } = await registerStaff(who, `staff-${who}`);
    const row = (await devices()).find((device) => device.token === `staff-${who}`);
    expect(error === null).toBe(appRole !== null);
    expect(row?.app_role ?? null).toBe(appRole);
  });

  it('refuses a rejected or suspended landlord', async () => {
    await sql("update public.profiles set signup_status = 'rejected' where email = 'landlord2@example.com'");
    expect((await registerStaff('landlord2', 'staff-rejected')).error?.code).toBe('42501');
    // The approval is restored before the role is switched off, so the second refusal can come
    // only from the inactive role.
    await sql("update public.profiles set signup_status = 'approved' where email = 'landlord2@example.com'");
    await sql("update public.user_roles set active = false where user_id = (select user_id from public.profiles where email = 'landlord2@example.com')");
    expect((await registerStaff('landlord2', 'staff-suspended')).error?.code).toBe('42501');
    await sql("update public.user_roles set active = true where user_id = (select user_id from public.profiles where email = 'landlord2@example.com')");
    expect((await devices()).map((device) => device.token)).not.toContain('staff-rejected');
  });

  it('registers a tenant by e-mail and portal code, and refuses a wrong pair as the portal does', async () => {
    expect((await registerTenant('tenant-grace')).error).toBeNull();
    // The e-mail was sent with capitals and a trailing space, and the code with a leading space;
    // the match still succeeds and the address is stored trimmed and in lower case.
    expect((await devices()).find((device) => device.token === 'tenant-grace')).toMatchObject({
      app_role: 'tenant',
      tenant_email: 'grace.achieng@example.com',
    });
    // The e-mail is right and only the code is wrong, so the pair must match as a whole.
    const wrong = await registerTenant('tenant-guess', { p_email: 'grace.achieng@example.com', p_portal_code: 'WILLOW-9Z' });
    expect(wrong.status).toBe(401);
    expect(wrong.error?.message).toBe('Invalid tenant email or portal code. Use the code shared by your landlord.');
    expect((await devices()).map((device) => device.token)).not.toContain('tenant-guess');
  });

  it('refuses a blank token', async () => {
    expect((await registerStaff('landlord', '   ')).error?.message).toBe('A push notification token is required.');
    expect((await registerTenant('')).error?.message).toBe('A push notification token is required.');
  });

  it('keeps one row per token: the last identity to register it owns it', async () => {
    // The token is trimmed before it is stored, so this call and the next one name the same
    // device.
    await registerStaff('landlord', ' shared-phone ');
    await registerStaff('landlord', 'shared-phone');
    await registerTenant('shared-phone');
    expect((await devices()).filter((device) => device.token === 'shared-phone')).toEqual([
      { token: 'shared-phone', app_role: 'tenant', tenant_email: 'grace.achieng@example.com' },
    ]);
    // Taking the device over from a tenant must also clear the tenant's e-mail, or the row would
    // carry two identities.
    await registerStaff('caretaker', 'shared-phone');
    expect((await devices()).find((device) => device.token === 'shared-phone')).toMatchObject({ app_role: 'caretaker', tenant_email: null });
  });

  it('keeps device tokens from every client role', async () => {
    for (const who of ['anon', 'landlord', 'admin']) {
      const { data } = await client(who).from('app_push_devices').select('token');
      // Either a refused query or an empty result passes; what matters is that no token comes
      // back, even for the administrator.
      expect(data ?? []).toEqual([]);
    }
  });
});

describe('send-app-notification', () => {
  it.each([
    ['a caller without a session', 'anon', 401],
    ['a landlord', 'landlord', 403],
    ['a caretaker', 'caretaker', 403],
  ])('refuses %s', async (_who, who, status) => {
    expect((await invoke(who, { title: 'Hi', message: 'There', roles: ALL_ROLES })).status).toBe(status);
  });

  it('answers 405 to anything but POST', async () => {
    expect((await invoke('admin', null, 'GET')).status).toBe(405);
  });

  it.each([
    ['a title over 100 characters', { title: 'T'.repeat(101), message: 'Body', roles: ALL_ROLES }, 'The notification title has at most 100 characters.'],
    ['a blank title', { title: '   ', message: 'Body', roles: ALL_ROLES }, 'Enter the notification title.'],
    ['a message over 500 characters', { title: 'Title', message: 'M'.repeat(501), roles: ALL_ROLES }, 'The message has at most 500 characters.'],
    ['no role', { title: 'Title', message: 'Body', roles: [] }, 'Select at least one recipient role.'],
    ['an unknown role', { title: 'Title', message: 'Body', roles: ['landlord', 'admin'] }, 'Recipient roles must be chosen from landlord, caretaker, tenant.'],
  ])('refuses %s with nothing written or sent', async (_case, body, message) => {
    // Counts are compared with their values before the call, because earlier tests may have left
    // campaigns and pushes behind.
    const [campaignsBefore, pushesBefore] = [await sql('select id from public.app_push_campaigns'), (await deliveries()).length];
    expect(await invoke('admin', body)).toEqual({ status: 400, data: { error: message } });
    expect(await sql('select id from public.app_push_campaigns')).toHaveLength(campaignsBefore.length);
    expect(await deliveries()).toHaveLength(pushesBefore);
  });

  it('counts characters, not UTF-16 units: 100 emoji make a title', async () => {
    // Each emoji takes two UTF-16 units, so the title has a `length` of 200 and the message 1000,
    // yet they hold exactly the 100 and 500 characters allowed.
    const answer = await send(['tenant'], '🏠'.repeat(100), '📣'.repeat(500));
    expect(answer.status).toBe(200);
  });

  it('reaches only current people of the chosen roles, each device once', async () => {
    const [landlord, caretaker, tenant] = ['current-landlord', 'current-caretaker', 'current-tenant'];
    await registerStaff('landlord', landlord);
    await registerStaff('caretaker', caretaker);
    await registerTenant(tenant);
    // A caretaker registered before the account was switched off.
    await sql(
      `insert into public.app_push_devices (token, app_role, user_id)
       select 'former-caretaker-phone', 'caretaker', user_id from public.profiles where email = 'disabled@example.com'`,
    );

    // Devices from earlier tests, such as `staff-caretaker`, are in the audience as well, so the
    // checks look for single tokens and not for an exact list. The row inserted above skips
    // registration, which would have refused that account, so its absence shows that access is
    // checked again at sending.
    const caretakers = await reached(['caretaker']);
    expect(caretakers).toContain(caretaker);
    expect(caretakers).not.toContain('former-caretaker-phone');
    expect(caretakers).not.toContain(landlord);
    expect(caretakers.filter((token) => token === caretaker)).toHaveLength(1);

    // The tenant leaves: the landlord's workspace no longer holds her.
    await sql(
      `update public.rental_workspaces set data = jsonb_set(data, '{tenants}', '[]'::jsonb)
       where owner_id = (select user_id from public.profiles where email = 'landlord@example.com')`,
    );
    // Only the workspace document was edited, so a tenant's place in the audience depends on still
    // being listed there, not just on having registered.
    const everyone = await reached(ALL_ROLES);
    expect(everyone).toContain(landlord);
    expect(everyone).toContain(caretaker);
    expect(everyone).not.toContain(tenant);
    // This token was refused at registration, so it should have no row to send to.
    expect(everyone).not.toContain('staff-admin');
    expect(new Set(everyone).size).toBe(everyone.length);
  });

  it('removes a registration FCM no longer knows, and says so', async () => {
    // A manager's device is stored under `landlord`, which is why the send below addresses that
    // role.
    await registerStaff('manager', 'expired-phone');
    await fetch(`${cloud.url}/_local/fcm/expire`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: 'expired-phone' }) });
    const answer = await send(['landlord'], 'Expired device');
    expect(answer.status).toBe(200);
    // Failures are grouped by status and message with a count, and the one failed device is also
    // the one removed.
    expect(answer.data).toMatchObject({
      failed: 1,
      removedInvalidDevices: 1,
      failureDetails: [{ status: 'UNREGISTERED', message: 'Requested entity was not found.', count: 1 }],
    });
    expect((await devices()).map((device) => device.token)).not.toContain('expired-phone');
    const [row] = await sql<{ status: string; failed_count: number }>("select status, failed_count from public.app_push_campaigns where title = 'Expired device'");
    // Landlord devices from earlier tests are part of the same send, so one expired device makes
    // the campaign `partial`.
    expect(row).toEqual({ status: 'partial', failed_count: 1 });
  });

  it('writes a delivered campaign of 0 of 0 when no device matches', async () => {
    // Emptying the tenant devices directly leaves the send without an audience; that still counts
    // as a `sent` campaign and not as an error.
    await sql("delete from public.app_push_devices where app_role = 'tenant'");
    expect((await send(['tenant'], 'Nobody there')).data).toEqual({ sent: 0, failed: 0, failureDetails: [], removedInvalidDevices: 0 });
    expect(await sql("select status, sent_count, failed_count from public.app_push_campaigns where title = 'Nobody there'")).toEqual([
      { status: 'sent', sent_count: 0, failed_count: 0 },
    ]);
  });

  it('shows the history to the platform administrator only, who alone deletes from it', async () => {
    const history = await client('admin').from('app_push_campaigns').select('id, title, recipient_roles').order('created_at', { ascending: false });
    // The newest campaign is the one the previous test sent, so this test cannot run on its own.
    expect(history.data?.[0]).toMatchObject({ title: 'Nobody there', recipient_roles: ['tenant'] });
    for (const who of ['landlord', 'caretaker', 'anon']) {
      expect((await client(who).from('app_push_campaigns').select('id')).data ?? []).toEqual([]);
    }
    const id = history.data![0]!.id as string;
    // The landlord's attempt comes first and must leave the campaign in place, since the
    // administrator's delete then has to find it. Repeating that delete gives 404 because the row
    // is gone.
    expect((await invoke('landlord', { action: 'delete', campaignId: id })).status).toBe(403);
    expect(await invoke('admin', { action: 'delete', campaignId: id })).toEqual({ status: 200, data: { deleted: true } });
    expect((await invoke('admin', { action: 'delete', campaignId: id })).status).toBe(404);
    expect(await sql('select id from public.app_push_campaigns where id = $1', [id])).toEqual([]);
  });
});
