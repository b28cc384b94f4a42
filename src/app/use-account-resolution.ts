/*
 * Turns the Auth user's id into one of three outcomes: a signed-in account with its workspace, a
 * registration, or a refusal that signs out. One effect clears the old state, reads the profile
 * and role rows, lets `decideAccount` choose, and then reads the workspace rows before it shows
 * the account. The workspace load and an Administrator's directory load then run side by side. A
 * generation counter ties these steps together: asynchronous work remembers the number it began
 * with and drops its result once that number has moved on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import { normalizeBackendError } from '../workspace/backend.ts';
import { readWorkspaceRows } from '../workspace/use-workspace.ts';
import type { WorkspaceController } from '../workspace/use-workspace.ts';
import { PROFILE_COLUMNS, ROLE_COLUMNS, decideAccount } from './account-records.ts';
import type { AuthUserRef, ProfileRow, RoleRow, RowRead } from './account-records.ts';
import type { Registration } from '../site/registration.ts';
import { EMPTY_DIRECTORY_STATE, loadAccountDirectory } from './load-account-directory.ts';
import type { DirectoryState } from './load-account-directory.ts';
import type { DirectoryWriter } from './use-platform-directory.ts';

export interface AccountResolutionInput {
  backend: Backend | null;
  authUser: AuthUserRef | null;
  /** The workspace of the current render; read late because the workspace itself needs the signed-in user. */
  workspace: () => WorkspaceController;
  setStatusLine: (text: string) => void;
  setAuthMessage: (text: string) => void;
  signOut: () => Promise<void>;
}

export interface AccountResolution {
  signedInUser: AccountRecord | null;
  registration: Registration | null;
  directoryState: DirectoryState;
  /** A writer into the directory of the account signed in now; it writes nothing once the account changes. */
  directoryWriter: () => DirectoryWriter;
  /** Takes in a saved account record when it is the one signed in. */
  replaceSignedInUser: (user: AccountRecord) => void;
}

/** Turns the Auth user into the signed-in account, again whenever the user changes. */
export function useAccountResolution(input: AccountResolutionInput): AccountResolution {
  const [signedInUser, setSignedInUser] = useState<AccountRecord | null>(null);
  const [registration, setRegistration] = useState<Registration | null>(null);
  const [directoryState, setDirectoryState] = useState<DirectoryState>(EMPTY_DIRECTORY_STATE);
  // Holds the newest input so the effect can use the callbacks without depending on them. Listing
  // them as dependencies would restart the whole sign-in whenever a render passed new functions.
  const latest = useRef(input);
  latest.current = input;
  // Raised at the start of a run and again in its cleanup. If run 1 is replaced, cleanup makes it
  // 2 and the next run 3, so whatever still holds 1 is stale.
  const generation = useRef(0);
  const previousUserId = useRef<string | null>(null);
  const { backend, authUser } = input;
  const authUserId = authUser?.id ?? null;

  useEffect(() => {
    const run = ++generation.current;
    const isCurrent = () => generation.current === run;
    // Must be read before the next line overwrites the ref. Going from a user to nobody gives
    // true, while a first mount with nobody signed in gives false.
    const hadAccount = previousUserId.current !== null;
    previousUserId.current = authUserId;
    const { workspace, setStatusLine, setAuthMessage, signOut } = latest.current;
    const user = latest.current.authUser;

    // Cleared before any read starts, so the previous account is not left on show while the next
    // one loads.
    setSignedInUser(null);
    setRegistration(null);
    setDirectoryState(EMPTY_DIRECTORY_STATE);
    if (!backend || !user) {
      workspace().clear({ emptyDocument: hadAccount });
      return;
    }
    workspace().clear({ emptyDocument: false });
    setStatusLine('Loading Supabase account and workspace');

    const refuse = (message: string, statusLine?: string) => {
      setAuthMessage(message);
      if (statusLine) setStatusLine(statusLine);
      void signOut();
    };

    const resolve = async () => {
      // `maybeSingle` answers a missing row with null data instead of an error, so an absent
      // profile or role reaches `decideAccount` as a case to judge.
      const [profileRead, roleRead]: [RowRead<ProfileRow>, RowRead<RoleRow>] = await Promise.all([
        backend.rest.from('profiles').select(PROFILE_COLUMNS).eq('user_id', user.id).maybeSingle(),
        backend.rest.from('user_roles').select(ROLE_COLUMNS).eq('user_id', user.id).maybeSingle(),
      ]);
      if (!isCurrent()) return;
      const decision = decideAccount(user, profileRead, roleRead);
      if (decision.kind === 'setup-error') return refuse(decision.message, `Supabase account setup error: ${decision.message}`);
      if (decision.kind === 'disabled') return refuse(decision.message);
      // A registration ends here: `signedInUser` stays null and no workspace rows are read.
      if (decision.kind === 'registration') return setRegistration(decision.registration);

      const account = decision.user;
      // The owner named by the profile comes first, then the user; empty ids and duplicates drop
      // out. Owner "o1" with user "u1" gives ["o1", "u1"], and a null owner gives ["u1"].
      const ownerIds = [...new Set([profileRead.data?.owner_id, user.id].filter((id): id is string => Boolean(id)))];
      const read = await readWorkspaceRows(backend, ownerIds);
      if (!isCurrent()) return;
      if ('error' in read) return refuse(read.error.message, `Supabase data error: ${read.error.message}`);

      setSignedInUser(account);
      if (account.role !== 'Administrator') setDirectoryState({ ...EMPTY_DIRECTORY_STATE, directory: [account] });
      // The frame needs the user and the workspace only; the directory (and the platform's
      // portfolios) arrive beside it instead of holding the sign-in up.
      const directoryLoad =
        account.role === 'Administrator'
          ? loadAccountDirectory({
              backend,
              user: account,
              isCurrent,
              setStatusLine: (text) => isCurrent() && setStatusLine(text),
              // Lays a partial update over the current state, so fields published earlier survive
              // later ones.
              publish: (update) => isCurrent() && setDirectoryState((state) => ({ ...state, ...update })),
            })
          : null;
      await Promise.all([
        directoryLoad,
        workspace().load({ user: account, candidateOwnerId: decision.candidateOwnerId, rows: read.rows, isCurrent }),
      ]);
    };

    // A read that throws instead of answering is reported like a failed read.
    resolve().catch((error: unknown) => {
      // A late failure from an earlier run must not sign out the account that followed it.
      if (!isCurrent()) return;
      const { message } = normalizeBackendError(error);
      refuse(message, `Supabase data error: ${message}`);
    });
    return () => {
      generation.current += 1;
    };
  }, [backend, authUserId]);

  const directoryWriter = useCallback((): DirectoryWriter => {
    // The number is fixed when the writer is taken, not when it is used, so take it before the
    // backend call whose answer it will write.
    const run = generation.current;
    const isCurrent = () => generation.current === run;
    return {
      isCurrent,
      update: (change) => {
        if (isCurrent()) setDirectoryState(change);
      },
    };
  }, []);

  const replaceSignedInUser = useCallback((user: AccountRecord) => {
    // Fields missing from the saved record keep their current values. A different id returns the
    // same object, which leaves the state unchanged.
    setSignedInUser((current) => (current?.id === user.id ? { ...current, ...user } : current));
  }, []);

  return { signedInUser, registration, directoryState, directoryWriter, replaceSignedInUser };
}
