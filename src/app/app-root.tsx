/*
 * Holds the client's shared state and picks the one screen to show from it. The session's auth
 * user goes into account resolution, and the signed-in user that comes out feeds the workspace,
 * the platform directory and push. chooseScreen reduces all this to a screen name, and the switch
 * builds that screen with the data and operations it needs. Account resolution and the workspace
 * need each other, so the workspace is passed through a ref that is filled later in the same
 * render. The order of the hook calls therefore matters.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { useWorkspace } from '../workspace/use-workspace.ts';
import type { WorkspaceController } from '../workspace/use-workspace.ts';
import { SignInScreen } from '../site/sign-in-screen.tsx';
import { UpdatePasswordScreen } from '../site/update-password-screen.tsx';
import {
  LazyLandlordSignupScreen,
  LazyPublicSite,
  LazyRegistrationStatusScreen,
  LazyTenantHome,
  LazyTenantSignInScreen,
  LazyWorkspaceFrame,
  loadWorkspaceFrame,
} from './lazy-screens.ts';
import { LoadingScreen, PlainScreen, WorkspaceUnavailable } from './plain-screens.tsx';
import { chooseScreen } from './screen-choice.ts';
import { ScreenLoadBoundary } from './screen-load-boundary.tsx';
import { useAccountResolution } from './use-account-resolution.ts';
import { usePlatformDirectory } from './use-platform-directory.ts';
import { useTeamAccess } from './use-team-access.ts';
import { useAuthSession } from './use-auth-session.ts';
import { usePagePath } from './use-page-path.ts';
import { signOutAfterSave, signOutOf } from './sign-out.ts';
import { recordVisitOnce } from './visit-event.ts';
import { useTenantPortal } from '../tenant/use-tenant-portal.ts';
import { usePushRegistration, type LoadPushBridge } from './push/use-push-registration.ts';

/**
 * Shown on the sign-in screen after saveNewPassword has ended the session.
 */
export const PASSWORD_UPDATED = 'Password updated. Sign in with your new password.';

export interface AppRootProps {
  backend: Backend | null;
  /** The page was opened from an invitation or recovery link. */
  passwordLink: boolean;
  /** What an expired or used e-mail link said, taken out of the address. */
  linkError?: string | null;
  /** The phone's push bridge; tests hand in a fake one. */
  loadPushBridge?: LoadPushBridge;
}

