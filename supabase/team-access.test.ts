/*
 * Signs in one client per caller during setup, then tries account changes by two routes: the
 * function, which answers with a status and a body, and the database procedure, whose refusals
 * carry a PostgreSQL error code. The outcome is then mostly checked by reading the tables
 * directly, outside the caller's own access. The cloud, clients and ids are shared by all tests,
 * so many of them invite a fresh caretaker with a unique address to work on. Tests that edit a
 * seeded account end by setting its role or name again.
 */
import { randomUUID } from 'node:crypto';
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonClient, latestMailLink, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';

// Who may invite, change and delete team accounts, through supabase-js against a real local
// cloud: admin-manage-user and admin_update_user_access, for the owning landlord, another
// landlord, a manager, a caretaker, the platform administrator and anon.

type CallerName = 'owner' | 'otherLandlord' | 'manager' | 'caretaker' | 'platformAdmin' | 'anon';
const CALLERS: CallerName[] = ['owner', 'otherLandlord', 'manager', 'caretaker', 'platformAdmin', 'anon'];
/**
 * Setup loops over this record to fill clients and ids. The type leaves out anon, which has no
 * account, and makes the compiler demand an address for any caller name added later.
 */
const EMAILS: Record<Exclude<CallerName, 'anon'>, string> = {
  owner: 'landlord@example.com',
  otherLandlord: 'landlord2@example.com',
  manager: 'manager@example.com',
  caretaker: 'caretaker@example.com',
  platformAdmin: 'admin@example.com',
};
const NEW_PASSWORD = 'karibu-sana-2';

let cloud: FreshCloud;
let service: SupabaseClient;
/**
 * The casts hide that both objects stay empty until beforeAll has run. Tables for it.each are
 * built before that, so they must hold caller names and look up the client or id inside the test.
 */
const clients = {} as Record<CallerName, SupabaseClient>;
const ids = {} as Record<Exclude<CallerName, 'anon'>, string>;

beforeAll(async () => {
  // Sign-ins are not throttled here; mails are, one per address an hour, as hosted Auth limits them.
  const authLimits = { signInsPerWindow: 10_000, signInWindowSeconds: 60, failedSignInsBeforeLockout: 10_000, lockoutWindowSeconds: 60, mailIntervalSeconds: 3600 };
  cloud = await startFreshCloud({ authLimits });
  service = createTestClient(cloud.url, cloud.serviceKey);
  clients.anon = anonClient(cloud);
  // Object.entries widens the keys to plain strings, and the cast restores the caller names so
  // that clients and ids can be indexed.
  for (const [name, email] of Object.entries(EMAILS) as [Exclude<CallerName, 'anon'>, string][]) {
    const signedIn = await signedInClient(cloud, email);
    clients[name] = signedIn.client;
    ids[name] = signedIn.user.id;
  }
  // Two more units in the owner's workspace to assign.
  await cloud.ctx.db.pg.query(
    `update public.rental_workspaces set data = jsonb_set(data, '{units,Willow Gardens}',
       (data -> 'units' -> 'Willow Gardens') || '[{"unit":"3C","type":"Studio","tenant":"","status":"Vacant","rent":"KSh 9,000"},
                                                  {"unit":"4D","type":"Studio","tenant":"","status":"Vacant","rent":"KSh 9,000"}]'::jsonb)
     where owner_id = $1`,
    [ids.owner],
  );
});
afterAll(async () => {
  await cloud?.dispose();
});

/**
 * Success and refusal share one shape, so a test can compare status and body in a single toEqual.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * An HTTP refusal becomes an ordinary answer, since the tests are about such refusals. Any other
 * error, such as a cloud that cannot be reached, is thrown so that it cannot pass for one. The 200
 * is filled in here, not read from the response.
 */
async function manage(client: SupabaseClient, body: Record<string, unknown>): Promise<Answer> {
  const { data, error } = await client.functions.invoke('admin-manage-user', { body });
  if (error instanceof FunctionsHttpError) {
    const response = error.context as Response;
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }
  if (error) throw error;
  return { status: 200, body: data as Record<string, unknown> };
}

/**
 * An address can be used for one account and gets one mail an hour, so a fixed address would make
 * tests disturb each other.
 */
const uniqueEmail = (label: string) => `${label}-${randomUUID().slice(0, 8)}@example.com`;

