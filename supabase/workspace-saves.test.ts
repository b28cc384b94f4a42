/*
 * Checks `save_workspace` and the Paybill references that follow from the stored document, against
 * one freshly started cloud. Saves go through signed-in clients, while the service role sets up
 * rows and reads back what was stored. The first group covers versions, conflicts, saves that
 * arrive together and callers who are refused. The second follows `rent_payment_accounts` as
 * tenants and the collection mode change. The landlord's row carries over between tests, and the
 * second landlord's row is deleted before each test of the first group, so first saves start
 * without one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';

// Saves through save_workspace, as supabase-js sends them: written on the version the caller read,
// or answered with the stored document; nobody else writes the row or reads it this way.

const STAFF = ['landlord@example.com', 'manager@example.com', 'caretaker@example.com', 'landlord2@example.com', 'disabled@example.com'];

/**
 * Set once in `beforeAll` and used by both groups, so what one test stores is still there for the
 * next unless it is replaced or deleted.
 */
let cloud: FreshCloud;
let service: SupabaseClient;
let landlordId: string;
let landlord2Id: string;
const clients: Record<string, SupabaseClient> = {};

beforeAll(async () => {
  cloud = await startFreshCloud();
  service = createTestClient(cloud.url, cloud.serviceKey);
  for (const email of STAFF) clients[email] = (await signedInClient(cloud, email)).client;
  // The loop above keeps only the clients, so the two landlords are signed in once more for their
  // ids. The clients in the map stay the ones used.
  landlordId = (await signedInClient(cloud, 'landlord@example.com')).user.id;
  landlord2Id = (await signedInClient(cloud, 'landlord2@example.com')).user.id;
});
afterAll(() => cloud.dispose());

/**
 * The answer to both outcomes. After a save, `version` is that of the row just written; on a
 * conflict it is the stored one, and `data` carries the stored document so the caller need not
 * read it separately.
 */
interface SaveAnswer {
  status: 'saved' | 'conflict';
  version: number;
  data?: Record<string, unknown>;
}

/**
 * Returns the error beside the answer instead of throwing, so a test can check a refusal and the
 * missing answer together. A base of 0 or null means the caller has seen no document.
 */
async function save(email: string, ownerId: string, baseVersion: number | null, data: Record<string, unknown>) {
  const { data: answer, error } = await clients[email]!.rpc('save_workspace', { p_owner_id: ownerId, p_base_version: baseVersion, p_data: data });
  return { answer: answer as SaveAnswer | null, error };
}

/**
 * `maybeSingle()` gives null when there is no row, which is a normal state here: the second
 * landlord's row is often deleted, and one test checks that it stays absent.
 */
async function storedRow(ownerId: string) {
  const { data, error } = await service.from('rental_workspaces').select('data, version').eq('owner_id', ownerId).maybeSingle();
  if (error) throw new Error(error.message);
  return data as { data: Record<string, unknown>; version: number } | null;
}

/**
 * Writes as the service role, past `save_workspace`, and creates the row if needed. The version is
 * read back because the database sets it, and it does not rise when the same document is stored
 * again.
 */
async function setStored(ownerId: string, data: Record<string, unknown>) {
  const { error } = await service.from('rental_workspaces').upsert({ owner_id: ownerId, data }, { onConflict: 'owner_id' });
  if (error) throw new Error(error.message);
  return (await storedRow(ownerId))!.version;
}

