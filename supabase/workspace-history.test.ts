/*
 * Drives saves through signed-in clients and then reads back what the database recorded about
 * them: the change rows, the day's snapshot and the effects of a restore. Most tests follow one
 * path, in which a save alters the document, the owner's client reads the history, and direct SQL
 * supplies what clients cannot see or do, such as moving dates into the past. The clients and the
 * landlord's id are set once before the tests and shared by them. The reset before each test
 * covers that one landlord, so tests that use another landlord leave their rows in place.
 */
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { anonClient, saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';

// The record of every workspace change, the daily snapshots and their restore and delete,
// through supabase-js against a real local cloud. Each test starts from the same document.

type CallerName = 'owner' | 'otherLandlord' | 'manager' | 'caretaker' | 'platformAdmin' | 'anon';
/**
 * anon is left out because it has no account to sign in with; its client is made separately.
 */
const EMAILS: Record<Exclude<CallerName, 'anon'>, string> = {
  owner: 'landlord@example.com',
  otherLandlord: 'landlord2@example.com',
  manager: 'manager@example.com',
  caretaker: 'caretaker@example.com',
  platformAdmin: 'admin@example.com',
};
/**
 * The manager and the caretaker work in this landlord's workspace and can save to it, yet count as
 * outsiders here: the history belongs to the landlord alone.
 */
const OUTSIDERS: CallerName[] = ['otherLandlord', 'manager', 'caretaker', 'platformAdmin', 'anon'];

const GRACE = { name: 'Grace Achieng', email: 'grace.achieng@example.com', portalCode: 'WILLOW-2B', property: 'Willow Gardens', unit: '2B', rentAccountRef: 'R0000H15T0RY1' };
const OTIENO = { name: 'Otieno Were', email: 'otieno@example.com', portalCode: 'WILLOW-3C', property: 'Willow Gardens', unit: '3C', rentAccountRef: 'R0000H15T0RY2' };

/**
 * The tenants and the workspace name are the two things that vary. A test that changes one of them
 * can therefore expect exactly one changed section, tenants or settings.
 */
function documentWith(tenants: Record<string, string>[], workspaceName = 'Willow Homes') {
  return {
    properties: [{ name: 'Willow Gardens', units: 2 }],
    units: { 'Willow Gardens': [{ unit: '2B' }, { unit: '3C' }] },
    tenants,
    records: { Payments: [] },
    settings: { workspaceName, rentCollectionMode: 'qarvo_paybill' },
  };
}
const START = documentWith([GRACE, OTIENO]);

let cloud: FreshCloud;
let service: SupabaseClient;
let ownerId: string;
/**
 * Empty until beforeAll fills it, so it may be used inside tests and hooks but not while the
 * describe blocks are being set up.
 */
const clients = {} as Record<CallerName, SupabaseClient>;

beforeAll(async () => {
  cloud = await startFreshCloud();
  service = createTestClient(cloud.url, cloud.serviceKey);
  clients.anon = anonClient(cloud);
  for (const [name, email] of Object.entries(EMAILS) as [Exclude<CallerName, 'anon'>, string][]) {
    const signedIn = await signedInClient(cloud, email);
    clients[name] = signedIn.client;
    // The resets, reads and most saves below use this id, so it must be set before the first
    // beforeEach runs.
    if (name === 'owner') ownerId = signedIn.user.id;
  }
});
afterAll(async () => {
  // The optional call matters when the start itself failed: cloud is then undefined, and a second
  // error here would hide the first.
  await cloud?.dispose();
});

/**
 * Runs directly on the database instead of through a client, so the policies tested below do not
 * limit it. It looks up cloud at call time, which lets it be defined before the cloud exists.
 */
const sql = <Row extends Record<string, unknown>>(text: string, params: unknown[] = []) =>
  cloud.ctx.db.pg.query<Row>(text, params).then((result) => result.rows);

beforeEach(async () => {
  // The order matters. This update is itself a write that the history records when it alters the
  // document, so the changes and snapshots are deleted after it. Deleting first would start a test
  // with a leftover change and an already taken snapshot.
  await sql('update public.rental_workspaces set data = $2::jsonb where owner_id = $1', [ownerId, JSON.stringify(START)]);
  await sql('delete from private.workspace_changes where owner_id = $1', [ownerId]);
  await sql('delete from public.rental_workspace_backups where owner_id = $1', [ownerId]);
});

/**
 * Newest first and at most ten rows, so the first element is the latest change. The default client
 * is read when the function is called, after beforeAll has filled it.
 */
async function changes(client = clients.owner) {
  const { data, error } = await client
    .from('rental_workspace_audit')
    .select('id, actor_id, action, changed_at, changed_sections, before_values, after_values', { count: 'exact' })
    .eq('owner_id', ownerId)
    .order('changed_at', { ascending: false })
    .range(0, 9);
  // Throwing the plain message lets a test catch a refusal and compare it as text.
  if (error) throw new Error(error.message);
  return data ?? [];
}

/**
 * Newest first like the changes, so the first element is today's snapshot when there is one.
 */
async function backups(client = clients.owner) {
  const { data, error } = await client.from('rental_workspace_backups').select('id, backup_date, created_at').eq('owner_id', ownerId).order('created_at', { ascending: false });
  if (error) throw new Error(error.message);
  return data ?? [];
}

const storedDocument = async () => (await sql<{ data: typeof START; version: number }>('select data, version from public.rental_workspaces where owner_id = $1', [ownerId]))[0]!;
/**
 * Today's date comes from the database with the backend's own function, so the expectation does
 * not depend on the time zone of the machine running the tests.
 */
const nairobiToday = async () => (await sql<{ today: string }>("select private.nairobi_date(now())::text as today"))[0]!.today;

describe('the change record', () => {
  it('records one row per save that changed something, with only the changed sections before and after, and who saved', async () => {
    // Saving the same document again must leave no row, or the record would fill with saves that
    // altered nothing.
    await saveWorkspaceAs(clients.owner, ownerId, START);
    expect(await changes()).toEqual([]);

    await saveWorkspaceAs(clients.manager, ownerId, documentWith([GRACE]));
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([GRACE], 'Willow Court'));
    // The list is newest first, so the rename, saved last, comes before the removal.
    const [renamed, removed] = await changes();
    // The manager made this save, and the row carries the manager's id although the workspace
    // belongs to the landlord. The old and new values hold the whole tenants section, not just the
    // tenant who went.
    expect(removed).toMatchObject({
      action: 'updated',
      actor_id: (await signedInClient(cloud, EMAILS.manager)).user.id,
      changed_sections: ['tenants'],
      before_values: { tenants: [GRACE, OTIENO] },
      after_values: { tenants: [GRACE] },
    });
    expect(renamed).toMatchObject({
      actor_id: ownerId,
      changed_sections: ['settings'],
      before_values: { settings: START.settings },
      after_values: { settings: { ...START.settings, workspaceName: 'Willow Court' } },
    });
  });

  it('names a section added or removed on one side only, and the system as the author of a write without a user', async () => {
    const withExpenses = { ...START, expenses: [{ id: 1, amount: 500 }] };
    // The service client acts for no signed-in user, so the change is still recorded but with a
    // null actor.
    const { error } = await service.from('rental_workspaces').update({ data: withExpenses }).eq('owner_id', ownerId);
    expect(error).toBeNull();
    const [change] = await changes();
    // The section did not exist before, so before_values is an empty object and does not list
    // expenses with a null.
    expect(change).toMatchObject({ actor_id: null, changed_sections: ['expenses'], before_values: {}, after_values: { expenses: [{ id: 1, amount: 500 }] } });
  });

  it('marks the creation of a workspace', async () => {
    const otherLandlord = (await signedInClient(cloud, EMAILS.otherLandlord)).user.id;
    // This landlord has no workspace yet, so the save creates one. The reset does not cover this
    // account, and the row stays for the rest of the run.
    await saveWorkspaceAs(clients.otherLandlord, otherLandlord, { settings: { workspaceName: 'Cedar' } });
    const { data } = await clients.otherLandlord.from('rental_workspace_audit').select('action, changed_sections, before_values, after_values').eq('owner_id', otherLandlord);
    expect(data).toEqual([{ action: 'created', changed_sections: ['settings'], before_values: {}, after_values: { settings: { workspaceName: 'Cedar' } } }]);
  });
});

