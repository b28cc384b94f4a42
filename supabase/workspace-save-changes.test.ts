/*
 * Runs the stored function `save_workspace_changes` against a freshly started cloud and compares
 * the resulting row with the document a whole save would hold. Tests put a known document in the
 * landlord's row as the service role, work out or hand-write the changes to it, send them as a
 * signed-in user, and read the row back as the service role. They share one cloud and one landlord
 * row, so a test that needs a known version takes it from `setStored` first. The second group
 * drives the client's `saveToCloud` instead and covers the cases where it has to fall back to
 * sending the whole document.
 */
import { readFile } from 'node:fs/promises';
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { invalidateSchema } from '../server/rest/cached-schema.ts';
import { createTestClient } from '../server/testing/test-client.ts';
import { createBackend, loadBackendClients, type Backend } from '../src/workspace/backend.ts';
import { documentChanges } from '../src/workspace/document-changes.ts';
import { saveToCloud } from '../src/workspace/save-rpc.ts';

// Saves sent as the changes to the stored document of their version (save_workspace_changes), as
// the client writes them: what is stored is exactly the document a whole save would have stored.

type Document = Record<string, unknown>;

/**
 * Filled once in `beforeAll` and shared by the tests. The cloud is not reset between them, so rows
 * and versions carry over from one test to the next.
 */
let cloud: FreshCloud;
let service: SupabaseClient;
let landlordId: string;
let landlord2Id: string;
/**
 * Signed-in clients by email. An address that `beforeAll` did not sign in has no entry, and the
 * `!` at the lookups would then fail at run time.
 */
const clients: Record<string, SupabaseClient> = {};

// Only the two landlords' ids are kept, because they own the workspaces the tests address. The
// caretaker acts on the landlord's workspace and needs only a client.
beforeAll(async () => {
  cloud = await startFreshCloud();
  service = createTestClient(cloud.url, cloud.serviceKey);
  for (const email of ['landlord@example.com', 'caretaker@example.com', 'landlord2@example.com']) {
    const signedIn = await signedInClient(cloud, email);
    clients[email] = signedIn.client;
    if (email === 'landlord@example.com') landlordId = signedIn.user.id;
    if (email === 'landlord2@example.com') landlord2Id = signedIn.user.id;
  }
});
afterAll(() => cloud.dispose());

/**
 * Reads as the service role, so a check of what is stored does not depend on the rights of the
 * user under test. `single()` reports an error when there is no row, which becomes a throw here.
 */
async function storedRow(ownerId: string) {
  const { data, error } = await service.from('rental_workspaces').select('data, version').eq('owner_id', ownerId).single();
  if (error) throw new Error(error.message);
  return data as { data: Document; version: number };
}

/** What the workspace's history shows its landlord of the newest change, and when the row was last written. */
async function lastChange(ownerId: string) {
  // Read through the landlord's own session whatever `ownerId` is, so it suits only a workspace
  // whose history that landlord may see. The highest id is taken as the newest change.
  const audit = await clients['landlord@example.com']!.from('rental_workspace_audit').select('changed_sections').eq('owner_id', ownerId).order('id', { ascending: false }).limit(1).single();
  const row = await service.from('rental_workspaces').select('updated_at').eq('owner_id', ownerId).single();
  if (audit.error || row.error) throw new Error((audit.error ?? row.error)!.message);
  return { sections: (audit.data as { changed_sections: string[] }).changed_sections, updatedAt: (row.data as { updated_at: string }).updated_at };
}

/**
 * Takes the keys of both documents, so a member added or taken out counts as well as one edited:
 * without `notes`, the answer is `['notes']`. The result is sorted because the test compares it in
 * order; the edit of several sections gives `['records', 'settings', 'tenants']`.
 */