describe('save_workspace', () => {
  // Gives the tests of a first save a workspace without a row. The landlord's row is left alone,
  // so tests that depend on its content store their own.
  beforeEach(async () => {
    await service.from('rental_workspaces').delete().eq('owner_id', landlord2Id);
  });

  it('writes on the version read and answers the new one; a stale version gets the newer document', async () => {
    const version = await setStored(landlordId, { properties: [{ name: 'Willow Gardens' }] });

    const first = await save('manager@example.com', landlordId, version, { properties: [{ name: 'Palm Court' }] });
    expect(first).toEqual({ answer: { status: 'saved', version: version + 1 }, error: null });
    expect(await storedRow(landlordId)).toEqual({ data: { properties: [{ name: 'Palm Court' }] }, version: version + 1 });

    // Sent on the version the manager's save has just replaced. The answer must carry the
    // manager's document, and the empty list must not reach the row.
    const stale = await save('caretaker@example.com', landlordId, version, { properties: [] });
    expect(stale).toEqual({ answer: { status: 'conflict', version: version + 1, data: { properties: [{ name: 'Palm Court' }] } }, error: null });
    expect((await storedRow(landlordId))?.data).toEqual({ properties: [{ name: 'Palm Court' }] });
  });

  // Both ways of saying that no document was read yet. The first save creates version 1; the
  // second still claims there is none, so it gets the stored document back and its tenant is not
  // written.
  it.each([0, null])('inserts the first document on base %s, and answers a second first save with the stored one', async (base) => {
    expect(await save('landlord2@example.com', landlord2Id, base, { tenants: [] })).toEqual({ answer: { status: 'saved', version: 1 }, error: null });
    const second = await save('landlord2@example.com', landlord2Id, base, { tenants: [{ name: 'Late' }] });
    expect(second.answer).toEqual({ status: 'conflict', version: 1, data: { tenants: [] } });
  });

  it('writes exactly once when saves on one version arrive together', async () => {
    const version = await setStored(landlordId, { records: {} });
    // The row is held while the saves arrive, so on PostgreSQL all of them are under way at once.
    let release: () => void = () => undefined;
    // The function given to a promise runs at once, so `release` already points at the real
    // resolver before the transaction starts.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Locks the row with `for update` and keeps the transaction open until `released` resolves. It
    // must not be awaited yet, since it ends only after `release()` is called further down.
    const holding = cloud.ctx.db.pg.transaction(async (tx) => {
      await tx.query('select 1 from public.rental_workspaces where owner_id = $1 for update', [landlordId]);
      await released;
    });
    // Started but not awaited, because they may be waiting for the row lock. The addresses have
    // 20, 19 and 21 characters, so the landlord sends dark mode on and the other two send it off.
    // Two of the documents are therefore equal, and the later of those must still get a conflict:
    // the version decides, not the content.
    const pending = ['landlord@example.com', 'manager@example.com', 'caretaker@example.com'].map((email) =>
      // Dark mode, which every role may set, so whichever save comes first is written.
      save(email, landlordId, version, { records: {}, settings: { darkMode: email.length % 2 === 0 } }),
    );
    // Gives the three requests time to reach the database before the lock is let go. Without the
    // pause the first could finish before the others arrive, and nothing would compete.
    await new Promise((resolve) => setTimeout(resolve, 300));
    release();
    await holding;
    const results = await Promise.all(pending);
    expect(results.map((result) => result.error)).toEqual([null, null, null]);
    const saved = results.filter((result) => result.answer?.status === 'saved');
    expect(saved).toHaveLength(1);
    const stored = await storedRow(landlordId);
    expect(stored?.version).toBe(version + 1);
    // Those that lost must be shown the document of the one that won, with its version, and not
    // the one they all started from.
    for (const result of results.filter((each) => each.answer?.status === 'conflict')) {
      expect(result.answer).toEqual({ status: 'conflict', version: version + 1, data: stored?.data });
    }
  });

  it('inserts exactly one row when two first saves arrive together', async () => {
    // Here there is no row that could be locked, so the three saves compete to insert it. Any of
    // them may win, so the statuses are sorted before they are compared, and version 1 shows that
    // no loser went on to update the winner's row.
    const results = await Promise.all([1, 2, 3].map((n) => save('landlord2@example.com', landlord2Id, 0, { properties: [{ name: `Court ${n}` }] })));
    expect(results.map((result) => result.answer?.status).sort()).toEqual(['conflict', 'conflict', 'saved']);
    expect((await storedRow(landlord2Id))?.version).toBe(1);
  });

  it('raises the version on every change of the document by any writer, the service role included', async () => {
    const version = await setStored(landlordId, { settings: { darkMode: false } });
    expect(await setStored(landlordId, { settings: { darkMode: true } })).toBe(version + 1);
    // The same document again is no change.
    expect(await setStored(landlordId, { settings: { darkMode: true } })).toBe(version + 1);
    // A version a writer sends is not taken.
    await service.from('rental_workspaces').update({ version: 1, data: { settings: {} } }).eq('owner_id', landlordId);
    // The update before this sent version 1 along with a changed document. The row counts one up
    // from its own version instead, two above the start: one for dark mode, none for the repeated
    // document, one for this.
    expect((await storedRow(landlordId))?.version).toBe(version + 2);
  });

  // Two callers who are signed in but may not save here: one with a workspace of her own, the
  // other a member of staff whose access is switched off.
  it.each([
    ['another landlord', 'landlord2@example.com'],
    ['a switched-off caretaker', 'disabled@example.com'],
  ])('refuses %s and sends nothing of the document', async (_who, email) => {
    const version = await setStored(landlordId, { properties: [{ name: 'Secret Court' }] });
    // The current version would lead to a write, while an older one or 0 would lead to a conflict,
    // whose answer contains the stored document. The caller therefore has to be refused before
    // versions are compared, or a stale base would be a way to read the workspace.
    for (const base of [version, version - 1, 0]) {
      const { answer, error } = await save(email, landlordId, base, { hijacked: true });
      expect(answer).toBeNull();
      expect(error).toMatchObject({ code: '42501', message: 'Only active staff of this workspace can save it.' });
      // The name appears only in the stored document, so finding it in the error would mean that
      // part of the document was sent along.
      expect(JSON.stringify(error)).not.toContain('Secret Court');
    }
    expect(await storedRow(landlordId)).toEqual({ data: { properties: [{ name: 'Secret Court' }] }, version });
  });

  it('refuses a caller who is not signed in', async () => {
    // Only that there is an error is checked, not which one.
    const { error } = await anonClient(cloud).rpc('save_workspace', { p_owner_id: landlordId, p_base_version: 0, p_data: {} });
    expect(error).not.toBeNull();
  });

  it('refuses a document that is not a JSON object', async () => {
    // Uses the row as earlier tests left it, so the row must exist. Sending its current version
    // rules out a conflict as the reason for the answer.
    const version = (await storedRow(landlordId))!.version;
    // Calls the function directly because `save` accepts only objects, and the point here is to
    // send a list.
    const { error } = await clients['landlord@example.com']!.rpc('save_workspace', { p_owner_id: landlordId, p_base_version: version, p_data: [] });
    expect(error?.code).toBe('22023');
  });

  it('leaves the row unchanged by a direct update or upsert of staff', async () => {
    const before = await storedRow(landlordId);
    const manager = clients['manager@example.com']!;
    // An update that may touch no row is not an error, it just matches nothing. Asking for
    // `owner_id` back makes that visible: the empty list means that no row was changed.
    const patched = await manager.from('rental_workspaces').update({ data: { properties: [] } }).eq('owner_id', landlordId).select('owner_id');
    expect(patched).toMatchObject({ error: null, data: [] });
    const upserted = await manager.from('rental_workspaces').upsert({ owner_id: landlordId, data: { properties: [] } }, { onConflict: 'owner_id' });
    expect(upserted.error?.code).toBe('42501');
    // The second landlord inserts a row for her own workspace, which `beforeEach` has just
    // deleted. The refusal is thus about the right to insert and not about a row already there.
    const inserted = await clients['landlord2@example.com']!.from('rental_workspaces').insert({ owner_id: landlord2Id, data: {} });
    expect(inserted.error?.code).toBe('42501');
    expect(await storedRow(landlordId)).toEqual(before);
    expect(await storedRow(landlord2Id)).toBeNull();
  });
});