describe('daily backups', () => {
  it('keeps one snapshot a Nairobi day: the state the day started with', async () => {
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([GRACE]));
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([]));
    // Two saves, one snapshot: the first stores START before replacing it, and the second finds
    // the day already covered.
    const [today] = await backups();
    expect(await backups()).toHaveLength(1);
    expect(today?.backup_date).toBe(await nairobiToday());
    expect((await sql('select data from public.rental_workspace_backups where id = $1', [today!.id]))[0]).toEqual({ data: START });

    // Yesterday's snapshot stands; the first change today keeps today's start.
    await sql("update public.rental_workspace_backups set backup_date = backup_date - 1, created_at = created_at - interval '1 day' where id = $1", [today!.id]);
    // Moving the snapshot back a day makes this save the first of a new day, so it takes another
    // snapshot.
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([OTIENO]));
    const rows = await sql<{ backup_date: string; tenants: number }>(
      "select backup_date::text, jsonb_array_length(data -> 'tenants') as tenants from public.rental_workspace_backups where owner_id = $1 order by backup_date",
      [ownerId],
    );
    // Yesterday's snapshot still has START's two tenants. Today's has 0, because the document
    // stood empty when this save began; the one tenant being saved is not in it.
    expect(rows.map((row) => row.tenants)).toEqual([2, 0]);
  });

  it('reads the day by the Nairobi calendar', async () => {
    // Nairobi is three hours ahead of UTC all year. 21:30 UTC on 30 June is 00:30 on 1 July there,
    // while 20:59 UTC is 23:59 on 30 June.
    const rows = await sql<{ late: string; early: string }>(
      "select private.nairobi_date('2025-06-30T21:30:00Z')::text as late, private.nairobi_date('2025-06-30T20:59:00Z')::text as early",
    );
    expect(rows[0]).toEqual({ late: '2025-07-01', early: '2025-06-30' });
  });

  it('lets records and snapshots older than 365 days go', async () => {
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([GRACE]));
    // Age is simulated by rewriting the stored dates. 366 days is just past the limit, and moving
    // the snapshot as well leaves today without one, so the next save counts as the day's first.
    await sql("update private.workspace_changes set changed_at = now() - interval '366 days' where owner_id = $1", [ownerId]);
    await sql('update public.rental_workspace_backups set backup_date = backup_date - 366 where owner_id = $1', [ownerId]);
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([OTIENO]));
    // The day's first change took today's snapshot and pruned the old ones.
    expect((await changes()).map((change) => change.after_values)).toEqual([{ tenants: [OTIENO] }]);
    expect((await backups()).map((backup) => backup.backup_date)).toEqual([await nairobiToday()]);
    await sql("update private.workspace_changes set changed_at = now() - interval '400 days' where owner_id = $1", [ownerId]);
    // Here the pruning is called directly, without a save to set it off, and it returns how many
    // rows it removed.
    expect((await sql<{ pruned: number }>('select private.prune_workspace_history() as pruned'))[0]!.pruned).toBeGreaterThan(0);
    expect(await changes()).toEqual([]);
  });
});

