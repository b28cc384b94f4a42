// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { emptyWorkspace } from './document.ts';
import { DEMO_TENANT_SIGN_IN, withDemoWorkspace } from './demo-workspace.ts';
import { LEGACY_MOVED, loadWorkspace, WORKSPACE_READY } from './load-workspace.ts';
import { readWorkspaceRows } from './workspace-rows.ts';
import { MemoryStorage, serviceRest, type SignedIn, signInAs, useCloud, workspaceData } from './test-support/cloud-fixture.ts';

const PLATFORM_PAYBILL = '600100';
const cloud = useCloud();
/**
 * Passed as the document the client holds, so a load that let demo records through would show them
 * in its outcome.
 */
const demo = withDemoWorkspace(emptyWorkspace());

/**
 * Reads the rows the way a sign-in does, for the candidate owner and the user, then loads from
 * them. A failed read throws, so it cannot pass for a 'failed' outcome of the load itself.
 */
async function load(account: SignedIn, options: { storage?: Storage; candidateOwnerId?: string; ownRowOnly?: boolean } = {}) {
  const candidateOwnerId = options.candidateOwnerId ?? account.candidateOwnerId;
  const read = await readWorkspaceRows(account.backend, [candidateOwnerId, account.user.id]);
  if ('error' in read) throw new Error(read.error.message);
  return loadWorkspace({
    backend: account.backend,
    user: account.user,
    candidateOwnerId,
    rows: read.rows,
    current: demo,
    platformPaybill: PLATFORM_PAYBILL,
    ownRowOnly: options.ownRowOnly ?? false,
    storage: options.storage,
  });
}

describe('loading the workspace', () => {
  it("gives a team member the row of the landlord their profile names", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const manager = await signInAs(cloud, 'manager@example.com');
    // The precondition of the case: the owner comes from the manager's profile, not from the
    // manager's own id.
    expect(manager.candidateOwnerId).toBe(landlord.user.id);
    const outcome = await load(manager);
    expect(outcome).toMatchObject({ kind: 'applied', ownerId: landlord.user.id });
    // Only narrows the type; the expectation above has already failed for another kind.
    if (outcome.kind !== 'applied') return;
    expect(outcome.document.tenants.map((tenant) => tenant.name)).toEqual(['Grace Achieng']);
    // The stored demo tenant had no display name; the load fills it from the unit.
    expect(outcome.document.tenants[0]?.unitDisplayName).toBe('2B');
  });

  it('keeps the platform administrator off every landlord document, though all of them are readable', async () => {
    const admin = await signInAs(cloud, 'admin@example.com');
    const read = await readWorkspaceRows(admin.backend, [admin.user.id]);
    // Shows that other rows did come back from the read. Without this the case would also pass
    // when there was nothing to keep out.
    expect('rows' in read && read.rows.recentRows.length).toBeGreaterThan(0);
    // With ownRowOnly the candidate owner is ignored and the administrator's own id is used, for
    // which no row is found.
    const outcome = await load(admin, { ownRowOnly: true });
    expect(outcome).toEqual({ kind: 'applied', ownerId: admin.user.id, document: emptyWorkspace(), stored: null, statusLine: WORKSPACE_READY });
  });

  // The held document still matters in one respect: its settings carry over to the empty
  // workspace, while its tenants, properties and other records do not.
  it('starts a landlord without a row on an empty workspace, never on the demo held in memory', async () => {
    const landlord2 = await signInAs(cloud, 'landlord2@example.com');
    const outcome = await load(landlord2);
    expect(outcome).toEqual({
      kind: 'applied',
      ownerId: landlord2.user.id,
      document: emptyWorkspace(demo.settings),
      stored: null,
      statusLine: 'Supabbase connected — workspace ready',
    });
  });

  it('keeps the demo credentials in the seeded demo landlord\'s own row', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const outcome = await load(landlord);
    if (outcome.kind !== 'applied') throw new Error(outcome.statusLine);
    expect(outcome.document.tenants[0]?.portalCode).toBe(DEMO_TENANT_SIGN_IN.portalCode);
  });
});