describe('Paybill references of the stored document', () => {
  // Property and unit together make up the tenant's key in the published row, and `rentAccountRef`
  // is the reference it is published under.
  const tenant = (name: string, unit: string, rentAccountRef: string, phone = '254700000000') => ({
    name,
    unit,
    property: 'Willow Gardens',
    rentAccountRef,
    phone,
  });
  // The smallest document the publishing looks at. In the default mode the tenants' references are
  // published; with `'own'` the same tenants publish nothing.
  const shared = (tenants: unknown[], mode = 'qarvo_paybill') => ({ tenants, settings: { rentCollectionMode: mode } });

  // Ordered by reference, so positions in the result are stable: the reference ending in A1 comes
  // first and the one ending in OLD last, after B2 and C3.
  async function references(ownerId: string) {
    const { data, error } = await service
      .from('rent_payment_accounts')
      .select('account_reference, paybill_reference, tenant_key, tenant_name, phone, active, updated_at')
      .eq('owner_id', ownerId)
      .order('account_reference');
    if (error) throw new Error(error.message);
    return data as Array<{ account_reference: string; paybill_reference: string; tenant_key: string; tenant_name: string; phone: string; active: boolean; updated_at: string }>;
  }
  // Keeps the columns that can be compared exactly and leaves out `updated_at`, which differs from
  // run to run.
  const states = async (ownerId: string) =>
    (await references(ownerId)).map((row) => [row.account_reference, row.paybill_reference, row.tenant_name, row.active]);

  const saveAsLandlord2 = (data: Record<string, unknown>) => saveWorkspaceAs(clients['landlord2@example.com']!, landlord2Id, data);

  it('publishes in shared mode, follows edits and removals, and withdraws everything on leaving it', async () => {
    // This group has no `beforeEach`, so the test removes any document left for the second
    // landlord itself.
    await service.from('rental_workspaces').delete().eq('owner_id', landlord2Id);
    const grace = tenant('Grace', '2B', 'R0000000000A1');
    const otieno = tenant('Otieno', '3C', 'R0000000000B2');
    // A reference without a tenant, from before, goes once the workspace collects on the platform Paybill.
    await service.from('rent_payment_accounts').insert({ account_reference: 'R0000000000OLD', paybill_reference: 'R0000000000OLD', owner_id: landlord2Id });

    // Four tenants lead to two active references. Twin repeats the reference of Grace, who comes
    // first in the list and keeps it, and No Ref gets no row. The old reference keeps its row but
    // is switched off.
    await saveAsLandlord2(shared([grace, otieno, tenant('Twin', '4D', 'R0000000000A1'), tenant('No Ref', '5E', '')]));
    expect(await states(landlord2Id)).toEqual([
      ['R0000000000A1', 'R0000000000A1', 'Grace', true],
      ['R0000000000B2', 'R0000000000B2', 'Otieno', true],
      ['R0000000000OLD', '', null, false],
    ]);
    // The first row is Grace's. Her key is the property and the unit joined by two colons.
    expect((await references(landlord2Id))[0]).toMatchObject({ tenant_key: 'Willow Gardens::2B', phone: '254700000000' });

    // Remembered to show that the next save, which leaves Grace as she is, does not write her row
    // again.
    const untouched = (await references(landlord2Id)).find((row) => row.account_reference === 'R0000000000A1')!.updated_at;
    // Otieno is renamed under the same reference, so his row is updated in place, and Wanjiru's
    // reference is new. Twin is gone, but Grace still holds the reference they shared, so it stays
    // active.
    await saveAsLandlord2(shared([grace, { ...otieno, name: 'Otieno Ouma' }, tenant('Wanjiru', '6F', 'R0000000000C3')]));
    const after = await references(landlord2Id);
    expect(after.map((row) => [row.account_reference, row.tenant_name, row.active])).toEqual([
      ['R0000000000A1', 'Grace', true],
      ['R0000000000B2', 'Otieno Ouma', true],
      ['R0000000000C3', 'Wanjiru', true],
      ['R0000000000OLD', null, false],
    ]);
    // Only what changed is written.
    expect(after[0]?.updated_at).toBe(untouched);

    // A tenant removed from the middle of the list: the ones after it are looked at, and left as they are.
    const wanjiru = after.find((row) => row.account_reference === 'R0000000000C3')!;
    // Without Otieno, Wanjiru moves from index 2 to index 1. Her row must keep its `updated_at`,
    // so a change of place in the list does not count as a change of the tenant.
    await saveAsLandlord2(shared([grace, tenant('Wanjiru', '6F', 'R0000000000C3')]));
    const removed = await references(landlord2Id);
    expect(removed.find((row) => row.account_reference === 'R0000000000B2')).toMatchObject({ active: false, paybill_reference: '' });
    expect(removed.find((row) => row.account_reference === 'R0000000000C3')).toMatchObject({ active: true, updated_at: wanjiru.updated_at });

    await saveAsLandlord2(shared([grace]));
    expect((await states(landlord2Id)).map(([reference, , , active]) => [reference, active])).toEqual([
      ['R0000000000A1', true],
      ['R0000000000B2', false],
      ['R0000000000C3', false],
      ['R0000000000OLD', false],
    ]);

    // Grace is still listed with her reference; only the mode differs. That alone must withdraw
    // everything, so no row may stay active or keep a Paybill reference.
    await saveAsLandlord2(shared([grace], 'own'));
    expect((await states(landlord2Id)).filter(([, paybill, , active]) => active || paybill !== '')).toEqual([]);
  });

  it('follows a document the service role writes, and refuses a save that would publish another owner\'s reference', async () => {
    // Stored by the service role and not through `save_workspace`, yet published all the same, so
    // publishing follows the row and not the function that wrote it.
    await setStored(landlordId, shared([tenant('Grace', '2B', 'R0000000000D4')]));
    expect(await states(landlordId)).toContainEqual(['R0000000000D4', 'R0000000000D4', 'Grace', true]);

    const before = await storedRow(landlord2Id);
    // The second landlord may or may not have a row at this point, so the base falls back to 0,
    // the base of a first save. One of the two tenants clashes with the landlord's reference and
    // the other does not.
    const { error } = await save('landlord2@example.com', landlord2Id, before?.version ?? 0, shared([tenant('Impostor', '1A', 'R0000000000D4'), tenant('Own', '1B', 'R0000000000E5')]));
    expect(error).toMatchObject({ code: '23505', details: 'tenants' });
    // The save is refused as a whole: the tenant without a clash is not stored either.
    expect(await storedRow(landlord2Id)).toEqual(before);
    expect(await states(landlordId)).toContainEqual(['R0000000000D4', 'R0000000000D4', 'Grace', true]);
    expect((await states(landlord2Id)).map(([reference]) => reference)).not.toContain('R0000000000D4');

    // Another writer's document is stored, with the clashing reference left unpublished.
    await setStored(landlord2Id, shared([tenant('Impostor', '1A', 'R0000000000D4'), tenant('Own', '1B', 'R0000000000E5')]));
    // The same document was refused as a landlord's save but is stored when the service role
    // writes it. Its free reference is published, and the clashing one stays with the workspace
    // that already holds it.
    expect(await states(landlord2Id)).toContainEqual(['R0000000000E5', 'R0000000000E5', 'Own', true]);
    expect((await states(landlord2Id)).map(([reference]) => reference)).not.toContain('R0000000000D4');
  });
});
