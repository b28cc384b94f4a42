/*
 * Runs the workspace hook against a local cloud, with real accounts signing in, and compares what
 * the hook shows with the row that is stored. Each test signs in, renders the hook, loads the rows
 * as a sign-in would, makes changes and waits for the synced status line that marks a finished
 * save. The account's recorded requests then show how many writes it took. The tests share one
 * cloud and its rows, so several of them first put a row into a known state or delete it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { Property } from './document.ts';
import { DEMO_TENANT_SIGN_IN, demoWorkspace } from './demo-workspace.ts';
import { useWorkspace, readWorkspaceRows } from './use-workspace.ts';
import { MemoryStorage, SEED_PASSWORD, serviceRest, signInAs, useCloud, workspaceData, type SignedIn } from './test-support/cloud-fixture.ts';

const cloud = useCloud({ isolateSessions: true });

const SYNCED = 'Cloud synced just now';

/**
 * Renders the hook for one account and collects every status line in order, so that tests can
 * count saves by their synced lines. Without a given storage each render gets an empty one, which
 * keeps legacy browser data out of the other tests.
 */
function renderWorkspace(account: SignedIn, options: { demoAllowed?: boolean; storage?: Storage } = {}) {
  const statuses: string[] = [];
  const storage = options.storage ?? new MemoryStorage();
  const hook = renderHook(
    ({ demoAllowed, signedInUserId }: { demoAllowed: boolean; signedInUserId: string | null }) =>
      useWorkspace({
        backend: account.backend,
        setStatusLine: (text) => statuses.push(text),
        demoAllowed,
        signedInUserId,
        storage,
        platformPaybill: '600100',
      }),
    { initialProps: { demoAllowed: options.demoAllowed ?? false, signedInUserId: account.user.id } },
  );
  return { ...hook, statuses };
}

/**
 * Reads the rows of both the candidate owner and the user, then hands them to the hook's load. A
 * failed read throws here, so a test stops at the cause instead of at a later expectation.
 */
async function loadInto(hook: ReturnType<typeof renderWorkspace>, account: SignedIn) {
  const read = await readWorkspaceRows(account.backend, [account.candidateOwnerId, account.user.id]);
  if ('error' in read) throw new Error(read.error.message);
  await act(() =>
    hook.result.current.load({ user: account.user, candidateOwnerId: account.candidateOwnerId, rows: read.rows, isCurrent: () => true }),
  );
}

const isSave = (request: { method: string; path: string }) => request.method === 'POST' && request.path.startsWith('rpc/save_workspace');
const workspaceWrites = (account: SignedIn) => account.requests.filter(isSave);

