/*
 * Carries out an administrator's changes to team accounts, first in the backend and then in the
 * directory held by the root. Updates, suspensions and restorations share `saveAccess`, which also
 * refreshes the signed-in user and the status line; invitations and deletions change the list
 * themselves. Each operation takes a directory writer before its main backend call, so an answer
 * that arrives after the account has changed is not written into the new account's list. Failures
 * are thrown on to the caller.
 */
import { useCallback, useMemo, useRef } from 'react';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import type { NewMember } from '../settings/team-backend.ts';
import type { DirectoryState } from './load-account-directory.ts';
import type { DirectoryWriter } from './use-platform-directory.ts';

/** The root operations on the account directory an administrator manages; each raises the words to show. */
export interface TeamAccess {
  inviteMember(member: NewMember): Promise<void>;
  /** A caretaker's `managedProperties` are its assigned units, written with the rest. */
  updateMember(updated: AccountRecord, previous: AccountRecord): Promise<void>;
  suspendMember(id: string): Promise<void>;
  restoreMember(id: string): Promise<void>;
  deleteMember(id: string): Promise<void>;
}

export interface TeamAccessInput {
  backend: Backend | null;
  state: DirectoryState;
  writer: () => DirectoryWriter;
  /** Takes the saved account in when it is the one signed in. */
  replaceSignedInUser: (user: AccountRecord) => void;
  setStatusLine: (text: string) => void;
  /** Where invitation links lead back to. */
  origin?: string;
}

export const ACCESS_SAVED = 'Account settings saved to Supabase';

// Only administrators manage a team, so the calls stay out of everyone's first page.
const teamBackend = () => import('../settings/team-backend.ts');

/**
 * Replaces the entry with the same id and keeps the order. A member who is not in the list is not
 * added.
 */
const withMember = (list: AccountRecord[], member: AccountRecord) => list.map((entry) => (entry.id === member.id ? member : entry));

export function useTeamAccess({ backend, state, writer, replaceSignedInUser, setStatusLine, origin }: TeamAccessInput): TeamAccess {
  // Lets `setActive` look members up in the newest directory without being rebuilt on each state
  // change. A restore right after a suspension thus starts from the suspended record.
  const latest = useRef(state);
  latest.current = state;

  const updateDirectory = useCallback(
    (target: DirectoryWriter, change: (list: AccountRecord[]) => AccountRecord[]) =>
      target.update((current) => ({ ...current, directory: change(current.directory) })),
    [],
  );

  const saveAccess = useCallback(
    async (member: AccountRecord, withUnits: boolean) => {
      const { NOT_CONFIGURED, saveMemberAccess } = await teamBackend();
      if (!backend) throw new Error(NOT_CONFIGURED);
      // Taken before the save, so the check after it can tell whether the account changed while
      // the save was running.
      const target = writer();
      try {
        await saveMemberAccess(backend, member, withUnits);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        setStatusLine(`Could not update account: ${message}`);
        // Thrown again after the status line is set, because `updateMember` relies on it to
        // correct the list and the caller needs it to show the failure.
        throw error;
      }
      // The save itself stands, but the list, signed-in user and status line now belong to another
      // account and are left alone.
      if (!target.isCurrent()) return;
      updateDirectory(target, (list) => withMember(list, member));
      replaceSignedInUser(member);
      setStatusLine(ACCESS_SAVED);
    },
    [backend, writer, updateDirectory, replaceSignedInUser, setStatusLine],
  );

  const inviteMember = useCallback(
    async (member: NewMember) => {
      const team = await teamBackend();
      const target = writer();
      const invited = await team.inviteMember(backend, member, origin ?? window.location.origin);
      // The id comes from the backend's answer. The username is the e-mail when there is one,
      // otherwise the username that was entered, and the new member starts active.
      updateDirectory(target, (list) => [...list, { ...member, id: invited.userId, username: member.email ?? member.username, active: true }]);
      if (invited.welcomeEmailWarning) setStatusLine(invited.welcomeEmailWarning);
    },
    [backend, writer, origin, updateDirectory, setStatusLine],
  );

  const updateMember = useCallback(
    async (updated: AccountRecord, previous: AccountRecord) => {
      const { NOT_CONFIGURED, changeMemberEmail } = await teamBackend();
      if (!backend) throw new Error(NOT_CONFIGURED);
      const email = updated.email?.trim() ?? '';
      const emailChanged = email.toLowerCase() !== (previous.email ?? '').trim().toLowerCase();
      // Runs before the access save. If it fails, nothing else is attempted and the list keeps the
      // old address.
      if (emailChanged) await changeMemberEmail(backend, updated.id, email);
      const target = writer();
      try {
        await saveAccess(updated, true);
      } catch (error) {
        // The new address has taken effect already: the list says so beside the error.
        if (emailChanged) updateDirectory(target, (list) => withMember(list, { ...previous, email, username: email }));
        throw error;
      }
    },
    [backend, writer, saveAccess, updateDirectory],
  );

  const setActive = useCallback(
    async (id: string, active: boolean) => {
      const member = latest.current.directory.find((entry) => entry.id === id);
      // An id that is not in the directory does nothing, without an error. Passing false leaves
      // the assigned units out of the save, since only the active flag changes.
      if (member) await saveAccess({ ...member, active }, false);
    },
    [saveAccess],
  );
  const suspendMember = useCallback((id: string) => setActive(id, false), [setActive]);
  const restoreMember = useCallback((id: string) => setActive(id, true), [setActive]);

  const deleteMember = useCallback(
    async (id: string) => {
      const team = await teamBackend();
      const target = writer();
      await team.deleteMemberAccount(backend, id);
      // Reached only when the deletion succeeded; a failure throws above and the member stays
      // listed.
      updateDirectory(target, (list) => list.filter((entry) => entry.id !== id));
    },
    [backend, writer, updateDirectory],
  );

  return useMemo(
    () => ({ inviteMember, updateMember, suspendMember, restoreMember, deleteMember }),
    [inviteMember, updateMember, suspendMember, restoreMember, deleteMember],
  );
}
