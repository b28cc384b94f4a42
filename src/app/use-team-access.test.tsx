/*
 * Runs `useTeamAccess` against the local cloud and compares two things: the member list the hook
 * keeps and the rows the backend holds. `renderTeam` supplies the state, writer and signed-in user
 * that the root would own, and collects the status lines in order. Failures are provoked by real
 * refusals from the backend, so the expected messages are the backend's own.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { useCallback, useState } from 'react';
import { act, renderHook } from '@testing-library/react';
import type { AccountRecord } from '../workspace/accounts.ts';
import { serviceRest, signInAs, useCloud, type SignedIn } from '../workspace/test-support/cloud-fixture.ts';
import { EMPTY_DIRECTORY_STATE, type DirectoryState } from './load-account-directory.ts';
import type { DirectoryWriter } from './use-platform-directory.ts';
import { ACCESS_SAVED, useTeamAccess } from './use-team-access.ts';

const cloud = useCloud({ isolateSessions: true });

/**
 * The directory starts with just the members passed in, not the team the cloud holds, so after one
 * invitation `members()` has exactly one entry.
 */
function renderTeam(signedIn: SignedIn, directory: AccountRecord[] = []) {
  const statusLines: string[] = [];
  const hook = renderHook(() => {
    const [state, setState] = useState<DirectoryState>({ ...EMPTY_DIRECTORY_STATE, directory });
    const [user, setUser] = useState(signedIn.user);
    const writer = useCallback((): DirectoryWriter => ({ isCurrent: () => true, update: (change) => setState(change) }), []);
    // Takes a record in only when the id matches, so saving another member leaves `user` alone.
    const replaceSignedInUser = useCallback((next: AccountRecord) => setUser((current) => (current.id === next.id ? next : current)), []);
    const team = useTeamAccess({ backend: signedIn.backend, state, writer, replaceSignedInUser, setStatusLine: (text) => statusLines.push(text), origin: cloud.url });
    return { team, state, user };
  });
  // `members` is a function because the list must be read from the latest render; a plain value
  // would stay at the first one.
  return { hook, statusLines, members: () => hook.result.current.state.directory };
}

/**
 * The username equals the e-mail, which is also what the hook stores after an invitation.
 */
const caretaker = (email: string) => ({
  name: 'Baraka Ouma',
  username: email,
  email,
  phone: '',
  userType: 'Caretaker' as const,
  role: 'Caretaker' as const,
  managedProperties: [{ property: 'Willow Gardens', unit: '2B' }],
});

/**
 * Reads the role row with the service client, past the hook's own state, so a change made only in
 * the list would be caught.
 */
const accessOf = async (id: string) =>
  (await serviceRest(cloud).from('user_roles').select('role, active').eq('user_id', id).single()).data as { role: string; active: boolean };

describe('team access against the local cloud', { timeout: 30_000 }, () => {
  it('invites a caretaker into the list, then suspends, restores and deletes it', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const { hook, members, statusLines } = renderTeam(landlord);
    const email = `baraka.${randomUUID().slice(0, 6)}@example.com`;

    await act(() => hook.result.current.team.inviteMember(caretaker(email)));
    const [invited] = members();
    expect(invited).toMatchObject({ name: 'Baraka Ouma', username: email, email, active: true, managedProperties: [{ property: 'Willow Gardens', unit: '2B' }] });

    // Suspending finds the member by id in the directory, so the invitation has to have reached
    // the list first.
    await act(() => hook.result.current.team.suspendMember(invited!.id));
    expect(members()[0]?.active).toBe(false);
    expect(await accessOf(invited!.id)).toEqual({ role: 'caretaker', active: false });
    expect(statusLines.at(-1)).toBe(ACCESS_SAVED);
    await act(() => hook.result.current.team.restoreMember(invited!.id));
    expect(await accessOf(invited!.id)).toEqual({ role: 'caretaker', active: true });

    await act(() => hook.result.current.team.deleteMember(invited!.id));
    expect(members()).toEqual([]);
  });

  it('keeps the list true when the access save fails after the e-mail changed: the new e-mail and the error', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const { hook, members, statusLines } = renderTeam(landlord);
    const email = `kamau.${randomUUID().slice(0, 6)}@example.com`;
    await act(() => hook.result.current.team.inviteMember(caretaker(email)));
    const [previous] = members();
    // Only the e-mail change can succeed here. The save then stops halfway, with the new address
    // stored and the role refused.
    const moved = `moved.${randomUUID().slice(0, 6)}@example.com`;
    // A caretaker cannot be made an administrator: the backend refuses the access save.
    const updated = { ...previous!, email: moved, username: moved, role: 'Administrator' as const };

    let failure = '';
    // The rejection is caught inside `act`, so `act` can finish and apply the state updates before
    // the checks; `void` keeps the handler's result undefined.
    await act(() => hook.result.current.team.updateMember(updated, previous!).catch((error: Error) => void (failure = error.message)));
    expect(failure).toBe('A caretaker account cannot hold the admin role.');
    expect(statusLines.at(-1)).toBe('Could not update account: A caretaker account cannot hold the admin role.');
    // The list mixes both outcomes: the e-mail and username are new, while the role is still the
    // one from `previous`.
    expect(members()[0]).toMatchObject({ email: moved, username: moved, role: 'Caretaker' });
    const profile = await serviceRest(cloud).from('profiles').select('email').eq('user_id', previous!.id).single();
    expect(profile.data).toEqual({ email: moved });
  });

  it('takes a saved account in as the signed-in user when it is the same one', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    // The landlord is placed in the directory and is also the signed-in user, so one save has to
    // reach both.
    const { hook } = renderTeam(landlord, [landlord.user]);
    const renamed = { ...landlord.user, name: 'Lydia W.' };
    await act(() => hook.result.current.team.updateMember(renamed, landlord.user));
    expect(hook.result.current.user.name).toBe('Lydia W.');
    // Gives the shared account its old name back.
    await act(() => hook.result.current.team.updateMember(landlord.user, renamed));
  });

  it('says why an invitation was refused, in the function\'s own words', async () => {
    const manager = await signInAs(cloud, 'manager@example.com');
    const { hook, members } = renderTeam(manager);
    let failure = '';
    await act(() => hook.result.current.team.inviteMember(caretaker(`x.${randomUUID().slice(0, 6)}@example.com`)).catch((error: Error) => void (failure = error.message)));
    expect(failure).toBe('Only an active administrator can invite team members.');
    // The list is extended only after the backend accepts, so a refused invitation leaves it
    // empty.
    expect(members()).toEqual([]);
  });
});
