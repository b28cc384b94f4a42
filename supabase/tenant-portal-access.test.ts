/*
 * Checks portal sign-in and group chat by running the same three RPCs for each caller in a table
 * of expected outcomes, then probes sender names, message limits, ordering and database grants.
 * The setup gives the second landlord a tenant in a property named like the demo landlord's, so a
 * lookup by property name alone would mix the two. All cases share one cloud, and the later sender
 * checks read messages that the access table sent, so the table has to run first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';

// Who may sign in to the portal and talk in which property's conversation, through supabase-js.

const GRACE = { p_email: 'grace.achieng@example.com', p_portal_code: 'WILLOW-2B' };
// A tenant of the second landlord in a property of the same name: the names meet, the owners never do.
const OTIENO = { p_email: 'otieno@example.com', p_portal_code: 'CEDAR-7' };
const WILLOW = 'Willow Gardens';

let cloud: FreshCloud;
let landlordId: string;
const clients: Record<string, SupabaseClient> = {};

beforeAll(async () => {
  cloud = await startFreshCloud();
  clients.anon = anonClient(cloud);
  for (const email of ['landlord@example.com', 'manager@example.com', 'caretaker@example.com', 'landlord2@example.com', 'disabled@example.com']) {
    clients[email] = (await signedInClient(cloud, email)).client;
  }
  landlordId = (await signedInClient(cloud, 'landlord@example.com')).user.id;
  const landlord2 = await signedInClient(cloud, 'landlord2@example.com');
  // The email is saved in mixed case while OTIENO signs in with lower case, so his login also
  // shows that case does not matter.
  await saveWorkspaceAs(landlord2.client, landlord2.user.id, {
    tenants: [{ name: 'Otieno Were', email: 'Otieno@Example.com', portalCode: 'CEDAR-7', property: WILLOW, unit: '1A' }],
  });
});
afterAll(() => cloud.dispose());

type Outcome = 'ok' | 'refused';
const outcome = ({ error }: { error: unknown }): Outcome => (error ? 'refused' : 'ok');

/**
 * Each row holds a label, the key of the client, the tenant credentials if there are any, and the
 * expected results. A login of null means a call that succeeds with no tenant, not an error. The
 * label is also used as the message body, so it must differ from row to row.
 */
const callers: [string, string, Record<string, string> | null, { login: string | null; read: Outcome; send: Outcome }][] = [
  ['anon without credentials', 'anon', null, { login: null, read: 'refused', send: 'refused' }],
  ['the demo tenant', 'anon', GRACE, { login: 'Grace Achieng', read: 'ok', send: 'ok' }],
  ['a tenant of another landlord', 'anon', OTIENO, { login: 'Otieno Were', read: 'ok', send: 'ok' }],
  ['the owner', 'landlord@example.com', null, { login: null, read: 'ok', send: 'ok' }],
  ['a manager of the owner', 'manager@example.com', null, { login: null, read: 'ok', send: 'ok' }],
  ['a caretaker of the owner', 'caretaker@example.com', null, { login: null, read: 'ok', send: 'ok' }],
  ['staff of another owner', 'landlord2@example.com', null, { login: null, read: 'refused', send: 'refused' }],
  ['a disabled account', 'disabled@example.com', null, { login: null, read: 'refused', send: 'refused' }],
];