/**
 * The default unit is 3C for every caretaker. Tests leave their members in place, so the suite
 * depends on one unit being allowed several active caretakers at once.
 */
function caretakerInvite(email: string, units: { property: string; unit: string }[] = [{ property: 'Willow Gardens', unit: '3C' }]) {
  return { action: 'invite', email, name: 'Baraka Ouma', phone: '0712 000 111', role: 'caretaker', userType: 'caretaker', redirectTo: cloud.url, assignedUnits: units };
}

/** A caretaker of the owner's team, invited by the owner. */
async function ownersCaretaker(): Promise<{ id: string; email: string }> {
  const email = uniqueEmail('caretaker');
  const answer = await manage(clients.owner, caretakerInvite(email));
  // Stopping here with the answer's body shows a failed invitation as such, and not as a puzzling
  // mismatch later in the test.
  if (answer.status !== 200) throw new Error(`Invite failed: ${JSON.stringify(answer.body)}`);
  return { id: String(answer.body.userId), email };
}

/**
 * The inner joins give a row only when the profile, the role and the Auth user all exist, so null
 * means that at least one of them is missing. The address is read from both the profile and Auth,
 * which lets tests notice when the two differ.
 */
async function account(userId: string) {
  const { rows } = await cloud.ctx.db.pg.query<Record<string, unknown>>(
    `select p.display_name, p.email, p.phone, p.user_type, p.owner_id, p.created_by, p.signup_status, r.role, r.active, u.email as auth_email
     from public.profiles p join public.user_roles r using (user_id) join auth.users u on u.id = p.user_id where p.user_id = $1`,
    [userId],
  );
  return rows[0] ?? null;
}

/**
 * Inactive assignments are left out, and the units come back sorted as text such as 'Willow
 * Gardens · 3C', so expected lists must be in that order.
 */
async function activeUnits(caretakerId: string): Promise<string[]> {
  const { rows } = await cloud.ctx.db.pg.query<{ unit: string }>(
    `select property_name || ' · ' || unit_name as unit from public.caretaker_assignments where caretaker_id = $1 and active order by 1`,
    [caretakerId],
  );
  return rows.map((row) => row.unit);
}

/**
 * The defaults repeat what caretakerInvite sends, so for a new caretaker an override is the only
 * real change in the request.
 */
function accessChange(userId: string, overrides: Record<string, unknown> = {}) {
  return { p_user_id: userId, p_role: 'caretaker', p_active: true, p_display_name: 'Baraka Ouma', p_phone: '0712 000 111', p_user_type: 'caretaker', ...overrides };
}