describe('who reads and writes the history', () => {
  it.each(OUTSIDERS)('shows %s no change and no snapshot of the landlord\'s workspace', async (caller) => {
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([GRACE]));
    // The owner sees one change, so an empty answer to the outsider below means it was hidden and
    // not that nothing was there.
    expect(await changes()).toHaveLength(1);
    // Signed-in outsiders read nothing; anon may not read the history at all.
    const read = await changes(clients[caller]).catch((error: Error) => error.message);
    expect(read).toEqual(caller === 'anon' ? 'permission denied for view rental_workspace_audit' : []);
    // Unlike the change record, the snapshots answer anon with an empty list and not with an
    // error.
    expect(await backups(clients[caller])).toEqual([]);
  });

  it('lets no client write either', async () => {
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([GRACE]));
    const [change] = await changes();
    const [backup] = await backups();
    // The replies to these six writes are not looked at. What counts is that the owner afterwards
    // reads exactly the same change and the same snapshot, so an added, altered or missing row
    // would show.
    await clients.owner.from('rental_workspace_audit').delete().eq('id', change!.id);
    await clients.owner.from('rental_workspace_audit').update({ action: 'created' }).eq('id', change!.id);
    await clients.owner.from('rental_workspace_audit').insert({ owner_id: ownerId, action: 'created' });
    await clients.owner.from('rental_workspace_backups').update({ backup_date: '2020-01-01' }).eq('id', backup!.id);
    await clients.owner.from('rental_workspace_backups').insert({ owner_id: ownerId, backup_date: '2020-01-01', data: {} });
    await clients.owner.from('rental_workspace_backups').delete().eq('id', backup!.id);
    expect(await changes()).toEqual([change]);
    expect(await backups()).toEqual([backup]);
  });
});

