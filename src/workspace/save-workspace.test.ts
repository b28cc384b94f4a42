// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Tenant, WorkspaceDocument } from './document.ts';
import { demoWorkspace } from './demo-workspace.ts';
import { readStoredDocument, withFilledIdentifiers } from './apply-document.ts';
import { changeableParts, type ChangeableParts } from './document-parts.ts';
import { changedMeanwhile } from './merge-notices.ts';
import { detachedTarget, type SaveTarget } from './save-target.ts';
import { saveWorkspace } from './save-workspace.ts';
import { MemoryStorage, serviceRest, signInAs, useCloud, workspaceData, type SignedIn } from './test-support/cloud-fixture.ts';

const cloud = useCloud();
/**
 * The load and the save both get this value, so each reads a stored document under the same
 * options.
 */
const PLATFORM_PAYBILL = '600100';

/** What a device holds right after loading the landlord's row. */
async function loadedTarget(account: SignedIn): Promise<SaveTarget> {
  const { data, error } = await account.backend.rest.from('rental_workspaces').select('data, version').eq('owner_id', account.candidateOwnerId).single();
  if (error) throw new Error(error.message);
  const document = readStoredDocument(data.data, { platformPaybill: PLATFORM_PAYBILL });
  // Empties the log in place, so the load's own GET is gone and the request lists checked later
  // hold just what the save sent.
  account.requests.length = 0;
  // The held document and `stored.document` are one object here. `saveWorkspace` compares them by
  // identity, so nothing is sent until `changeHeld` puts a new object in place. `data` keeps the
  // raw row, which `saveToCloud` needs to send changes alone.
  return detachedTarget({ document, stored: { version: data.version as number, document, data: data.data } });
}

/**
 * Edits the held copy as a person would between saves: the spread keeps `stored`, so the merge
 * base and version stay put. `update` must return a new object, since one changed in place would
 * pass the identity check as already stored.
 */
function changeHeld(target: SaveTarget, update: (doc: WorkspaceDocument) => WorkspaceDocument) {
  const held = target.current();
  target.adopt({ ...held, document: update(held.document) });
}

/**
 * `changeable` is left out of the input unless given, and `saveWorkspace` then falls back to
 * `ALL_PARTS`.
 */
const save = (account: SignedIn, target: SaveTarget, legacyStorage?: Storage, changeable?: ChangeableParts) =>
  saveWorkspace(account.backend, { ownerId: account.candidateOwnerId, target, platformPaybill: PLATFORM_PAYBILL, legacyStorage, ...(changeable ? { changeable } : {}) });

/**
 * Fields other than the name and unit come from the first demo tenant, so a test that depends on
 * identifiers overrides them itself.
 */
const newTenant = (name: string, unit: string): Tenant => ({ ...demoWorkspace().tenants[0]!, name, unit });
const PAYMENT = 'KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2025-11-01 · Cash · RCP-X1 · November 2025';
// The seeded caretaker looks after Willow Gardens 2B, and no other unit.
const ASSIGNED_LINE = 'Plumbing · Leaking tap · Grace Achieng · House 2B · Willow Gardens · High priority';
/**
 * House 3C lies outside the caretaker's units, so a change to this line is one the backend
 * refuses.
 */
const OTHER_LINE = 'Electrical · Flickering lights · Otieno · House 3C · Willow Gardens · Low priority';