/** Polls with real timeouts, for tests whose intervals are faked. */
async function until(condition: () => boolean, timeoutMs = 5000) {
  // Only the interval functions are faked in those tests, so this setTimeout still runs. Waiting
  // inside act lets React apply state updates between two checks.
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Condition not met in time');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/**
 * Counts the synced lines since the render, or since the test last emptied the list. It returns as
 * soon as the number is reached, so it cannot notice a further save that comes later; tests that
 * must rule one out wait and count the writes.
 */
async function syncedTimes(hook: ReturnType<typeof renderWorkspace>, times: number) {
  await waitFor(() => expect(hook.statuses.filter((text) => text === SYNCED)).toHaveLength(times), { timeout: 5000 });
}

/**
 * The new property is a copy of the first one under another name, so the document needs to hold at
 * least one property already.
 */
const addProperty = (name: string) => (doc: ReturnType<typeof demoWorkspace>) => ({
  ...doc,
  properties: [...doc.properties, { ...(doc.properties[0] as Property), name }],
});

/** Whether leaving the page now would raise the browser's "leave site?" question. */
function leavingAsksFirst(): boolean {
  // Without cancelable, preventDefault would have no effect and the answer would be false each
  // time. Dispatching runs the listeners synchronously, so the result can be read on the next
  // line, but the leave guard's listener also sends the owed save.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

/** Aborts the next `count` workspace writes, as a dropped connection would. */
function abortingWrites() {
  // The count sits in an object so that a test can set it after loading; saves made while loading
  // then pass untouched.
  const state = { count: 0 };
  const delay = (request: { method: string; path: string }) =>
    isSave(request) && state.count-- > 0 ? 'abort' : 0;
  // With a count of 1, the first save sees 1 and is aborted, and the next sees 0 and goes through.
  // Other requests do not use up the count, because the save test comes first.
  return { state, delay };
}

async function propertyNames(ownerId: string): Promise<string[]> {
  return ((await workspaceData(cloud, ownerId))?.properties as Property[]).map((property) => property.name);
}

describe('the workspace hook against the local cloud', { timeout: 20_000 }, () => {
  it("loads the landlord's row for a manager, fills a missing reference and saves it there once", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const withoutReference = demoWorkspace();
    // Leaves the load something to fill in, so that the document differs from the stored row and a
    // save is due without any change by the user.
    delete withoutReference.tenants[0]!.rentAccountRef;
    await serviceRest(cloud).from('rental_workspaces').upsert({ owner_id: landlord.user.id, data: withoutReference }, { onConflict: 'owner_id' });

    const manager = await signInAs(cloud, 'manager@example.com');
    const hook = renderWorkspace(manager);
    await loadInto(hook, manager);

    // The manager works on the landlord's row, so the owner is the landlord and not the signed-in
    // user.
    expect(hook.result.current.ownerId).toBe(landlord.user.id);
    expect(hook.result.current.loaded).toBe(true);
    const reference = hook.result.current.document.tenants[0]?.rentAccountRef;
    expect(reference).toMatch(/^R[0-9A-F]{12}$/);
    await syncedTimes(hook, 1);
    const stored = await workspaceData(cloud, landlord.user.id);
    // The stored reference has to be the one on screen; a second one generated during the save
    // would differ.
    expect((stored?.tenants as Array<{ rentAccountRef: string }>)[0]?.rentAccountRef).toBe(reference);
    expect(workspaceWrites(manager)).toHaveLength(1);

    // Ten changes within 700 ms: one save, of the last state.
    for (let change = 1; change <= 10; change += 1) {
      act(() => hook.result.current.change(addProperty(`Block ${change}`)));
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    await syncedTimes(hook, 2);
    // Gives a surplus save time to show itself before the writes are counted.
    await new Promise((resolve) => setTimeout(resolve, 900));
    // One write for the filled reference and one for the whole burst of changes.
    expect(workspaceWrites(manager)).toHaveLength(2);
    const names = ((await workspaceData(cloud, landlord.user.id))?.properties as Property[]).map((property) => property.name);
    expect(names.at(-1)).toBe('Block 10');
    // The demo's single property plus the ten added blocks: the one save carried every change, not
    // just the last.
    expect(names).toHaveLength(11);
    hook.unmount();
  });

  it('writes nothing at sign-in when the row already holds the document, and saves the first change', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const needsReference = demoWorkspace();
    delete needsReference.tenants[0]!.rentAccountRef;
    await serviceRest(cloud).from('rental_workspaces').upsert({ owner_id: landlord.user.id, data: needsReference }, { onConflict: 'owner_id' });
    // This first session fills the missing reference and saves it, so that the manager below loads
    // a row with nothing left to add.
    const first = renderWorkspace(landlord);
    await loadInto(first, landlord);
    await syncedTimes(first, 1);
    first.unmount();

    const manager = await signInAs(cloud, 'manager@example.com');
    const second = renderWorkspace(manager);
    await loadInto(second, manager);
    // A save wrongly scheduled by the load would have gone out by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(workspaceWrites(manager)).toHaveLength(0);
    // No write was made, so this synced line comes from the load itself. That is why the first
    // real save below is awaited as the second one.
    expect(second.statuses).toEqual([SYNCED]);

    act(() => second.result.current.change(addProperty('After Sign-in')));
    await syncedTimes(second, 2);
    expect(workspaceWrites(manager)).toHaveLength(1);
    second.unmount();
  });

  it('gives a new landlord an empty workspace, not the demo the visitor saw, and saves it so', async () => {
    const landlord2 = await signInAs(cloud, 'landlord2@example.com');
    // The test needs a landlord without a row, and removes the row again at the end so that the
    // shared cloud is left that way.
    await serviceRest(cloud).from('rental_workspaces').delete().eq('owner_id', landlord2.user.id);
    const hook = renderWorkspace(landlord2, { demoAllowed: true });
    // Before the load the hook shows the demo; this makes sure there is something that could leak
    // into the new workspace.
    expect(hook.result.current.document.tenants[0]?.portalCode).toBe(DEMO_TENANT_SIGN_IN.portalCode);

    hook.rerender({ demoAllowed: false, signedInUserId: landlord2.user.id });
    await loadInto(hook, landlord2);
    // The empty workspace is saved without any change by the user.
    await syncedTimes(hook, 1);
    const { properties, tenants, records } = hook.result.current.document;
    expect({ properties, tenants, payments: records.Payments ?? [] }).toEqual({ properties: [], tenants: [], payments: [] });
    expect(await workspaceData(cloud, landlord2.user.id)).toMatchObject({ properties: [], tenants: [], units: {} });
    hook.unmount();
    await serviceRest(cloud).from('rental_workspaces').delete().eq('owner_id', landlord2.user.id);
  });

  it('never overlaps saves, and the document written last is the newest', async () => {
    // Holds each save request for 1.2 seconds, which leaves time to make a change while one is on
    // its way.
    const landlord = await signInAs(cloud, 'landlord@example.com', (request) => (isSave(request) ? 1200 : 0));
    const hook = renderWorkspace(landlord);
    await loadInto(hook, landlord);
    // Loading may already have reported a synced line; emptying the list makes the two awaited
    // below belong to the two changes.
    hook.statuses.length = 0;
    act(() => hook.result.current.change(addProperty('First Change')));
    // Waits until the first save has really started. A change made earlier would be taken into
    // that save, and no second one would be needed.
    await waitFor(() => expect(workspaceWrites(landlord)).toHaveLength(1), { timeout: 3000 });
    // The first save is held in flight; this change comes in during it.
    act(() => hook.result.current.change(addProperty('Late Change')));
    await syncedTimes(hook, 2);

    const [first, second] = workspaceWrites(landlord);
    // The second save may start only once the first has ended; otherwise the older document could
    // arrive last and overwrite the newer one.
    expect(second!.startedAt).toBeGreaterThanOrEqual(first!.endedAt!);
    const names = ((await workspaceData(cloud, landlord.user.id))?.properties as Property[]).map((property) => property.name);
    expect(names.at(-1)).toBe('Late Change');
    hook.unmount();
  });

  it("sends a change owed when another account signs in to that account's own row, never the next one's", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const hook = renderWorkspace(landlord);
    await loadInto(hook, landlord);
    hook.statuses.length = 0;
    // Nothing waits for this change to be saved, so it is still owed when the account switches.
    act(() => hook.result.current.change(addProperty('Private Court')));

    // The next account signs in on the same client straight away, without the workspace being emptied first.
    const landlord2 = await signInAs(cloud, 'landlord2@example.com');
    // Uses the landlord's own client, so its Auth session now belongs to the other account. The
    // owed save can reach the landlord's row only with the landlord's access token, which the save
    // hook keeps from before the switch.
    await landlord.backend.auth.signInWithPassword({ email: 'landlord2@example.com', password: SEED_PASSWORD });
    act(() => hook.result.current.clear({ emptyDocument: false }));
    const read = await readWorkspaceRows(landlord.backend, [landlord2.user.id]);
    if ('error' in read) throw new Error(read.error.message);
    await act(() =>
      hook.result.current.load({ user: landlord2.user, candidateOwnerId: landlord2.user.id, rows: read.rows, isCurrent: () => true }),
    );

    expect(hook.result.current.ownerId).toBe(landlord2.user.id);
    // The landlord's change must not show up in the next account's document, nor, as checked
    // below, in its row.
    expect(hook.result.current.document.properties).toEqual([]);
    await syncedTimes(hook, 1);
    expect((await workspaceData(cloud, landlord2.user.id))?.properties).toEqual([]);
    // The change made just before the switch is not lost: it went, as the landlord, to the landlord's row.
    await waitFor(async () => {
      const landlordNames = ((await workspaceData(cloud, landlord.user.id))?.properties as Property[]).map((property) => property.name);
      expect(landlordNames).toContain('Private Court');
    });
    // The landlord's late save adds no second line, because a retired save queue no longer reports
    // to the screen.
    expect(hook.statuses.filter((text) => text === SYNCED)).toHaveLength(1);
    hook.unmount();
  });

  it('gives the platform administrator an empty workspace of their own, keeping their dark mode', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    // Taken before the administrator loads anything, to show at the end that the landlord's row
    // was not touched.
    const before = await workspaceData(cloud, landlord.user.id);
    const admin = await signInAs(cloud, 'admin@example.com');
    const storage = new MemoryStorage();
    // Legacy data of a landlord who used this browser earlier; neither the load nor the save may
    // take it over or clear it.
    storage.setItem('ferncastle-properties', '[{"name":"Old Court"}]');
    const hook = renderWorkspace(admin, { demoAllowed: true, storage });
    expect(hook.result.current.document.properties).toHaveLength(1);

    hook.rerender({ demoAllowed: false, signedInUserId: admin.user.id });
    act(() => hook.result.current.clear({ emptyDocument: false }));
    await loadInto(hook, admin);
    expect(hook.result.current.ownerId).toBe(admin.user.id);
    expect(hook.result.current.document.properties).toEqual([]);
    // The empty document takes one settings change, so the save has something of the
    // administrator's own to write.
    act(() => hook.result.current.change((doc) => ({ ...doc, settings: { ...doc.settings, darkMode: true } })));
    await syncedTimes(hook, 1);

    // The platform administrator keeps no rental records: its row holds its settings alone.
    expect(await workspaceData(cloud, admin.user.id)).toEqual({ settings: expect.objectContaining({ darkMode: true }) });
    expect(await workspaceData(cloud, landlord.user.id)).toEqual(before);
    // A landlord's legacy data in this browser stays for that landlord.
    expect(storage.getItem('ferncastle-properties')).not.toBeNull();
    hook.unmount();
  });

  it('refreshes confirmed payments and payouts when the owner is set, and asks for a workspace without one', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const service = serviceRest(cloud);
    await service.from('rent_payments').insert({
      owner_id: landlord.user.id,
      account_reference: 'R0000000000A1',
      mpesa_receipt: 'QKA1B2C3D4',
      amount: 18000,
      transacted_at: '2026-12-01T07:00:00Z',
      property_name: 'Willow Gardens',
      unit_name: '2B',
    });
    await service.from('rent_payouts').insert({ owner_id: landlord.user.id, mpesa_receipt: 'QKA1B2C3D4', amount: 17500 });

    const hook = renderWorkspace(landlord);
    // No workspace is loaded yet, so there is no owner: the refresh sets the error and returns
    // without reading anything.
    await act(() => hook.result.current.refreshConfirmedPayments());
    expect(hook.result.current.refreshError).toBe('Sign in to a landlord workspace before refreshing confirmed rent payments.');

    await loadInto(hook, landlord);
    // Payouts arrive only through the refresh, since the poll sets confirmed payments alone.
    // Seeing one proves that setting the owner started a refresh, which also clears the earlier
    // error.
    await waitFor(() => expect(hook.result.current.payouts).toHaveLength(1));
    expect(hook.result.current.confirmedPayments).toEqual([expect.objectContaining({ mpesa_receipt: 'QKA1B2C3D4', unit_name: '2B' })]);
    expect(hook.result.current.refreshError).toBe('');

    act(() => hook.result.current.clear({ emptyDocument: true }));
    await waitFor(() => expect(hook.result.current.confirmedPayments).toEqual([]));
    hook.unmount();
  });

  it('re-reads confirmed payments every 20 seconds while staff are signed in', async () => {
    // Faking the intervals alone lets the test jump to the next poll, while timeouts keep running
    // in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const landlord = await signInAs(cloud, 'landlord@example.com');
      const hook = renderWorkspace(landlord);
      await loadInto(hook, landlord);
      // The refresh made at load must have finished, or it could bring in the new payment itself
      // and the poll would prove nothing. This test adds no payout and relies on one already being
      // in the cloud.
      await until(() => !hook.result.current.refreshing && hook.result.current.payouts.length > 0);
      // Counts from what is there, as payments from other tests may share the row's owner.
      const before = hook.result.current.confirmedPayments.length;
      await serviceRest(cloud).from('rent_payments').insert({
        owner_id: landlord.user.id,
        account_reference: 'R0000000000A1',
        mpesa_receipt: 'QKE5F6G7H8',
        amount: 18000,
        transacted_at: '2026-12-02T07:00:00Z',
      });
      // Exactly one poll interval, PAYMENT_POLL_MS.
      await act(() => vi.advanceTimersByTimeAsync(20_000));
      await until(() => hook.result.current.confirmedPayments.length === before + 1);
      expect(hook.result.current.confirmedPayments[0]?.mpesa_receipt).toBe('QKE5F6G7H8');
      hook.unmount();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with stopped
      // intervals.
      vi.useRealTimers();
    }
  });

  it("picks up a colleague's save within 20 seconds, merging the change still waiting here", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const landlord = await signInAs(cloud, 'landlord@example.com');
      const manager = await signInAs(cloud, 'manager@example.com');
      const here = renderWorkspace(landlord);
      const there = renderWorkspace(manager);
      await loadInto(here, landlord);
      await loadInto(there, manager);
      // Both sessions have to be at rest on the same stored version first; a save left over from
      // loading would blur which one wrote what.
      await until(() => here.result.current.sync.state === 'idle' && there.result.current.sync.state === 'idle');

      act(() => there.result.current.change(addProperty('Saved There')));
      await until(() => there.statuses.at(-1) === SYNCED && there.result.current.sync.state === 'idle');
      act(() => here.result.current.change(addProperty('Waiting Here')));
      // The pick-up poll fires at once, while the save of the waiting change still has its real
      // delay to run. The poll therefore finds the newer document before that save is sent, and
      // merges the change into it.
      await act(() => vi.advanceTimersByTimeAsync(20_000));

      await until(() => here.result.current.document.properties.some((property) => property.name === 'Saved There'));
      // The merged document differs from the stored one that was picked up, so the waiting change
      // still has to be saved.
      await until(() => here.result.current.sync.state === 'idle' && here.statuses.at(-1) === SYNCED);
      const names = await propertyNames(landlord.user.id);
      expect(names).toEqual(expect.arrayContaining(['Saved There', 'Waiting Here']));
      // Picked up before its save, the change went once, on the new version.
      expect(landlord.requests.filter(isSave)).toHaveLength(1);
      here.unmount();
      there.unmount();
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives a caretaker an empty workspace when the landlord has no row, then saves it under the landlord's id", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    // With no row to load, the hook has to learn the owner from the caretaker's account alone.
    await serviceRest(cloud).from('rental_workspaces').delete().eq('owner_id', landlord.user.id);
    const caretaker = await signInAs(cloud, 'caretaker@example.com');
    const hook = renderWorkspace(caretaker);
    await loadInto(hook, caretaker);

    expect(hook.statuses).toContain('Your Landlord has not initialized the shared rental workspace yet.');
    expect(hook.result.current.ownerId).toBe(landlord.user.id);
    expect(hook.result.current.document.tenants).toEqual([]);
    await syncedTimes(hook, 1);
    // The row holds what a caretaker may write; what it lacks reads as empty.
    expect(await workspaceData(cloud, landlord.user.id)).toEqual({ records: {}, maintenance: {}, settings: { darkMode: false } });
    hook.unmount();
  });

  it('retries a save whose request was aborted, and the row then holds the change', async () => {
    const aborting = abortingWrites();
    const landlord = await signInAs(cloud, 'landlord@example.com', aborting.delay);
    const hook = renderWorkspace(landlord);
    await loadInto(hook, landlord);
    // Any save caused by loading must be over, or it would be the one aborted below.
    await waitFor(() => expect(hook.result.current.sync.state).toBe('idle'), { timeout: 3000 });

    aborting.state.count = 1;
    act(() => hook.result.current.change(addProperty('Retry Court')));
    await waitFor(() => expect(hook.result.current.sync.state).toBe('failed'), { timeout: 3000 });
    expect(hook.statuses.at(-1)).toMatch(/^Cloud error: .+ Retrying in 2 seconds\.$/);
    // Has to be read within the two seconds before the retry, while the row still lacks the
    // change.
    expect(await propertyNames(landlord.user.id)).not.toContain('Retry Court');

    // The longer timeout covers the two-second wait before the retry as well as the save.
    await waitFor(() => expect(hook.result.current.sync).toEqual({ state: 'idle', message: SYNCED }), { timeout: 5000 });
    expect(hook.statuses.at(-1)).toBe(SYNCED);
    expect(await propertyNames(landlord.user.id)).toContain('Retry Court');
    hook.unmount();
  });

  it('asks before leaving only while a change is pending or its save failed, and retries at once when back online', async () => {
    const aborting = abortingWrites();
    const landlord = await signInAs(cloud, 'landlord@example.com', aborting.delay);
    const hook = renderWorkspace(landlord);
    await loadInto(hook, landlord);
    await waitFor(() => expect(hook.result.current.sync.state).toBe('idle'), { timeout: 3000 });
    expect(leavingAsksFirst()).toBe(false);

    // Two failures in a row are needed to reach the longer, five-second retry delay.
    aborting.state.count = 2;
    act(() => hook.result.current.change(addProperty('Offline Court')));
    expect(hook.result.current.sync.state).toBe('pending');
    // Asking also sends the pending save at once; this one is aborted.
    expect(leavingAsksFirst()).toBe(true);
    await waitFor(() => expect(hook.result.current.sync).toMatchObject({ state: 'failed', retryInMs: 2000 }));
    // Asking again sends the failed save at once, and this second attempt is aborted too. The
    // delay therefore moves to 5000 within the short wait below, without the two-second retry
    // having to come due.
    expect(leavingAsksFirst()).toBe(true);
    await waitFor(() => expect(hook.result.current.sync).toMatchObject({ state: 'failed', retryInMs: 5000 }));

    const backOnline = Date.now();
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(hook.result.current.sync.state).toBe('idle'));
    // The next retry was five seconds away, so finishing in under two shows that the online event
    // sent the save.
    expect(Date.now() - backOnline).toBeLessThan(2000);
    expect(await propertyNames(landlord.user.id)).toContain('Offline Court');
    expect(leavingAsksFirst()).toBe(false);
    hook.unmount();
  });
});