describe('inviting a member', () => {
  it('creates the account with the inviter as owner, mails a link to the site that sets a password, and assigns the units', async () => {
    const email = uniqueEmail('invited');
    // The address is sent in capitals with a space on either side. The expectations below use the
    // plain lower-case form, so the function has to trim it and lower its case before storing it.
    const answer = await manage(clients.owner, caretakerInvite(` ${email.toUpperCase()} `, [{ property: 'Willow Gardens', unit: '3C' }]));
    expect(answer.status).toBe(200);
    expect(answer.body.welcomeEmailWarning).toBeUndefined();
    const userId = String(answer.body.userId);
    expect(await account(userId)).toMatchObject({
      display_name: 'Baraka Ouma', email, phone: '0712 000 111', user_type: 'caretaker', owner_id: ids.owner,
      created_by: ids.owner, signup_status: 'approved', role: 'caretaker', active: true, auth_email: email,
    });
    expect(await activeUnits(userId)).toEqual(['Willow Gardens · 3C']);

    // Following the redirect would lose the Location header, so fetch is told to stop at it. The
    // session tokens sit in the fragment after '#', which slice(1) removes. If there is no
    // redirect, new URL('') throws and the test fails.
    const landing = await fetch(await latestMailLink(cloud, email), { redirect: 'manual' });
    const location = new URL(landing.headers.get('location') ?? '');
    expect(location.origin + location.pathname).toBe(`${cloud.url}/`);
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('type')).toBe('invite');
    const invited = anonClient(cloud);
    // The client takes over the session from the link, as the invited person's browser would.
    // Signing in again with the new password then proves that it was really stored.
    await invited.auth.setSession({ access_token: fragment.get('access_token')!, refresh_token: fragment.get('refresh_token')! });
    expect((await invited.auth.updateUser({ password: NEW_PASSWORD })).error).toBeNull();
    const { client } = await signedInClient(cloud, email, NEW_PASSWORD);
    // Neither query has a filter, so the access rules alone must narrow the rows to the
    // caretaker's own assignment and the owner's workspace.
    const assignments = await client.from('caretaker_assignments').select('property_name, unit_name, active');
    expect(assignments.data).toEqual([{ property_name: 'Willow Gardens', unit_name: '3C', active: true }]);
    const workspace = await client.from('rental_workspaces').select('owner_id');
    expect(workspace.data).toEqual([{ owner_id: ids.owner }]);
  });

  it('lets the platform administrator invite a landlord, with no owner and the administrator as creator', async () => {
    const email = uniqueEmail('landlord');
    const answer = await manage(clients.platformAdmin, {
      action: 'invite', email, name: 'Wanjiku Mwangi', phone: '254712000111', role: 'admin', userType: 'landlord', redirectTo: cloud.url,
    });
    expect(answer.status).toBe(200);
    expect(await account(String(answer.body.userId))).toMatchObject({
      user_type: 'landlord', owner_id: null, created_by: ids.platformAdmin, role: 'admin', active: true, signup_status: 'approved',
    });
  });

  const caretakerRefusals: [CallerName, number][] = [
    ['otherLandlord', 400], // their own workspace has no Willow Gardens 3C
    ['manager', 403],
    ['caretaker', 403],
    ['platformAdmin', 403],
    ['anon', 401],
  ];
  it.each(caretakerRefusals)('refuses a caretaker invitation for the owner\'s units from %s (%i) and creates nothing', async (caller, status) => {
    const email = uniqueEmail('refused');
    const answer = await manage(clients[caller], caretakerInvite(email));
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
    // A refusal alone could still leave an account behind if it came after the account was
    // created, so the Auth table is checked too.
    const { rows } = await cloud.ctx.db.pg.query('select 1 from auth.users where email = $1', [email]);
    expect(rows).toEqual([]);
  });

  // The overrides are spread over a valid caretaker invitation, so each row breaks one rule. The
  // administrator's row sets the units to null, so that the refusal is about the user type and not
  // about the units.
  it.each([
    ['a landlord invites a landlord', 'owner', { userType: 'landlord', role: 'admin', assignedUnits: null }, 403, 'A landlord administrator invites caretakers only.'],
    ['a caretaker with the administrator role', 'owner', { role: 'admin' }, 400, 'A caretaker account cannot hold the admin role.'],
    ['a unit the workspace does not have', 'owner', { assignedUnits: [{ property: 'Willow Gardens', unit: '9Z' }] }, 400, 'Willow Gardens · 9Z is not a unit of this workspace.'],
    ['the administrator invites a caretaker', 'platformAdmin', { assignedUnits: null }, 403, 'The platform administrator invites landlords only.'],
  ] as const)('refuses when %s', async (_case, caller, overrides, status, message) => {
    const answer = await manage(clients[caller], { ...caretakerInvite(uniqueEmail('forged')), ...overrides });
    expect(answer).toEqual({ status, body: { error: message } });
  });

  it('never takes over an existing account, whoever owns it', async () => {
    const manager = await account(ids.manager);
    for (const email of ['manager@example.com', 'Landlord2@example.com', 'pending@example.com']) {
      const answer = await manage(clients.owner, caretakerInvite(email));
      expect(answer).toEqual({ status: 409, body: { error: `An account for ${email.toLowerCase()} already exists.` } });
    }
    expect(await account(ids.manager)).toEqual(manager);
  });

  it('creates the account with a warning when Auth cannot send the invitation mail', async () => {
    const email = uniqueEmail('unmailed');
    // A reset request to the address first uses up its one mail of the hour.
    await anonClient(cloud).auth.resetPasswordForEmail(email, { redirectTo: cloud.url });
    // The address has no account when the reset is requested, yet the request counts against the
    // hourly limit. The invitation mail therefore fails, and the account must be kept and reported
    // with a warning, not undone.
    const answer = await manage(clients.owner, caretakerInvite(email));
    expect(answer.status).toBe(200);
    expect(String(answer.body.welcomeEmailWarning)).toMatch(new RegExp(`^The account for ${email} was created, but the invitation e-mail could not be sent`));
    expect(await account(String(answer.body.userId))).toMatchObject({ owner_id: ids.owner, role: 'caretaker', active: true });
  });

  it('lets no signed-in caller register an account directly, past the function', async () => {
    // The Auth user is created first so that the id passed on is real. The refusal can then only
    // concern the caller, and the null below shows that no full account came out of the call.
    const { data } = await service.auth.admin.createUser({ email: uniqueEmail('orphan'), email_confirm: true });
    const { error } = await clients.owner.rpc('register_team_member', {
      p_user_id: data.user!.id, p_created_by: ids.owner, p_email: 'orphan@example.com', p_display_name: 'Orphan', p_phone: '', p_user_type: 'caretaker', p_role: 'caretaker',
    });
    expect(error?.code).toBe('42501');
    expect(await account(data.user!.id)).toBeNull();
  });

  it('refuses a body that is not well formed', async () => {
    // The owner is allowed to use the function, so these answers depend on the body alone: an
    // unknown action, an id that is not a UUID and an address that is not one.
    expect(await manage(clients.owner, { action: 'promote' })).toMatchObject({ status: 400 });
    expect(await manage(clients.owner, { action: 'delete', userId: 'not-an-id' })).toMatchObject({ status: 400 });
    expect(await manage(clients.owner, { ...caretakerInvite('not an address') })).toMatchObject({ status: 400 });
  });
});

