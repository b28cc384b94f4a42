import { Suspense, useCallback, useEffect, useState } from 'react';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import { demoWorkspace } from '../workspace/demo-workspace.ts';
import { LazyAccountRoot, loadAccountRoot, loadWorkspaceFrame } from './lazy-screens.ts';
import { LoadingScreen } from './plain-screens.tsx';
import { RootScreens, type RootState } from './root-screens.tsx';
import { chooseScreen } from './screen-choice.ts';
import { ScreenLoadBoundary } from './screen-load-boundary.tsx';
import { useAuthSession } from './use-auth-session.ts';
import { usePagePath } from './use-page-path.ts';
import { signOutOf } from './sign-out.ts';
import { recordVisitOnce } from './visit-event.ts';
import { useTenantPortal } from '../tenant/use-tenant-portal.ts';
import { usePushRegistration, type LoadPushBridge } from './push/use-push-registration.ts';

export const PASSWORD_UPDATED = 'Password updated. Sign in with your new password.';

const NO_PAYMENTS: never[] = [];

export interface AppRootProps {
  backend: Backend | null;
  /** The page was opened from an invitation or recovery link. */
  passwordLink: boolean;
  /** What an expired or used e-mail link said, taken out of the address. */
  linkError?: string | null;
  /** The phone's push bridge; tests hand in a fake one. */
  loadPushBridge?: LoadPushBridge;
}

/**
 * The one owner of the client's shared state; screens get data and operations from here. Until
 * someone signs in it shows the screens of nobody signed in itself; from the first sign-in on,
 * the account root (fetched after the first page) holds the account and shows every screen.
 */
export function AppRoot({ backend, passwordLink, linkError = null, loadPushBridge }: AppRootProps) {
  const page = usePagePath();
  const session = useAuthSession(backend, passwordLink, linkError);
  const { setAuthMessage, setPasswordUpdateMode, forgetUser } = session;
  const [statusLine, setStatusLine] = useState(backend ? 'Connecting to Supabase' : 'Supabase is not configured');
  const [demo] = useState(demoWorkspace);
  const [account, setAccount] = useState<AccountRecord | null>(null);
  const [signedInHere, setSignedInHere] = useState(false);
  const accountRootShown = signedInHere || session.authUser !== null;

  const signOut = useCallback(async () => {
    if (!backend) return;
    // Dropped on this device even when the backend cannot be reached, so no screen keeps the user.
    if (!(await signOutOf(backend))) forgetUser();
  }, [backend, forgetUser]);
  const tryAgain = useCallback(() => window.location.reload(), []);
  const tenantPortal = useTenantPortal(!session.authUser);
  const push = usePushRegistration({ backend, tenant: tenantPortal.signedIn, user: account, loadBridge: loadPushBridge });

  useEffect(() => recordVisitOnce(backend), [backend]);
  // A failed fetch is left to the screens' own loads, which report it.
  useEffect(() => {
    if (!session.authUser) return;
    setSignedInHere(true);
    loadAccountRoot().catch(() => undefined);
    loadWorkspaceFrame().catch(() => undefined);
  }, [session.authUser]);

  const saveNewPassword = useCallback(
    async (password: string) => {
      if (!backend) throw new Error('Supabase is not configured.');
      const { error } = await backend.auth.updateUser({ password });
      if (error) throw new Error(error.message);
      // Signed out first, so the old session's workspace never flashes up on the way to the sign-in screen.
      await signOut();
      setPasswordUpdateMode(false);
      setAuthMessage(PASSWORD_UPDATED);
    },
    [backend, signOut, setPasswordUpdateMode, setAuthMessage],
  );

  const root: RootState = { backend, page, session, statusLine, setStatusLine, signOut, tryAgain, saveNewPassword, tenantPortal, push };
  // The password form of a link is never replaced while it loads what comes after it.
  const ownScreen = session.passwordUpdateMode || !accountRootShown;
  const screen = chooseScreen({
    passwordUpdateMode: session.passwordUpdateMode,
    hasRegistration: false,
    hasTenantHome: tenantPortal.signedIn !== null,
    authReady: session.authReady,
    hasAuthUser: false,
    hasSignedInUser: false,
    hasWorkspaceOwner: false,
    flags: page.flags,
  });
  return (
    <>
      {ownScreen && (
        <RootScreens {...root} screen={screen} document={demo} confirmedPayments={NO_PAYMENTS} registration={null} frame={null} signOutOfScreen={signOut} />
      )}
      {accountRootShown && (
        <ScreenLoadBoundary signOut={signOut}>
          <Suspense fallback={ownScreen ? null : <LoadingScreen text="Loading Supabase profile..." onSignOut={signOut} onTryAgain={tryAgain} />}>
            <LazyAccountRoot {...root} initialDocument={demo} onAccount={setAccount} hidden={ownScreen} />
          </Suspense>
        </ScreenLoadBoundary>
      )}
    </>
  );
}
