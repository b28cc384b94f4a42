/*
 * Runs `usePlatformDirectory` against a local cloud with real sign-ups, role rows and payouts, and
 * checks the directory state that comes out. `renderDirectory` plays the root: it owns the state
 * and hands the hook a writer that counts as current throughout. The tests prepare rows through
 * the service client, act through the hook as a signed-in user, and then read the hook's latest
 * result. Accounts such as Lydia's and Peter's are shared fixtures, so a test that alters one puts
 * it back at its end.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useCallback, useState } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { AccountRecord } from '../workspace/accounts.ts';
import { createBackend, type Backend } from '../workspace/backend.ts';
import { serviceRest, signInAs, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { EMPTY_DIRECTORY_STATE, type DirectoryState } from './load-account-directory.ts';
import { SIGN_IN_AS_PLATFORM_ADMIN } from './refresh-portfolios.ts';
import { usePlatformDirectory, type DirectoryWriter } from './use-platform-directory.ts';

const cloud = useCloud({ isolateSessions: true });

function renderDirectory(backend: Backend, user: AccountRecord, initial: DirectoryState = EMPTY_DIRECTORY_STATE) {
  const statusLines: string[] = [];
  const hook = renderHook(() => {
    const [state, setState] = useState(initial);
    // Kept stable across renders because the hook's callbacks depend on `writer`; a fresh function
    // each time would rebuild them on every render.
    const writer = useCallback((): DirectoryWriter => ({ isCurrent: () => true, update: (change) => setState(change) }), []);
    return usePlatformDirectory({ backend, user, state, writer, setStatusLine: (text) => statusLines.push(text) });
  });
  return { hook, statusLines };
}

/**
 * Registers as an anonymous visitor would, with the details in the sign-up metadata. The random
 * part keeps repeated runs apart: "Wanjiku Mwangi" becomes wanjiku.mwangi, a dot and six hex
 * digits before the @.
 */
async function register(name: string): Promise<string> {
  const anon = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
  const { data, error } = await anon.auth.signUp({
    email: `${name.toLowerCase().replace(/\s+/g, '.')}.${randomUUID().slice(0, 6)}@example.com`,
    password: 'karibu-sana-1',
    options: { data: { public_landlord_signup: true, full_name: name, phone: '254712000111' } },
  });
  if (error || !data.user) throw new Error(error?.message);
  return data.user.id;
}

const memberOf = (state: DirectoryState, id: string) => state.directory.find((member) => member.id === id);