const differingSections = (before: Document, after: Document) =>
  [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((key) => !isDeepStrictEqual(before[key], after[key])).sort();

/**
 * Updates and never inserts, so the landlord's row must exist already; otherwise the read after it
 * throws. The version is read back instead of counted, since storing the document that is already
 * there does not raise it.
 */
async function setStored(data: Document): Promise<number> {
  const { error } = await service.from('rental_workspaces').update({ data }).eq('owner_id', landlordId);
  if (error) throw new Error(error.message);
  return (await storedRow(landlordId)).version;
}

/**
 * Hands back `data` and `error` without throwing, because many tests expect a refusal. `changes`
 * is `unknown` so that malformed ones can be sent too.
 */
async function saveChanges(changes: unknown, baseVersion: number | null, email = 'landlord@example.com', ownerId = landlordId) {
  return clients[email]!.rpc('save_workspace_changes', { p_owner_id: ownerId, p_base_version: baseVersion, p_changes: changes });
}

/**
 * The same `n` gives the same text, so equal numbers make true duplicates. The month is 1 plus `n
 * % 9`, which stays one digit behind the written 0: `line(6)` is KSh 1006, Tenant 0, House A0,
 * dated 2026-07-02.
 */
const line = (n: number) => `KSh ${1000 + n} · Tenant ${n % 3} · House A${n % 3} · Palm Court · 2026-0${1 + (n % 9)}-02 · M-Pesa · R${n} · Month ${n}`;
const tenant = (n: number) => ({ name: `Tenant ${n}`, property: 'Palm Court', unit: `A${n}`, email: `t${n}@example.test`, rent: '18,000' });

/**
 * Holds one of each shape a change can meet: lists of objects, lists of text inside an object, an
 * empty list, a nested object and a plain text member. The tests share this object, so nothing may
 * modify it in place.
 */
const BASE: Document = {
  properties: [{ name: 'Palm Court', units: 3 }],
  units: { 'Palm Court': [{ unit: 'A0' }, { unit: 'A1' }, { unit: 'A2' }] },
  tenants: [tenant(0), tenant(1), tenant(2)],
  records: { Payments: [0, 1, 2, 3, 4, 5].map(line), Maintenance: ['Plumbing · Leak · A1 · Palm Court · High'] },
  invoices: [],
  settings: { workspaceName: 'Palm Homes', darkMode: false },
  notes: 'kept by an older version',
};

/**
 * An edit must return a new document and leave its argument alone, because `BASE` is both the
 * stored document and the one the changes are measured from.
 */
type Edit = (document: Document) => Document;
const payments = (document: Document) => (document.records as { Payments: string[] }).Payments;
/**
 * Copies the document and its `records` and replaces the one list, so `Maintenance` and the other
 * members are carried over unchanged.
 */
const withPayments = (document: Document, next: string[]): Document => ({ ...document, records: { ...(document.records as Document), Payments: next } });
const tenants = (document: Document) => document.tenants as Document[];

const EDITS: ReadonlyArray<[string, Edit]> = [
  ['a payment added at the end', (d) => withPayments(d, [...payments(d), line(6)])],
  ['payments added at the end', (d) => withPayments(d, [...payments(d), line(6), line(7)])],
  ['a payment put first', (d) => withPayments(d, [line(9), ...payments(d)])],
  ['a payment edited in the middle', (d) => withPayments(d, payments(d).map((each, at) => (at === 3 ? `${each} (edited)` : each)))],
  ['a payment removed from the middle', (d) => withPayments(d, payments(d).filter((_each, at) => at !== 2))],
  ['every payment removed', (d) => withPayments(d, [])],
  ['a duplicate of a payment added beside it', (d) => withPayments(d, [...payments(d).slice(0, 2), payments(d)[1]!, ...payments(d).slice(2)])],
  ['a tenant edited', (d) => ({ ...d, tenants: tenants(d).map((each, at) => (at === 1 ? { ...each, phone: '254700000001' } : each)) })],
  ['a tenant added and another removed', (d) => ({ ...d, tenants: [...tenants(d).slice(1), tenant(3)] })],
  ['a member the document lacked', (d) => ({ ...d, expenses: [{ id: 1, amount: '500' }] })],
  ['a member taken out', (d) => Object.fromEntries(Object.entries(d).filter(([key]) => key !== 'notes'))],
  ['a record list taken out and another added', (d) => ({ ...d, records: { Payments: payments(d), Documents: ['Lease · A1'] } })],
  ['a list become an object', (d) => ({ ...d, invoices: { broken: true } })],
  ['a setting changed and a null stored', (d) => ({ ...d, settings: { ...(d.settings as Document), darkMode: true, logo: null } })],
  ['several sections at once', (d) => ({ ...withPayments(d, [...payments(d), line(6)]), tenants: [tenant(5), ...tenants(d)], settings: {} })],
];

describe('save_workspace_changes', () => {
  it.each(EDITS)('stores the whole document a save would have sent: %s', async (_name, edit) => {
    const version = await setStored(BASE);
    // Read after `setStored`, so the time compared below is that of the baseline write and not of
    // an earlier test.
    const before = await lastChange(landlordId);
    const next = edit(BASE);
    const { data, error } = await saveChanges(documentChanges(BASE, next), version);
    expect(error).toBeNull();
    expect(data).toEqual({ status: 'saved', version: version + 1 });
    // Compares the whole row, so a member that the edit left alone must also survive the save.
    expect(await storedRow(landlordId)).toEqual({ data: next, version: version + 1 });
    // The history and the triggers after the save see exactly the sections it changed, and the
    // row's time moves with it.
    const after = await lastChange(landlordId);
    expect(after.sections).toEqual(differingSections(BASE, next));
    expect(Date.parse(after.updatedAt)).toBeGreaterThan(Date.parse(before.updatedAt));
  });

  it('stays exact over a long run of random edits, each saved on the version before it', async () => {
    // A fixed seed makes each run draw the same edits, so a failure can be repeated.
    let random = 7;
    const next = (below: number) => {
      // Each draw feeds the next, and the result lies between 0 and `below - 1`. From 7 the first
      // state is 1282168116, and with 40 payments `below` is 41, so the first edit starts at index
      // 3.
      random = (random * 1103515245 + 12345) % 2147483648;
      return random % below;
    };
    // Forty lines made from only seven different ones, so the list is full of repeats and a change
    // can be matched to it in more than one way.
    let stored: Document = { ...BASE, records: { Payments: Array.from({ length: 40 }, (_each, n) => line(n % 7)) } };
    let version = await setStored(stored);
    for (let round = 0; round < 40; round += 1) {
      const list = [...payments(stored)];
      // The extra one lets `at` equal the length, which makes the edit an append. Up to three
      // entries are then removed and up to three added; near the end `splice` removes just those
      // that are there.
      const at = next(list.length + 1);
      const removed = next(4);
      const added = Array.from({ length: next(4) }, () => line(next(12)));
      list.splice(at, removed, ...added);
      const saved = withPayments(stored, list);
      const { data, error } = await saveChanges(documentChanges(stored, saved), version);
      expect(error).toBeNull();
      // The version is taken from the answer and not counted up, because a round may remove
      // nothing and add nothing, and such a save keeps its version.
      version = (data as { version: number }).version;
      stored = saved;
    }
    // Each round sent only its changes and the server applied them to its own copy, so a slip in
    // one round would be carried into the next. This compares that copy with the one edited
    // locally.
    expect((await storedRow(landlordId)).data).toEqual(stored);
  });

  // An empty set of changes is answered as saved, with the version it was sent on and not one
  // higher.
  it('keeps the version when the changes change nothing', async () => {
    const version = await setStored(BASE);
    expect((await saveChanges({}, version)).data).toEqual({ status: 'saved', version });
  });

  it('answers a save on a version no longer stored with the stored document, and writes nothing', async () => {
    const version = await setStored(BASE);
    // This second write moves the row past `version`. It now holds one payment, while the changes
    // sent next were worked out against the six of `BASE`.
    const newer = await setStored(withPayments(BASE, [line(8)]));
    const { data, error } = await saveChanges(documentChanges(BASE, withPayments(BASE, [])), version);
    expect(error).toBeNull();
    expect(data).toEqual({ status: 'conflict', version: newer, data: withPayments(BASE, [line(8)]) });
    expect((await storedRow(landlordId)).version).toBe(newer);
  });

  // A change is an object with exactly one kind: `set` with a value, `remove`, `members` with
  // changes one level down, or `splice` with a position, a count to delete and the entries to
  // insert. Splices are not clamped as in JavaScript: `Payments` has six entries, so deleting two
  // from index 5 would reach 7 and is refused.
  it.each<[string, unknown]>([
    ['a splice past the end', { records: { members: { Payments: { splice: [5, 2, []] } } } }],
    ['a splice at a negative place', { records: { members: { Payments: { splice: [-1, 0, ['x']] } } } }],
    ['a splice at a fraction', { records: { members: { Payments: { splice: [1.5, 0, ['x']] } } } }],
    ['a splice of an object', { settings: { splice: [0, 0, []] } }],
    ['a splice without its entries', { records: { members: { Payments: { splice: [0, 0] } } } }],
    ['members of a list', { tenants: { members: { name: { set: 'x' } } } }],
    ['members of a member the document lacks', { expenses: { members: { a: { set: 1 } } } }],
    ['a member taken out that is not there', { expenses: { remove: true } }],
    ['two changes in one', { settings: { set: {}, remove: true } }],
    ['a change of no kind', { settings: { replace: {} } }],
    ['a change that is not an object', { settings: 'x' }],
    ['changes that are not an object', [{ set: {} }]],
  ])('refuses changes that do not fit the stored document, and writes nothing: %s', async (_name, changes) => {
    const version = await setStored(BASE);
    const { data, error } = await saveChanges(changes, version);
    expect(data).toBeNull();
    expect(error?.code).toBe('22023');
    // Data and version are checked together, so a refused save may neither apply part of its
    // changes nor raise the version.
    expect(await storedRow(landlordId)).toEqual({ data: BASE, version });
  });

  // Base 0 stands for a workspace without a document, and changes have nothing to apply to there.
  // Such a first save has to go through `save_workspace`.
  it('needs a stored version to apply changes to', async () => {
    const { error } = await saveChanges({}, 0);
    expect(error).toMatchObject({ code: '22023', message: 'Changes are saved on a stored version; this save needs the whole document.' });
  });

  it('is for active staff of the workspace, refused before anything is read', async () => {
    const version = await setStored(BASE);
    // The change itself would fit `BASE`, and the version is current, so the refusal can only come
    // from who is calling.
    const outsider = await saveChanges({ records: { remove: true } }, version, 'landlord2@example.com');
    expect(outsider.error).toMatchObject({ code: '42501', message: 'Only active staff of this workspace can save it.' });
    const anon = await anonClient(cloud).rpc('save_workspace_changes', { p_owner_id: landlordId, p_base_version: version, p_changes: {} });
    expect(anon.error?.code).toBe('42501');
    expect(await storedRow(landlordId)).toEqual({ data: BASE, version });
  });

  it("refuses what the caller's role may not change, as the whole save does", async () => {
    const version = await setStored(BASE);
    const next = { ...BASE, tenants: [...tenants(BASE), tenant(4)] };
    const asChanges = await saveChanges(documentChanges(BASE, next), version, 'caretaker@example.com');
    // The same edit as a whole document, on the same version, which still holds because the first
    // attempt wrote nothing. Comparing the two errors keeps both ways of saving under one set of
    // role rules.
    const whole = await clients['caretaker@example.com']!.rpc('save_workspace', { p_owner_id: landlordId, p_base_version: version, p_data: next });
    expect(asChanges.error).toMatchObject({ code: '42501', details: 'tenants' });
    expect(asChanges.error).toEqual(whole.error);
    expect((await storedRow(landlordId)).version).toBe(version);
  });

  it("publishes a new tenant's Paybill reference, and refuses one another workspace holds", async () => {
    // Replaces the settings of `BASE` with the collection mode under which tenants' references are
    // published. The tenants of `BASE` carry no reference, so the one added next is the only one
    // this document publishes.
    const shared = { ...BASE, settings: { rentCollectionMode: 'qarvo_paybill' } };
    const version = await setStored(shared);
    const withTenant = { ...shared, tenants: [...tenants(shared), { ...tenant(7), rentAccountRef: 'RCHANGES7' }] };
    const saved = await saveChanges(documentChanges(shared, withTenant), version);
    expect(saved.error).toBeNull();
    const published = await service.from('rent_payment_accounts').select('owner_id, active').eq('account_reference', 'RCHANGES7').single();
    expect(published.data).toEqual({ owner_id: landlordId, active: true });

    // Another landlord's workspace on the shared Paybill holds this one.
    const elsewhere = { tenants: [{ ...tenant(9), rentAccountRef: 'RELSEWHERE9' }], settings: { rentCollectionMode: 'qarvo_paybill' } };
    // An upsert, because the second landlord may have no row yet.
    const { error } = await service.from('rental_workspaces').upsert({ owner_id: landlord2Id, data: elsewhere }, { onConflict: 'owner_id' });
    expect(error).toBeNull();
    const taken = 'RELSEWHERE9';
    const clashing = { ...withTenant, tenants: [...tenants(withTenant), { ...tenant(8), rentAccountRef: taken }] };
    // Measured from `withTenant` and sent on `version + 1`, since the first save went through. The
    // clash is then the only reason to refuse it, and the version must stay where that save left
    // it.
    const refused = await saveChanges(documentChanges(withTenant, clashing), version + 1);
    expect(refused.error?.code).toBe('23505');
    expect((await storedRow(landlordId)).version).toBe(version + 1);
  });
});

describe("the client's save", () => {
  // Signs in through the app's own backend object and not the clients above, so `saveToCloud` runs
  // as it does in the app. The client libraries are loaded before the backend is created.
  async function landlordBackend(): Promise<Backend> {
    await loadBackendClients();
    const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
    const { error } = await backend.auth.signInWithPassword({ email: 'landlord@example.com', password: 'tovira-demo' });
    if (error) throw new Error(error.message);
    return backend;
  }

  it('sends the whole document when its changes do not fit what is stored', async () => {
    const version = await setStored(BASE);
    // This device believes a line is stored that is not.
    const believed = withPayments(BASE, [...payments(BASE), line(7)]);
    // The believed list has seven payments, so the new line belongs at index 7, while the stored
    // list ends after six. The base version is current, so this is no conflict, and the save
    // succeeds only by sending `next` whole.
    const next = withPayments(believed, [...payments(believed), line(8)]);
    expect(await saveToCloud(await landlordBackend(), landlordId, version, next, believed)).toEqual({ status: 'saved', version: version + 1 });
    expect((await storedRow(landlordId)).data).toEqual(next);
  });

  it('sends the whole document to a backend that cannot take changes yet', async () => {
    const version = await setStored(BASE);
    // Takes the function out of the shared database, which is why the rest runs inside `try` and
    // puts it back in `finally`.
    await cloud.ctx.db.pg.exec('drop function public.save_workspace_changes(uuid, bigint, jsonb)');
    // As a backend that never had the function knows it.
    invalidateSchema(cloud.ctx.db.pg);
    try {
      const next = withPayments(BASE, [...payments(BASE), line(6)]);
      expect(await saveToCloud(await landlordBackend(), landlordId, version, next, BASE)).toEqual({ status: 'saved', version: version + 1 });
      expect((await storedRow(landlordId)).data).toEqual(next);
    } finally {
      // Creates the function again from its SQL file, whether or not the expectations held. The
      // cached schema is dropped once more, or the REST layer could go on answering as if the
      // function were gone.
      await cloud.ctx.db.pg.exec(await readFile(new URL('workspace_save_changes.sql', import.meta.url), 'utf8'));
      invalidateSchema(cloud.ctx.db.pg);
    }
  });
});