describe('saving the workspace', () => {
  it("writes a team member's change into the landlord's row on the version read, and clears the legacy keys", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const manager = await signInAs(cloud, 'manager@example.com');
    const target = await loadedTarget(manager);
    // Read before the save, because adopting the answer replaces `stored` and its version.
    const before = target.current().stored!.version;
    changeHeld(target, (doc) => ({ ...doc, records: { ...doc.records, Payments: [...(doc.records.Payments ?? []), PAYMENT] } }));
    const storage = new MemoryStorage();
    storage.setItem('qarvo-access-users', '[]');
    storage.setItem('qarvo-rent-reminder-channel', '"SMS"');

    expect(await save(manager, target, storage)).toEqual({ saved: true, sent: true, message: 'Cloud synced just now' });

    const stored = await workspaceData(cloud, landlord.user.id);
    expect(stored).toMatchObject({ records: { Payments: expect.arrayContaining([PAYMENT]) } });
    // After a save the held document becomes the merge base and the payload becomes `data`.
    // Comparing that with the row shows that sending changes alone left exactly the document the
    // device believes is stored.
    expect(target.current().stored).toEqual({ version: before + 1, document: target.current().document, data: stored });
    // One write, through the save; the Paybill references are the backend's to keep.
    expect(manager.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST rpc/save_workspace_changes']);
    // Of the two keys, the access list goes and the reminder channel stays, so clearing must be by
    // name and not a wipe of the storage.
    expect(storage.getItem('qarvo-access-users')).toBeNull();
    expect(storage.getItem('qarvo-rent-reminder-channel')).toBe('"SMS"');
  });

  it('reports a refused save on the status line and keeps the legacy keys', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const other = await signInAs(cloud, 'landlord2@example.com');
    const storage = new MemoryStorage();
    storage.setItem('qarvo-session-user', '"x"');
    // With nothing stored, the save goes out at base version 0 with the whole document.
    const target = detachedTarget({ document: demoWorkspace(), stored: null });

    // Called directly because the owner is the first landlord while the signed-in account is the
    // second; the `save` helper would take the owner from the account.
    const outcome = await saveWorkspace(other.backend, { ownerId: landlord.user.id, target, platformPaybill: PLATFORM_PAYBILL, legacyStorage: storage });

    // `sent` is set before the request goes out, so a refused attempt reports true as well. The
    // error return comes before `removeLegacyKeys`, which is why the key survives.
    expect(outcome).toEqual({ saved: false, sent: true, message: 'Cloud error: Only active staff of this workspace can save it.' });
    expect(storage.getItem('qarvo-session-user')).toBe('"x"');
  });

  it('merges a save that meets a colleague\'s newer one and stores both changes, telling what was not kept', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const manager = await signInAs(cloud, 'manager@example.com');
    // Both devices load before either saves, so they start from the same version and the second
    // save is bound to meet a newer one.
    const [mine, theirs] = [await loadedTarget(manager), await loadedTarget(landlord)];
    const startedAt = mine.current().stored!.version;

    // The new tenant and the payment touch different parts and can both be kept; the property
    // group is set to two different values, so one has to give way.
    changeHeld(theirs, (doc) => ({ ...doc, tenants: [...doc.tenants, newTenant('Otieno', '3C')], settings: { ...doc.settings, propertyGroup: 'Landlord Group' } }));
    changeHeld(mine, (doc) => ({
      ...doc,
      records: { ...doc.records, Payments: [...(doc.records.Payments ?? []), PAYMENT] },
      settings: { ...doc.settings, propertyGroup: 'Manager Group' },
    }));
    expect((await save(landlord, theirs)).message).toBe('Cloud synced just now');

    const outcome = await save(manager, mine);

    // The value stored first wins, and the merge's notice takes the place of the usual synced
    // message.
    expect(outcome).toEqual({ saved: true, sent: true, message: changedMeanwhile('the property group') });
    const stored = await workspaceData(cloud, landlord.user.id);
    expect((stored?.tenants as Tenant[]).map((tenant) => tenant.name)).toContain('Otieno');
    expect(stored?.records).toMatchObject({ Payments: expect.arrayContaining([PAYMENT]) });
    expect(stored?.settings).toMatchObject({ propertyGroup: 'Landlord Group' });
    // If both loaded version 5, the landlord's save makes it 6; the manager's save on 5 conflicts,
    // merges onto 6 and is stored as 7.
    expect(mine.current().stored?.version).toBe(startedAt + 2);
    expect(manager.requests.filter((request) => request.path === 'rpc/save_workspace_changes')).toHaveLength(2);
  });

  it('adopts the identifiers another device filled in first, and tells nobody', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const manager = await signInAs(cloud, 'manager@example.com');
    const unfilled = { ...demoWorkspace(), tenants: [{ ...newTenant('Wanjiru', '4D'), rentAccountRef: undefined, portalCode: '' }] };
    // The JSON round trip drops the undefined `rentAccountRef`, so the row holds a tenant without
    // that field, not one with a null.
    await serviceRest(cloud).from('rental_workspaces').update({ data: JSON.parse(JSON.stringify(unfilled)) }).eq('owner_id', landlord.user.id);
    const [first, second] = [await loadedTarget(landlord), await loadedTarget(manager)];
    // Each device fills the gaps by itself before either saves, so the second save meets a row
    // whose identifiers are already set.
    for (const target of [first, second]) changeHeld(target, (doc) => withFilledIdentifiers(doc));

    expect((await save(landlord, first)).message).toBe('Cloud synced just now');
    // A merge notice would replace this message, so the plain text shows that the merge told
    // nothing.
    expect((await save(manager, second)).message).toBe('Cloud synced just now');

    const [stored] = (await workspaceData(cloud, landlord.user.id))?.tenants as Tenant[];
    expect(stored?.rentAccountRef).toBe(first.current().document.tenants[0]?.rentAccountRef);
    expect(second.current().document.tenants[0]).toMatchObject({ rentAccountRef: stored?.rentAccountRef, portalCode: stored?.portalCode });
  });

  it('undoes a change the role may not make, tells the person, takes the stored document again and saves the rest', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const caretaker = await signInAs(cloud, 'caretaker@example.com');
    const lines = [ASSIGNED_LINE, OTHER_LINE];
    await serviceRest(cloud).from('rental_workspaces').update({ data: { ...demoWorkspace(), records: { Maintenance: lines } } }).eq('owner_id', landlord.user.id);
    const target = await loadedTarget(caretaker);
    // A line of a unit not assigned to this caretaker, edited by a client that does not know better.
    changeHeld(target, (doc) => ({
      ...doc,
      records: { ...doc.records, Maintenance: [ASSIGNED_LINE, OTHER_LINE.replace('Flickering lights', 'Lights out')] },
      settings: { ...doc.settings, darkMode: true },
    }));

    const outcome = await save(caretaker, target, undefined, changeableParts(caretaker.user));

    // The save counts as done because the rest of the change was stored; the refusal's text
    // arrives through the target's notices.
    expect(outcome).toEqual({ saved: true, sent: true, message: 'You do not have permission to change maintenance records of units not assigned to you.' });
    expect(await workspaceData(cloud, landlord.user.id)).toMatchObject({ records: { Maintenance: lines }, settings: { darkMode: true } });
    expect(target.current().document.records.Maintenance).toEqual(lines);
    // Identity, not mere equality: the next save would find nothing to send.
    expect(target.current().stored?.document).toBe(target.current().document);
    // The first write is refused, the row is read again as the new merge base, and what is left of
    // the change is sent.
    expect(caretaker.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST rpc/save_workspace_changes',
      'GET rental_workspaces',
      'POST rpc/save_workspace_changes',
    ]);
  });

  it('drops the whole change when what is left of it is refused again, and never sends it a third time', async () => {
    const caretaker = await signInAs(cloud, 'caretaker@example.com');
    const target = await loadedTarget(caretaker);
    // Sent as a forged client would send it, every part the held document changed.
    changeHeld(target, (doc) => ({ ...doc, records: { ...doc.records, Payments: [PAYMENT] }, expenses: [{ id: 9 }] }));

    const outcome = await save(caretaker, target);

    expect(outcome.saved).toBe(true);
    expect(outcome.message).toMatch(/^You do not have permission to change .*payment records.*\.$/);
    // The second refusal merges the base with itself as this device's side, so none of the change
    // is left and the held document is the stored one.
    expect(target.current().document).toBe(target.current().stored?.document);
    expect(target.current().document.expenses).not.toContainEqual({ id: 9 });
    expect(caretaker.requests.filter((request) => request.path === 'rpc/save_workspace_changes').length).toBeLessThanOrEqual(2);
  });

  it("tells a landlord whose new tenant holds another workspace's Paybill reference, and keeps the rest", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const landlord2 = await signInAs(cloud, 'landlord2@example.com');
    const taken = 'R0000000A11CE';
    const sharedSettings = { ...demoWorkspace().settings, rentCollectionMode: 'qarvo_paybill' as const };
    await serviceRest(cloud).from('rental_workspaces').update({ data: { ...demoWorkspace(), tenants: [{ ...newTenant('Grace', '2B'), rentAccountRef: taken }], settings: sharedSettings } }).eq('owner_id', landlord.user.id);
    await serviceRest(cloud).from('rental_workspaces').upsert({ owner_id: landlord2.user.id, data: { settings: sharedSettings } });
    // `loadedTarget` picks the row by `candidateOwnerId`, set here to the landlord's own id.
    const target = await loadedTarget({ ...landlord2, candidateOwnerId: landlord2.user.id });
    // The reference is in lower case, so the clash has to be found whatever the case; the expense
    // is there to show that an unrelated change survives.
    changeHeld(target, (doc) => ({ ...doc, tenants: [{ ...newTenant('Copy', '1A'), rentAccountRef: taken.toLowerCase() }], expenses: [{ id: 7, amount: 100 }] }));

    const outcome = await save(landlord2, target);

    expect(outcome.message).toBe(`The rent account reference ${taken.toLowerCase()} is already in use on the shared Paybill by another workspace.`);
    expect(await workspaceData(cloud, landlord2.user.id)).toMatchObject({ tenants: [], expenses: [{ id: 7, amount: 100 }] });
    expect(target.current().document.tenants).toEqual([]);
  });

  it('sends nothing when the held document is what is stored', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const target = await loadedTarget(landlord);
    // Held and stored are the same object, so the loop skips the request and, with no notices
    // waiting, reports `sent` as false.
    expect(await save(landlord, target)).toEqual({ saved: true, sent: false, message: 'Cloud synced just now' });
    expect(landlord.requests).toEqual([]);
  });

  it('inserts the first document of an owner without a row, then saves on its version', async () => {
    const landlord2 = await signInAs(cloud, 'landlord2@example.com');
    await serviceRest(cloud).from('rental_workspaces').delete().eq('owner_id', landlord2.user.id);
    const target = detachedTarget({ document: demoWorkspace(), stored: null });
    expect((await save(landlord2, target)).saved).toBe(true);
    expect(target.current().stored?.version).toBe(1);
    // The first save left its payload as `stored.data` at version 1, which is what lets this one
    // go as changes.
    changeHeld(target, (doc) => ({ ...doc, settings: { ...doc.settings, darkMode: true } }));
    expect((await save(landlord2, target)).saved).toBe(true);
    expect(await workspaceData(cloud, landlord2.user.id)).toMatchObject({ settings: { darkMode: true } });
    // The first save has nothing stored to send changes to; the next sends only what changed.
    const saves = landlord2.requests.filter((request) => request.path.startsWith('rpc/'));
    expect(saves.map((request) => request.path)).toEqual(['rpc/save_workspace', 'rpc/save_workspace_changes']);
  });
});