describe('moving legacy browser data up', () => {
  // Holds one key of each kind: two readable collections, one that does not parse, a setting that
  // is moved and removed, a setting that is only read, and a session key that is only removed.
  function legacyStorage(): MemoryStorage {
    const storage = new MemoryStorage();
    storage.setItem('ferncastle-properties', JSON.stringify([{ name: 'Cedar Court', address: '1 Cedar Rd', units: 2, occupied: 1 }]));
    storage.setItem('ferncastle-tenants', JSON.stringify([{ name: 'Otieno', property: 'Cedar Court', unit: 'A-1', unitDisplayName: '' }]));
    storage.setItem('ferncastle-invoices', '{not json');
    storage.setItem('qarvo-dark-mode', 'true');
    storage.setItem('qarvo-rent-reminder-days', '5');
    storage.setItem('qarvo-session-user', '"someone"');
    return storage;
  }

  it('reports a refused upsert and keeps the legacy keys', async () => {
    const landlord2 = await signInAs(cloud, 'landlord2@example.com');
    const storage = legacyStorage();
    // The owner id is not the signed-in landlord's. No row is found for it, so the load tries to
    // move the legacy data, and the refused write is turned into a 'failed' outcome instead of a
    // thrown error.
    const outcome = await load(landlord2, { storage, candidateOwnerId: '00000000-0000-4000-8000-000000000000' });
    expect(outcome.kind).toBe('failed');
    expect(outcome.statusLine).toMatch(/^Legacy data migration failed: .+/);
    // The keys go only after a save is confirmed, so a later load can try the move again.
    expect(storage.getItem('ferncastle-properties')).not.toBeNull();
  });

  it('merges into a row saved meanwhile instead of writing over it', async () => {
    const landlord2 = await signInAs(cloud, 'landlord2@example.com');
    // The order of the next steps makes the race: the row is deleted, the rows are read, and only
    // then is a row inserted. The load therefore believes there is none and saves against version
    // 0, which the stored row contradicts.
    await serviceRest(cloud).from('rental_workspaces').delete().eq('owner_id', landlord2.user.id);
    const read = await readWorkspaceRows(landlord2.backend, [landlord2.user.id]);
    if ('error' in read) throw new Error(read.error.message);
    // Another device of the landlord saved first, after this one read the rows.
    await serviceRest(cloud).from('rental_workspaces').insert({ owner_id: landlord2.user.id, data: { properties: [{ name: 'Elm Court' }] } });
    const storage = legacyStorage();

    const outcome = await loadWorkspace({
      backend: landlord2.backend,
      user: landlord2.user,
      candidateOwnerId: landlord2.user.id,
      rows: read.rows,
      current: demo,
      platformPaybill: PLATFORM_PAYBILL,
      ownRowOnly: false,
      storage,
    });

    if (outcome.kind !== 'applied') throw new Error(outcome.statusLine);
    // The stored property comes first and the legacy one is added after it.
    expect(outcome.document.properties.map((property) => property.name)).toEqual(['Elm Court', 'Cedar Court']);
    // The merge base is now the row that was met, with its version, so the next save is compared
    // with that row.
    expect(outcome.stored?.version).toBe(1);
    // The merge so far exists only in the outcome. The row is still as the other device left it
    // until a save follows.
    expect(await workspaceData(cloud, landlord2.user.id)).toEqual({ properties: [{ name: 'Elm Court' }] });
    // Removed once the merge is saved.
    expect(storage.getItem('ferncastle-properties')).not.toBeNull();
    // The next case needs this landlord without a row again, or its first load would find this one
    // and move nothing.
    await serviceRest(cloud).from('rental_workspaces').delete().eq('owner_id', landlord2.user.id);
  });

  it('moves the data once, removes the keys, and finds the row at the next sign-in', async () => {
    const landlord2 = await signInAs(cloud, 'landlord2@example.com');
    const storage = legacyStorage();
    const first = await load(landlord2, { storage });
    expect(first).toMatchObject({ kind: 'applied', ownerId: landlord2.user.id, statusLine: LEGACY_MOVED });

    const stored = await workspaceData(cloud, landlord2.user.id);
    // Fields the legacy property lacked are stored as empty text, not left out.
    expect(stored?.properties).toEqual([
      { name: 'Cedar Court', address: '1 Cedar Rd', units: 2, occupied: 1, income: '', status: '', color: '' },
    ]);
    // The text that did not parse ended as an empty list and did not fail the move.
    expect(stored?.invoices).toEqual([]);
    const [tenant] = stored?.tenants as Array<Record<string, string>>;
    expect(tenant).toMatchObject({ name: 'Otieno', unitDisplayName: '' });
    // The rent reference is drawn before the save, so it is already in the stored row.
    expect(tenant?.rentAccountRef).toMatch(/^R[0-9A-F]{12}$/);
    // No legacy key held a collection mode here; 'own' is worked out from the other settings while
    // reading.
    expect(stored?.settings).toMatchObject({ darkMode: true, rentReminderDays: 5, rentCollectionMode: 'own' });

    expect(storage.getItem('ferncastle-properties')).toBeNull();
    expect(storage.getItem('qarvo-session-user')).toBeNull();
    // Read for the migration, but not the migration's to remove.
    expect(storage.getItem('qarvo-rent-reminder-days')).toBe('5');

    const second = await load(landlord2, { storage });
    expect(second).toMatchObject({ kind: 'applied', ownerId: landlord2.user.id });
    // A status line would mean the row already matches the document. Its absence shows that the
    // load changed something, so a save is still due.
    expect(second.statusLine).toBeUndefined();
    // The reference is read back, not drawn anew, so it stays the same from one sign-in to the
    // next.
    if (second.kind === 'applied') expect(second.document.tenants[0]?.rentAccountRef).toBe(tenant?.rentAccountRef);
  });
});