describe('changing a member', () => {
  const others: [CallerName, number][] = [
    ['otherLandlord', 403],
    ['manager', 403],
    ['caretaker', 403],
    ['platformAdmin', 403],
    ['anon', 401],
  ];

  it('lets the owner change the e-mail, name, phone, role, access and units of a team member', async () => {
    const member = await ownersCaretaker();
    const email = uniqueEmail('moved');
    expect(await manage(clients.owner, { action: 'update-email', userId: member.id, email })).toEqual({ status: 200, body: { userId: member.id, email } });
    // One save covers several rules: the name loses its outer spaces, an empty phone is stored as
    // null, and the given units replace the old set, so 3C gives way to 2B and 4D.
    const { error } = await clients.owner.rpc('admin_update_user_access', accessChange(member.id, {
      p_display_name: ' Baraka O. ', p_phone: '', p_active: false,
      p_assigned_units: [{ property: 'Willow Gardens', unit: '2B' }, { property: 'Willow Gardens', unit: '4D' }],
    }));
    expect(error).toBeNull();
    expect(await account(member.id)).toMatchObject({ email, auth_email: email, display_name: 'Baraka O.', phone: null, active: false });
    expect(await activeUnits(member.id)).toEqual(['Willow Gardens · 2B', 'Willow Gardens · 4D']);
    // A unit that is taken away keeps its row and is only marked inactive. Code that reads
    // assignments must therefore check the active flag.
    const { rows } = await cloud.ctx.db.pg.query('select active from public.caretaker_assignments where caretaker_id = $1 and unit_name = $2', [member.id, '3C']);
    expect(rows).toEqual([{ active: false }]);
  });

  it.each(others)('refuses %s every change of the owner\'s caretaker (%i) and changes nothing', async (caller, status) => {
    // Each caller gets a fresh member, so a change that slipped through for one could not affect
    // the next. The function's status depends on the caller, 401 for anon and 403 for the rest,
    // while the procedure answers 42501 to all of them.
    const member = await ownersCaretaker();
    const before = await account(member.id);
    expect((await manage(clients[caller], { action: 'update-email', userId: member.id, email: uniqueEmail('stolen') })).status).toBe(status);
    expect((await manage(clients[caller], { action: 'delete', userId: member.id })).status).toBe(status);
    const { error } = await clients[caller].rpc('admin_update_user_access', accessChange(member.id, { p_active: false, p_display_name: 'Taken' }));
    expect(error?.code).toBe('42501');
    expect(await account(member.id)).toEqual(before);
    expect(await activeUnits(member.id)).toEqual(['Willow Gardens · 3C']);
  });

  it('lets only the platform administrator change or suspend a landlord', async () => {
    const email = uniqueEmail('landlord');
    const invited = await manage(clients.platformAdmin, { action: 'invite', email, name: 'Otieno Odera', phone: '254712000222', role: 'admin', userType: 'landlord' });
    const landlordId = String(invited.body.userId);
    const change = { p_user_id: landlordId, p_role: 'admin', p_active: false, p_display_name: 'Otieno Odera', p_phone: '254712000222', p_user_type: 'landlord' };
    // The refused callers go first, because the administrator's call at the end really suspends
    // the landlord. The manager gets a different message, as the refusal there is about not being
    // an administrator and not about the target being a landlord.
    for (const caller of ['owner', 'otherLandlord'] as const) {
      expect((await clients[caller].rpc('admin_update_user_access', change)).error?.message).toBe("Only the platform administrator can change a landlord's account.");
    }
    expect((await clients.manager.rpc('admin_update_user_access', change)).error?.message).toBe('Only an active administrator can manage team accounts.');
    expect((await clients.platformAdmin.rpc('admin_update_user_access', change)).error).toBeNull();
    expect(await account(landlordId)).toMatchObject({ active: false, role: 'admin' });
  });

  // 22023 is PostgreSQL's invalid_parameter_value. The owner may edit this member, so the code
  // sets a bad value apart from a missing right, which gives 42501. A name of two spaces counts as
  // empty.
  it.each([
    ['changes the user type', { p_user_type: 'property_manager', p_role: 'manager' }, '22023', 'The user type of an account cannot be changed.'],
    ['gives a caretaker a role it cannot hold', { p_role: 'admin' }, '22023', 'A caretaker account cannot hold the admin role.'],
    ['empties the name', { p_display_name: '  ' }, '22023', "Enter the member's full name."],
    ['assigns a unit the workspace does not have', { p_assigned_units: [{ property: 'Cedar Court', unit: '1A' }] }, '22023', 'Cedar Court · 1A is not a unit of this workspace.'],
  ])('refuses an access save that %s', async (_case, overrides, code, message) => {
    const member = await ownersCaretaker();
    const before = await account(member.id);
    const { error } = await clients.owner.rpc('admin_update_user_access', accessChange(member.id, overrides));
    expect({ code: error?.code, message: error?.message }).toEqual({ code, message });
    expect(await account(member.id)).toEqual(before);
  });

  it('keeps a manager a manager type: the owner may move the role among the manager roles only', async () => {
    const change = { p_user_id: ids.manager, p_active: true, p_display_name: 'Mary Njeri', p_phone: '254733400400', p_user_type: 'property_manager' };
    // The three calls differ only in the role: caretaker does not fit the property_manager type,
    // while viewer does. The last call gives the manager role back, since this seeded account is
    // used by other tests.
    expect((await clients.owner.rpc('admin_update_user_access', { ...change, p_role: 'caretaker' })).error?.code).toBe('22023');
    expect((await clients.owner.rpc('admin_update_user_access', { ...change, p_role: 'viewer' })).error).toBeNull();
    expect((await clients.owner.rpc('admin_update_user_access', { ...change, p_role: 'manager' })).error).toBeNull();
  });

  it('lets an administrator edit their own name but never suspend themselves or delete their own account', async () => {
    // The role and user type stay as they are, so p_active is the only difference between the
    // refused call and the accepted one. The last call sets the longer name, because the short one
    // would otherwise stay on the shared owner account.
    const own = { p_user_id: ids.owner, p_role: 'admin', p_display_name: 'Lydia W.', p_phone: '254711200200', p_user_type: 'landlord' };
    expect((await clients.owner.rpc('admin_update_user_access', { ...own, p_active: false })).error?.message).toBe('You cannot suspend your own account.');
    expect((await clients.owner.rpc('admin_update_user_access', { ...own, p_active: true })).error).toBeNull();
    expect(await manage(clients.owner, { action: 'delete', userId: ids.owner })).toEqual({ status: 400, body: { error: 'You cannot delete your own account.' } });
    await clients.owner.rpc('admin_update_user_access', { ...own, p_active: true, p_display_name: 'Lydia Wanjiru' });
  });

  it('refuses an e-mail another account holds', async () => {
    const member = await ownersCaretaker();
    expect(await manage(clients.owner, { action: 'update-email', userId: member.id, email: 'manager@example.com' })).toEqual({
      status: 409,
      body: { error: 'An account for manager@example.com already exists.' },
    });
    // Both copies of the address are checked, because the profile and Auth could come apart if
    // just one of them had been changed before the refusal.
    expect(await account(member.id)).toMatchObject({ email: member.email, auth_email: member.email });
  });

  it('answers 404 for an account that does not exist', async () => {
    // A random UUID is well formed and gets past the format check, so the answer is 404, whereas
    // 'not-an-id' gets 400.
    expect((await manage(clients.owner, { action: 'delete', userId: randomUUID() })).status).toBe(404);
  });
});

