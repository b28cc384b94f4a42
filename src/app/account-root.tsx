import { useCallback, useEffect, useRef } from 'react';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { WorkspaceDocument } from '../workspace/document.ts';
import { useWorkspace, type WorkspaceController } from '../workspace/use-workspace.ts';
import { RootScreens, type RootState } from './root-screens.tsx';
import { chooseScreen } from './screen-choice.ts';
import { signOutAfterSave } from './sign-out.ts';
import { useAccountResolution } from './use-account-resolution.ts';
import { usePlatformDirectory } from './use-platform-directory.ts';
import { useTeamAccess } from './use-team-access.ts';

// The root's share once someone has signed in on this page: the account, its workspace and the
// platform's and team's operations, and every screen from then on. It arrives after the first
// page, with the REST and functions clients, and stays for the rest of the page's life, so a
// sign-out ends the account's saves exactly as a switch of account does.

export interface AccountRootProps extends RootState {
  /** What the first page held: the demo workspace. */
  initialDocument: WorkspaceDocument;
  /** The account signed in now, for the push run the first page keeps. */
  onAccount: (user: AccountRecord | null) => void;
  /** Another screen is shown in its place (a password link's); the account is resolved all the same. */
  hidden: boolean;
}

export function AccountRoot(props: AccountRootProps) {
  const { backend, session, page, tenantPortal, setStatusLine, signOut, onAccount } = props;
  const { setAuthMessage } = session;

  // The workspace needs the signed-in user and account resolution needs the workspace: it is read late.
  const workspaceRef = useRef<WorkspaceController | null>(null);
  const currentWorkspace = useCallback(() => {
    if (!workspaceRef.current) throw new Error('The workspace is not ready yet.');
    return workspaceRef.current;
  }, []);
  const account = useAccountResolution({
    backend,
    authUser: session.authUser,
    workspace: currentWorkspace,
    setStatusLine,
    setAuthMessage,
    signOut,
  });
  const workspace = useWorkspace({
    backend,
    setStatusLine,
    demoAllowed: !session.authUser,
    signedInUserId: account.signedInUser?.id ?? null,
    initialDocument: props.initialDocument,
  });
  workspaceRef.current = workspace;
  const platformDirectory = usePlatformDirectory({
    backend,
    user: account.signedInUser,
    state: account.directoryState,
    writer: account.directoryWriter,
    setStatusLine,
  });
  const teamAccess = useTeamAccess({
    backend,
    state: account.directoryState,
    writer: account.directoryWriter,
    replaceSignedInUser: account.replaceSignedInUser,
    setStatusLine,
  });
  const { flushSave } = workspace;
  const signOutOfWorkspace = useCallback(() => signOutAfterSave(flushSave, signOut), [flushSave, signOut]);

  const user = account.signedInUser;
  useEffect(() => onAccount(user), [onAccount, user]);
  useEffect(() => () => onAccount(null), [onAccount]);

  if (props.hidden) return null;
  const screen = chooseScreen({
    passwordUpdateMode: session.passwordUpdateMode,
    hasRegistration: account.registration !== null,
    hasTenantHome: tenantPortal.signedIn !== null,
    authReady: session.authReady,
    hasAuthUser: session.authUser !== null,
    hasSignedInUser: user !== null,
    hasWorkspaceOwner: workspace.ownerId !== null,
    flags: page.flags,
  });
  const frame = user
    ? {
        backend,
        user,
        directory: account.directoryState.directory,
        platformDirectory,
        teamAccess,
        workspace,
        statusLine: props.statusLine,
        setStatusLine,
        signOut: signOutOfWorkspace,
        push: props.push,
        keepAddress: page.replaceEntry,
      }
    : null;
  return (
    <RootScreens
      {...props}
      screen={screen}
      document={workspace.document}
      confirmedPayments={workspace.confirmedPayments}
      registration={account.registration}
      frame={frame}
      signOutOfScreen={signOutOfWorkspace}
    />
  );
}