describe('restoring a snapshot', () => {
  it.each(OUTSIDERS)('refuses %s a restore or delete and changes nothing', async (caller) => {
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([GRACE]));
    // The owner looks up the id, since these callers cannot list snapshots. Knowing a valid id
    // must not be enough to restore or delete.
    const [backup] = await backups();
    const before = await storedDocument();
    expect((await clients[caller].rpc('restore_rental_workspace_backup', { p_backup_id: backup!.id })).error?.code).toBe('42501');
    expect((await clients[caller].rpc('delete_rental_workspace_backup', { p_backup_id: backup!.id })).error?.code).toBe('42501');
    // The version is compared along with the data, so even a rewrite with the same content would
    // be noticed.
    expect(await storedDocument()).toEqual(before);
    expect(await backups()).toEqual([backup]);
  });

  it('brings a removed tenant back, records the replaced state, moves the version on and republishes what the workspace publishes', async () => {
    // Saving START over itself adds no history, so the snapshot used later is the one taken by the
    // manager's save.
    await saveWorkspaceAs(clients.owner, ownerId, START);
    // These two are functions so that each call asks again; the answers must change with the
    // removal and once more with the restore.
    const reference = () => sql('select active, owner_id from public.rent_payment_accounts where account_reference = $1', [OTIENO.rentAccountRef]);
    const portal = () => clients.anon.rpc('tenant_portal_login', { p_email: OTIENO.email, p_portal_code: OTIENO.portalCode });
    expect(await reference()).toEqual([{ active: true, owner_id: ownerId }]);

    // A bad day: the manager removes Otieno. The manager's tab stays open on that version.
    await saveWorkspaceAs(clients.manager, ownerId, documentWith([GRACE]));
    // Keeps the document and version that the manager's open tab would still hold, for the late
    // save at the end.
    const stale = await storedDocument();
    // A withdrawn reference stays in the table as inactive and keeps its owner; the row is not
    // deleted.
    expect(await reference()).toEqual([{ active: false, owner_id: ownerId }]);
    expect((await portal()).data).toEqual([]);

    const [backup] = await backups();
    const { data, error } = await clients.owner.rpc('restore_rental_workspace_backup', { p_backup_id: backup!.id });
    expect(error).toBeNull();
    const restored = await storedDocument();
    expect(restored.data).toEqual(START);
    // A restore counts as a new version and does not bring the old number back. Otherwise a client
    // holding a version from before the restore could pass as up to date.
    expect(restored.version).toBeGreaterThan(stale.version);
    expect(data).toEqual({ version: restored.version, backup_date: backup!.backup_date });
    const [change] = await changes();
    // The state the restore replaced is itself kept in before_values, so the document from before
    // the restore is not lost.
    expect(change).toMatchObject({ action: 'restored', actor_id: ownerId, changed_sections: ['tenants'], before_values: { tenants: [GRACE] }, after_values: { tenants: [GRACE, OTIENO] } });

    expect(await reference()).toEqual([{ active: true, owner_id: ownerId }]);
    expect((await portal()).data).toEqual([expect.objectContaining({ tenant: expect.objectContaining({ name: OTIENO.name }) })]);

    // The manager's old copy cannot be saved over the restore: the save answers with it to merge.
    const overwrite = await clients.manager.rpc('save_workspace', { p_owner_id: ownerId, p_base_version: stale.version, p_data: stale.data });
    // A conflict comes back as ordinary data, not as an error. The reply carries the current
    // version and document, which the client needs for merging.
    expect(overwrite.data).toEqual({ status: 'conflict', version: restored.version, data: START });
    expect((await storedDocument()).data).toEqual(START);
  });

  it('deletes a snapshot for its landlord, and says when one is gone', async () => {
    await saveWorkspaceAs(clients.owner, ownerId, documentWith([GRACE]));
    const [backup] = await backups();
    expect((await clients.owner.rpc('delete_rental_workspace_backup', { p_backup_id: backup!.id })).error).toBeNull();
    expect(await backups()).toEqual([]);
    // The landlord gets a separate code, P0002, for a snapshot that is gone, while callers without
    // the right get 42501.
    const again = await clients.owner.rpc('restore_rental_workspace_backup', { p_backup_id: backup!.id });
    expect({ code: again.error?.code, message: again.error?.message }).toEqual({ code: 'P0002', message: 'This workspace backup no longer exists.' });
  });
});