describe('a suspended account', () => {
  it('reads and writes nothing until it is restored', async () => {
    const member = await ownersCaretaker();
    // Setting the password with the service client skips the mailed link. The same signed-in
    // client is then used to the end, so the suspension has to take effect on a session that
    // already exists.
    await service.auth.admin.updateUserById(member.id, { password: NEW_PASSWORD, email_confirm: true });
    const { client } = await signedInClient(cloud, member.email, NEW_PASSWORD);
    // This is a function so that the same five reads can be repeated in each state. Hidden table
    // rows give an empty list and no error, while the procedure gives an error code, or 'read'
    // when it succeeds. The member's own profile is filtered out of team because it stays visible
    // during a suspension.
    const reads = async () => ({
      workspaces: (await client.from('rental_workspaces').select('owner_id')).data,
      assignments: (await client.from('caretaker_assignments').select('unit_name')).data,
      payments: (await client.from('rent_payments').select('id')).data,
      team: (await client.from('profiles').select('user_id').neq('user_id', member.id)).data,
      maintenance: (await client.rpc('tenant_maintenance_list', { p_owner_id: ids.owner })).error?.code ?? 'read',
    });
    // toMatchObject leaves payments and team open while the account is active. The check after the
    // suspension uses toEqual and covers all five reads.
    expect(await reads()).toMatchObject({ workspaces: [{ owner_id: ids.owner }], assignments: [{ unit_name: '3C' }], maintenance: 'read' });

    expect((await clients.owner.rpc('admin_update_user_access', accessChange(member.id, { p_active: false }))).error).toBeNull();
    expect(await reads()).toEqual({ workspaces: [], assignments: [], payments: [], team: [], maintenance: '42501' });
    const save = await client.rpc('save_workspace', { p_owner_id: ids.owner, p_base_version: 1, p_data: {} });
    // The code shows that the save was refused for lack of access, and not because of its version
    // number or its empty data.
    expect(save.error?.code).toBe('42501');
    // Its own profile and role stay readable, so the sign-in can say the account is disabled.
    expect((await client.from('user_roles').select('active')).data).toEqual([{ active: false }]);

    expect((await clients.owner.rpc('admin_update_user_access', accessChange(member.id, { p_active: true }))).error).toBeNull();
    // No new sign-in happens here, so restoring access must also work for the open session.
    expect((await reads()).workspaces).toEqual([{ owner_id: ids.owner }]);
  });
});