describe('the access table', () => {
  it.each(callers)('%s', async (_who, client, credentials, expected) => {
    const sb = clients[client]!;
    // Staff and the bare anon caller sign in with empty strings. Even then the RPC must answer
    // without an error and with no rows, which the next lines turn into null.
    const login = await sb.rpc('tenant_portal_login', credentials ?? { p_email: '', p_portal_code: '' });
    expect(login.error).toBeNull();
    expect((login.data as { tenant: { name: string } }[])[0]?.tenant.name ?? null).toBe(expected.login);

    // Every caller names the demo landlord as owner; a tenant's own landlord is taken instead.
    const target = { p_owner_id: landlordId, p_property_name: WILLOW, p_email: credentials?.p_email ?? null, p_portal_code: credentials?.p_portal_code ?? null };
    // Sending comes before reading, so an allowed caller must find its own message last in the
    // conversation. The spaces around the body check that it is stored trimmed.
    const sent = await sb.rpc('tenant_group_chat_send', { ...target, p_body: `  from ${_who}  ` });
    const read = await sb.rpc('tenant_group_chat_read', target);
    expect({ read: outcome(read), send: outcome(sent) }).toEqual({ read: expected.read, send: expected.send });
    // 42501 is PostgreSQL's insufficient_privilege, so a read that fails for some other reason
    // does not pass as a refusal.
    if (read.error) expect(read.error.code).toBe('42501');
    else expect((read.data as { body: string }[]).at(-1)?.body).toBe(`from ${_who}`);
  });

  it("keeps each landlord's conversation of a same-named property apart", async () => {
    // No owner is passed here: the credentials alone have to lead to the right landlord.
    const { data: grace } = await clients.anon!.rpc('tenant_group_chat_read', { p_property_name: WILLOW, ...GRACE });
    // This call names the demo landlord on purpose, yet it must return the conversation of the
    // tenant's own landlord.
    const { data: otieno } = await clients.anon!.rpc('tenant_group_chat_read', { p_owner_id: landlordId, p_property_name: WILLOW, ...OTIENO });
    // A set drops repeats, so the check is about who speaks in a conversation and not how often.
    const senders = (rows: unknown) => new Set((rows as { sender_name: string }[]).map((row) => row.sender_name));
    expect(senders(grace)).toEqual(new Set(['Grace Achieng', 'Lydia Wanjiru', 'Mary Njeri', 'Joseph Mwangi']));
    expect(senders(otieno)).toEqual(new Set(['Otieno Were']));
  });

  it('sets the sender from the credentials or the session, never from the caller', async () => {
    const { data } = await clients.anon!.rpc('tenant_group_chat_read', { p_property_name: WILLOW, ...GRACE });
    const rows = data as { sender_name: string; sender_role: string; sender_unit: string | null }[];
    expect(rows.find((row) => row.sender_name === 'Grace Achieng')).toMatchObject({ sender_role: 'tenant', sender_unit: '2B' });
    expect(rows.find((row) => row.sender_name === 'Lydia Wanjiru')).toMatchObject({ sender_role: 'landlord', sender_unit: null });
  });

  it("refuses a tenant in another property's conversation, and a wrong code with the sign-in refusal", async () => {
    const other = await clients.anon!.rpc('tenant_group_chat_read', { p_property_name: 'Cedar Court', ...GRACE });
    expect(other.error?.message).toBe('This group chat belongs to another property.');
    // The wrong code stands after the spread of GRACE, because the later key wins; put before it,
    // the valid code would be sent.
    const wrong = await clients.anon!.rpc('tenant_group_chat_send', { p_property_name: WILLOW, p_body: 'hi', ...GRACE, p_portal_code: 'WILLOW-2C' });
    expect(wrong.status).toBe(401);
    expect(wrong.error?.message).toBe('Invalid tenant email or portal code. Use the code shared by your landlord.');
  });

  it('sends bodies of 1 to 1000 characters after trimming', async () => {
    const send = (body: string) => clients.anon!.rpc('tenant_group_chat_send', { p_property_name: WILLOW, p_body: body, ...GRACE });
    // Three spaces trim to length 0, just under the lower limit.
    expect((await send('   ')).error?.message).toBe('A message needs 1 to 1000 characters.');
    // 22023 is PostgreSQL's invalid_parameter_value.
    expect((await send('x'.repeat(1001))).error?.code).toBe('22023');
    // The raw text has 1002 characters and passes only because the length is counted after
    // trimming to 1000.
    expect((await send(` ${'y'.repeat(1000)} `)).error).toBeNull();
  });

  it('reads the latest 100 messages, oldest first', async () => {
    // Rows go in by SQL with set times: now() is fixed within a statement, so adding n seconds
    // gives 105 distinct times in a known order. The property name is used nowhere else, so no
    // other message counts. Keeping the latest 100 drops messages 1 to 5, which leaves 6 as the
    // first and 105 as the last.
    await cloud.ctx.db.pg.query(
      `insert into public.tenant_group_chat_messages (owner_id, property_name, sender_role, sender_name, body, created_at)
       select $1, 'Long Talk', 'landlord', 'Lydia', 'message ' || n, now() + n * interval '1 second' from generate_series(1, 105) n`,
      [landlordId],
    );
    const { data } = await clients['landlord@example.com']!.rpc('tenant_group_chat_read', { p_owner_id: landlordId, p_property_name: 'Long Talk' });
    const bodies = (data as { body: string }[]).map((row) => row.body);
    expect([bodies.length, bodies[0], bodies.at(-1)]).toEqual([100, 'message 6', 'message 105']);
  });

  it('keeps the tables themselves closed to the API', async () => {
    // The landlord may read the conversation through the RPC but not by selecting from the table,
    // so both clients must get the same refusal.
    for (const sb of [clients.anon!, clients['landlord@example.com']!]) {
      const { error } = await sb.from('tenant_group_chat_messages').select('id');
      expect(error?.code).toBe('42501');
    }
  });

  it('grants the tenant RPCs to anon and authenticated, and nothing of the resolver to anyone but its owner', async () => {
    // A null proacl means the default rights, which let PUBLIC execute, so coalesce turns it into
    // true. Otherwise the pattern looks for an entry with an empty grantee: it matches
    // "=X/postgres" at the start or after a comma, but not "anon=X/postgres".
    const { rows } = await cloud.ctx.db.pg.query<{ fn: string; anon: boolean; authenticated: boolean; everyone: boolean }>(
      `select p.oid::regprocedure::text as fn,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as authenticated,
              coalesce(array_to_string(p.proacl, ',') ~ '(^|,)=X', true) as everyone
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where p.proname in ('tenant_portal_login', 'tenant_group_chat_read', 'tenant_group_chat_send', 'resolve_tenant', 'tenant_refusal', 'tenant_call_caller')
       order by 1`,
    );
    // The argument list is cut off to compare names only, but each overload still has its own row.
    // An added overload of one of these functions therefore fails the test until its grants are
    // listed here.
    expect(rows.map((row) => [row.fn.replace(/\(.*/, ''), row.anon, row.authenticated, row.everyone])).toEqual([
      ['private.resolve_tenant', false, false, false],
      ['private.tenant_call_caller', false, false, false],
      ['private.tenant_refusal', false, false, false],
      ['tenant_group_chat_read', true, true, false],
      ['tenant_group_chat_send', true, true, false],
      ['tenant_portal_login', true, true, false],
    ]);
  });
});