describe('the platform administrator directory against the local cloud', { timeout: 30_000 }, () => {
  it('brings self-registered landlords in by the registration watch, but none without a role', async () => {
    const [withRole, withoutRole] = [await register('Wanjiku Mwangi'), await register('No Role')];
    // Leaves the second landlord with an Auth user but no role row, the case the watch has to pass
    // over.
    await serviceRest(cloud).from('user_roles').delete().eq('user_id', withoutRole);
    const admin = await signInAs(cloud, 'admin@example.com');
    const { hook } = renderDirectory(admin.backend, admin.user);
    // Nothing here calls `refreshPortfolios`, so the landlord can only arrive through the polled
    // registration read.
    await waitFor(() => expect(memberOf(hook.result.current.state, withRole)).toBeDefined());
    expect(memberOf(hook.result.current.state, withRole)).toMatchObject({ name: 'Wanjiku Mwangi', userType: 'Landlord', role: 'Administrator', signupStatus: 'pending', phone: '254712000111' });
    // Both sign-ups were finished before the hook started, so the read that brought the first
    // landlord could have brought this one too. Its absence is therefore not just a matter of
    // timing.
    expect(memberOf(hook.result.current.state, withoutRole)).toBeUndefined();
    hook.unmount();
  });

  it('approves a registration and refreshes every portfolio; rejects one and refreshes nothing', async () => {
    const [approved, rejected] = [await register('Achieng Otieno'), await register('Brian Kiprop')];
    const admin = await signInAs(cloud, 'admin@example.com');
    const { hook } = renderDirectory(admin.backend, admin.user);
    await waitFor(() => expect(memberOf(hook.result.current.state, rejected)).toBeDefined());

    // The rejection goes first, while the portfolios are still empty. After an approval, whose
    // refresh fills them, the empty list below could no longer show that rejecting starts no
    // refresh.
    await act(() => hook.result.current.rejectSignup(rejected));
    expect(memberOf(hook.result.current.state, rejected)).toMatchObject({ signupStatus: 'rejected', active: false });
    expect(hook.result.current.state.landlordPortfolios).toEqual([]);

    await act(() => hook.result.current.approveSignup(approved));
    // Read after `act`, since each render replaces `result.current` and an earlier copy would hold
    // the old state.
    const { state } = hook.result.current;
    expect(memberOf(state, approved)).toMatchObject({ signupStatus: 'approved', active: true });
    expect(state.landlordPortfolios.map((portfolio) => portfolio.landlord.id)).toContain(approved);
    expect(state.directoryMessages).toEqual([]);
    // The second approval is refused by the backend call, and `approveSignup` throws before it
    // touches the directory or starts a refresh.
    await expect(hook.result.current.approveSignup(approved)).rejects.toThrow('This landlord registration was already approved.');
    hook.unmount();
  });

  it('keeps the loaded directory when the accounts come back short, and says by how many', async () => {
    const admin = await signInAs(cloud, 'admin@example.com');
    // A random id that no account in the cloud has, so the refresh finds one previously loaded
    // landlord missing.
    const gone: AccountRecord = { id: randomUUID(), name: 'Gone', username: 'gone', userType: 'Landlord', role: 'Administrator', active: true };
    const { hook } = renderDirectory(admin.backend, admin.user, { ...EMPTY_DIRECTORY_STATE, directory: [gone] });
    await act(() => hook.result.current.refreshPortfolios());
    const { state } = hook.result.current;
    // The number of landlords is left open because it depends on what else has registered in the
    // cloud; only the one missing account is fixed by this test.
    expect(state.directoryMessages).toEqual([
      expect.stringMatching(/^The account query returned \d+ Landlords, but 1 previously loaded account\(s\) are missing\. The current dashboard data was kept\. /),
    ]);
    expect(state.landlordPortfolios).toEqual([]);
    // Checks just the first entry, since the registration watch is running as well and may add to
    // the list.
    expect(state.directory[0]).toEqual(gone);
    hook.unmount();
  });

  it("finds a landlord's workspace stored under the owner their account names, and records a payout once", async () => {
    const admin = await signInAs(cloud, 'admin@example.com');
    const lydia = await signInAs(cloud, 'landlord@example.com');
    const peter = await signInAs(cloud, 'landlord2@example.com');
    const service = serviceRest(cloud);
    // Peter's account now names Lydia as owner, so his portfolio has to be looked up under her id
    // and not his own.
    await service.from('profiles').update({ owner_id: lydia.user.id }).eq('user_id', peter.user.id);
    // A new receipt for each run, so that a payout recorded earlier cannot make the first
    // recording fail.
    const receipt = `QREC${randomUUID().slice(0, 6).toUpperCase()}`;
    const inserted = await service.from('rent_payments').insert({
      owner_id: lydia.user.id,
      account_reference: 'R0000000000A1',
      mpesa_receipt: receipt,
      amount: 18000,
      transacted_at: new Date().toISOString(),
    });
    expect(inserted.error).toBeNull();

    const { hook } = renderDirectory(admin.backend, admin.user);
    await act(() => hook.result.current.refreshPortfolios());
    // Looks into `result.current` at each call, so the same helper sees the state after the
    // refresh and again after the payout.
    const portfolio = (id: string) => hook.result.current.state.landlordPortfolios.find((entry) => entry.landlord.id === id);
    expect(portfolio(peter.user.id)?.data).toMatchObject({ properties: [expect.objectContaining({ name: 'Willow Gardens' })] });

    const recording = { ownerId: lydia.user.id, receipt, method: 'mpesa' as const, reference: 'QAB123XYZ', paidAt: new Date().toISOString() };
    await act(() => hook.result.current.recordPayout(recording));
    // Comparing the filtered list with a single entry proves both that the payout arrived and that
    // it is there once.
    expect(portfolio(lydia.user.id)?.rentPayouts.filter((payout) => payout.mpesa_receipt === receipt)).toEqual([
      expect.objectContaining({ status: 'paid', payment_method: 'mpesa', payout_reference: 'QAB123XYZ' }),
    ]);
    await expect(hook.result.current.recordPayout(recording)).rejects.toThrow(`The payment ${receipt} has already been paid out to the landlord.`);
    // Restores the shared account, which would otherwise keep pointing to Lydia's workspace in
    // later tests.
    await service.from('profiles').update({ owner_id: null }).eq('user_id', peter.user.id);
    hook.unmount();
  });

  it('refreshes nothing for anyone but the platform administrator', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const { hook } = renderDirectory(landlord.backend, landlord.user);
    await act(() => hook.result.current.refreshPortfolios());
    expect(hook.result.current.state.directoryMessages).toEqual([SIGN_IN_AS_PLATFORM_ADMIN]);
    // The message alone would not show that the backend was spared; the recorded requests prove
    // the accounts query was never sent.
    expect(landlord.requests.filter((request) => request.path === 'rpc/get_platform_admin_accounts')).toEqual([]);
    hook.unmount();
  });
});