describe('deleting a member', () => {
  it('removes the account, its sign-in and its units', async () => {
    const member = await ownersCaretaker();
    expect(await manage(clients.owner, { action: 'delete', userId: member.id })).toEqual({ status: 200, body: { userId: member.id } });
    expect(await account(member.id)).toBeNull();
    expect(await activeUnits(member.id)).toEqual([]);
    // The null from account could mean that only the profile or the role is gone, so the Auth user
    // is looked up separately to prove that the sign-in was removed.
    const { rows } = await cloud.ctx.db.pg.query('select 1 from auth.users where id = $1', [member.id]);
    expect(rows).toEqual([]);
  });

  // The platform administrator is left out because that call would really delete the seeded
  // landlord. The remaining callers are all refused, so the account is still there for each next
  // case.
  it.each(CALLERS.filter((caller) => caller !== 'platformAdmin'))('lets only the platform administrator delete a landlord, not %s', async (caller) => {
    const { rows } = await cloud.ctx.db.pg.query<{ user_id: string }>(`select user_id from public.profiles where email = 'landlord2@example.com'`);
    const answer = await manage(clients[caller], { action: 'delete', userId: rows[0]!.user_id });
    // The target is landlord2, which is otherLandlord's own account, so that caller gets the 400
    // for deleting oneself. The owner, the manager and the caretaker get 403, and anon gets 401.
    expect(answer.status).toBe(caller === 'anon' ? 401 : caller === 'otherLandlord' ? 400 : 403);
  });
});