describe('a deleted landlord', () => {
  it('leaves the workspace\'s last state behind as a backup, and its Paybill references withdrawn', async () => {
    const invited = await clients.platformAdmin.functions.invoke('admin-manage-user', {
      body: { action: 'invite', email: 'leaving@example.com', name: 'Leaving Landlord', phone: '254712000333', role: 'admin', userType: 'landlord' },
    });
    expect(invited.error).toBeNull();
    const landlordId = String((invited.data as { userId: string }).userId);
    // An invitation sets no password, so the service client sets one and confirms the address; the
    // password sign-in on the next line depends on both.
    await service.auth.admin.updateUserById(landlordId, { password: 'leaving-pass-1', email_confirm: true });
    const { client } = await signedInClient(cloud, 'leaving@example.com', 'leaving-pass-1');
    // The reference and portal code differ from those of the other tenants in this run, so the
    // final query can only find this landlord's entry.
    const last = documentWith([{ ...GRACE, rentAccountRef: 'R0000LEAV1NG1', portalCode: 'LEAVE-1' }], 'Leaving Homes');
    await saveWorkspaceAs(client, landlordId, last);

    const deleted = await clients.platformAdmin.functions.invoke('admin-manage-user', { body: { action: 'delete', userId: landlordId } });
    // The error's own message is generic; the reason is in the response body, so that text is
    // thrown to make a failure readable.
    if (deleted.error instanceof FunctionsHttpError) throw new Error(await (deleted.error.context as Response).text());
    expect(await sql('select 1 from public.rental_workspaces where owner_id = $1', [landlordId])).toEqual([]);
    // The backup outlives the account and still carries its owner id. It is the single row, so
    // creating the workspace had left no daily snapshot.
    expect(await sql('select kind, data from public.rental_workspace_backups where owner_id = $1', [landlordId])).toEqual([{ kind: 'final', data: last }]);
    expect(await sql("select active from public.rent_payment_accounts where account_reference = 'R0000LEAV1NG1'")).toEqual([{ active: false }]);
  });
});