/** The one owner of the client's shared state; screens get data and operations from here. */
export function AppRoot({ backend, passwordLink, linkError = null, loadPushBridge }: AppRootProps) {
  const page = usePagePath();
  const session = useAuthSession(backend, passwordLink, linkError);
  const { setAuthMessage, setPasswordUpdateMode, forgetUser } = session;
  // Only the starting text; the hooks below get setStatusLine and replace it as they work.
  const [statusLine, setStatusLine] = useState(backend ? 'Connecting to Supabase' : 'Supabase is not configured');

  // The plain sign-out, which does not wait for unsaved changes. Without a backend there is no
  // session to end and it does nothing. Otherwise a false result from signOutOf makes forgetUser
  // drop the user locally.
  const signOut = useCallback(async () => {
    if (!backend) return;
    // Dropped on this device even when the backend cannot be reached, so no screen keeps the user.
    if (!(await signOutOf(backend))) forgetUser();
  }, [backend, forgetUser]);

  // The workspace needs the signed-in user and account resolution needs the workspace: it is read late.
  const workspaceRef = useRef<WorkspaceController | null>(null);
  // The empty dependency list keeps this function the same across renders, so handing it to
  // account resolution does not make that look changed. It throws if called during the first
  // render, before the ref is filled; calls from effects and event handlers come after that.
  const currentWorkspace = useCallback(() => {
    if (!workspaceRef.current) throw new Error('The workspace is not ready yet.');
    return workspaceRef.current;
  }, []);
  // Has to run before useWorkspace, which takes the signed-in user's id from its result.
  const account = useAccountResolution({
    backend,
    authUser: session.authUser,
    workspace: currentWorkspace,
    setStatusLine,
    setAuthMessage,
    signOut,
  });
  // The demo is allowed only while there is no auth user. Between sign-in and the end of account
  // resolution, demoAllowed is already false and signedInUserId is still null.
  const workspace = useWorkspace({
    backend,
    setStatusLine,
    demoAllowed: !session.authUser,
    signedInUserId: account.signedInUser?.id ?? null,
  });
  // Assigned on every render, so currentWorkspace returns the latest controller and not the one
  // from the render in which a caller started.
  workspaceRef.current = workspace;
  const platformDirectory = usePlatformDirectory({
    backend,
    user: account.signedInUser,
    state: account.directoryState,
    writer: account.directoryWriter,
    setStatusLine,
  });
  // Shares the directory state and writer with usePlatformDirectory, so both work on the one
  // directory that account resolution holds.
  const teamAccess = useTeamAccess({
    backend,
    state: account.directoryState,
    writer: account.directoryWriter,
    replaceSignedInUser: account.replaceSignedInUser,
    setStatusLine,
  });
  // Taken out of the controller so that the callback below depends on this function alone and not
  // on the whole workspace object.
  const { flushSave } = workspace;
  // The sign-out for places where edits may be waiting: the workspace frame and the load boundary.
  // The loading, registration and unavailable screens use the plain signOut.
  const signOutOfWorkspace = useCallback(() => signOutAfterSave(flushSave, signOut), [flushSave, signOut]);
  // Reloads the whole page, so the session and the account are resolved again from the start.
  const tryAgain = useCallback(() => window.location.reload(), []);
  const tenantPortal = useTenantPortal(!session.authUser);
  // Gets both the tenant and the staff user, as either kind of sign-in can be the one on this
  // device.
  const push = usePushRegistration({ backend, tenant: tenantPortal.signedIn, user: account.signedInUser, loadBridge: loadPushBridge });

  useEffect(() => recordVisitOnce(backend), [backend]);
  // A failed fetch is left to the frame's own load, which reports it.
  useEffect(() => {
    // Starts fetching the workspace code as soon as there is an auth user, while the account is
    // still being resolved, so the two waits overlap.
    if (session.authUser) loadWorkspaceFrame().catch(() => undefined);
  }, [session.authUser]);

  const saveNewPassword = useCallback(
    async (password: string) => {
      // Thrown and not put in the status line, so the failure reaches the password screen that
      // called onSave.
      if (!backend) throw new Error('Supabase is not configured.');
      const { error } = await backend.auth.updateUser({ password });
      // Leaves before the sign-out, so after a refused password the session and the password
      // screen are both still there and the user can try another one.
      if (error) throw new Error(error.message);
      // Signed out first, so the old session's workspace never flashes up on the way to the sign-in screen.
      await signOut();
      // Turning the mode off is what lets chooseScreen leave the password screen, so it waits
      // until the sign-out has finished.
      setPasswordUpdateMode(false);
      setAuthMessage(PASSWORD_UPDATED);
    },
    [backend, signOut, setPasswordUpdateMode, setAuthMessage],
  );

  // Read from the current workspace document, so the screens shown before sign-in take their name
  // and dark mode from it too.
  const { settings } = workspace.document;
  const user = account.signedInUser;
  // Receives only flags, not the objects behind them. That is why some cases below test
  // registration, signedIn or user again: the compiler cannot tell from the screen name that they
  // are set.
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

  // A function called on the spot, so that each case can return its element directly. There is no
  // default branch: a new screen name needs a case here, or nothing is rendered for it.
  const content = (() => {
    switch (screen) {
      case 'update-password':
        return <UpdatePasswordScreen darkMode={settings.darkMode} onSave={saveNewPassword} />;
      // onRefresh reloads the page, which reads the signup status again and moves an approved
      // landlord on.
      case 'registration-status':
        return account.registration ? (
          <LazyRegistrationStatusScreen
            workspaceName={settings.workspaceName}
            registration={account.registration}
            onRefresh={tryAgain}
            onBack={() => void signOut()}
          />
        ) : null;
      case 'tenant-home':
        return tenantPortal.signedIn ? (
          <LazyTenantHome
            backend={backend}
            signedIn={tenantPortal.signedIn}
            paymentLines={workspace.document.records.Payments ?? []}
            confirmedPayments={workspace.confirmedPayments}
            currentWorkspaceName={settings.workspaceName}
            darkMode={settings.darkMode}
            setStatusLine={setStatusLine}
            notification={push.received}
            onDismissNotification={push.dismiss}
            onBack={() => {
              // The tenant is signed out as well as the address changed, since hasTenantHome
              // depends on the portal's signedIn and not on the path.
              tenantPortal.signOut();
              page.openStaffSignIn();
            }}
          />
        ) : null;
      // Gets the workspace's own tenants and payment lines, which lets the demo tenant sign in
      // without a backend. The form and its error live in tenantPortal, above this screen.
      case 'tenant-sign-in':
        return (
          <LazyTenantSignInScreen
            backend={backend}
            workspaceName={settings.workspaceName}
            propertyGroup={settings.propertyGroup}
            darkMode={settings.darkMode}
            tenants={workspace.document.tenants}
            paymentLines={workspace.document.records.Payments ?? []}
            form={tenantPortal.form}
            error={tenantPortal.error}
            onEdit={tenantPortal.editForm}
            onError={tenantPortal.setError}
            onSignedIn={tenantPortal.signIn}
            onBack={page.backToHome}
          />
        );
      // This and the next case differ only in their text. Both offer a sign-out and a retry, so a
      // connection or profile read that hangs does not trap the user.
      case 'connecting':
        return <LoadingScreen text="Connecting to Supabase..." onSignOut={signOut} onTryAgain={tryAgain} />;
      case 'loading-profile':
        return <LoadingScreen text="Loading Supabase profile..." onSignOut={signOut} onTryAgain={tryAgain} />;
      // Shows the status line, which is where the hooks above report what went wrong.
      case 'workspace-unavailable':
        return <WorkspaceUnavailable statusLine={statusLine} onSignOut={signOut} />;
      case 'landlord-signup':
        return <LazyLandlordSignupScreen backend={backend} workspaceName={settings.workspaceName} onBack={page.backToHome} />;
      case 'public-site':
        return (
          <LazyPublicSite
            backend={backend}
            workspaceName={settings.workspaceName}
            path={page.path}
            onOpenRolePage={page.openRolePage}
            onOpenTenantPortal={page.openTenantPortal}
            onOpenLandlordSignup={page.openLandlordSignup}
          />
        );
      // The frame gets the whole workspace controller and the workspace sign-out, so a log-out
      // from here goes through flushSave first.
      case 'workspace':
        return user ? (
          <LazyWorkspaceFrame
            backend={backend}
            user={user}
            directory={account.directoryState.directory}
            platformDirectory={platformDirectory}
            teamAccess={teamAccess}
            workspace={workspace}
            statusLine={statusLine}
            setStatusLine={setStatusLine}
            signOut={signOutOfWorkspace}
            push={push}
            keepAddress={page.replaceEntry}
          />
        ) : null;
      // Imported directly and not on demand, so it needs no further download. It shows
      // authMessage, which carries refusals from account resolution and the notice that a password
      // was updated.
      case 'staff-sign-in':
        return (
          <SignInScreen
            backend={backend}
            darkMode={settings.darkMode}
            workspaceName={settings.workspaceName}
            authMessage={session.authMessage}
            path={page.path}
            onBackToHome={page.backToHome}
            onOpenTenantPortal={page.openTenantPortal}
            onOpenRolePage={page.openRolePage}
            onOpenLandlordSignup={page.openLandlordSignup}
          />
        );
    }
  })();

  // A new screen gets a fresh boundary, so leaving a screen that failed to load works again.
  return (
    <ScreenLoadBoundary key={screen} signOut={signOutOfWorkspace}>
      <Suspense fallback={<PlainScreen text="Loading..." />}>{content}</Suspense>
    </ScreenLoadBoundary>
  );
}
