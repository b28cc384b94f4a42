/*
 * Turns a screen name and the state held by the root into the element to show. RootScreens puts
 * what screenContent returns inside a Suspense, which covers the wait for a lazy screen, and a
 * boundary around that, which catches a failed load or render. The name is chosen by the caller;
 * the switch only maps it to a screen and picks the values and callbacks that screen needs. Cases
 * whose data may be absent render nothing without it.
 */
import { Suspense, type ReactNode } from 'react';
import type { Backend } from '../workspace/backend.ts';
import type { WorkspaceDocument } from '../workspace/document.ts';
import type { ConfirmedPayment } from '../workspace/rent-rows.ts';
import type { Registration } from '../site/registration.ts';
import { SignInScreen } from '../site/sign-in-screen.tsx';
import { UpdatePasswordScreen } from '../site/update-password-screen.tsx';
import type { TenantPortalState } from '../tenant/use-tenant-portal.ts';
import type { WorkspaceFrameProps } from './frame/workspace-frame.tsx';
import {
  LazyLandlordSignupScreen,
  LazyPublicSite,
  LazyRegistrationStatusScreen,
  LazyTenantHome,
  LazyTenantSignInScreen,
  LazyWorkspaceFrame,
} from './lazy-screens.ts';
import { LoadingScreen, PlainScreen, WorkspaceUnavailable } from './plain-screens.tsx';
import type { PushRegistration } from './push/use-push-registration.ts';
import type { ScreenName } from './screen-choice.ts';
import { ScreenLoadBoundary } from './screen-load-boundary.tsx';
import type { AuthSession } from './use-auth-session.ts';
import type { PagePath } from './use-page-path.ts';

// Every screen of the root, from what the root holds: the first page renders those of nobody
// signed in, the account root (account-root.tsx) all of them once someone has signed in.

/** What the root holds for its screens, whoever is signed in. */
export interface RootState {
  /**
   * Handed on without a null check, so each screen that takes it has to accept null.
   */
  backend: Backend | null;
  page: PagePath;
  session: AuthSession;
  /**
   * Shown here only by the workspace-unavailable screen.
   */
  statusLine: string;
  setStatusLine: (text: string) => void;
  signOut: () => Promise<void>;
  /**
   * Serves both as the retry of the two loading screens and as the refresh of the registration
   * status.
   */
  tryAgain: () => void;
  saveNewPassword: (password: string) => Promise<void>;
  tenantPortal: TenantPortalState;
  /**
   * Only received and dismiss are used here, by the tenant home; error and openedCount are not
   * read by these screens.
   */
  push: PushRegistration;
}

export interface RootScreensProps extends RootState {
  /**
   * Has to agree with registration, tenantPortal.signedIn and frame: a name whose data is null
   * gives an empty page.
   */
  screen: ScreenName;
  /** The held workspace: the demo while nobody is signed in. */
  document: WorkspaceDocument;
  confirmedPayments: ConfirmedPayment[];
  registration: Registration | null;
  /** The signed-in account's frame, once its workspace is there. */
  frame: WorkspaceFrameProps | null;
  /** How a screen that failed to load signs out: after the last save, when there is a workspace. */
  signOutOfScreen: () => Promise<void>;
}

/**
 * The switch has a case for each ScreenName and no default, so a name added to the union without a
 * case here would render nothing.
 */
function screenContent(props: RootScreensProps): ReactNode {
  const { backend, page, session, document, tenantPortal, push, signOut, tryAgain } = props;
  // Names and dark mode come from the held document even on signed-out screens.
  const { settings } = document;
  switch (props.screen) {
    case 'update-password':
      return <UpdatePasswordScreen darkMode={settings.darkMode} onSave={props.saveNewPassword} />;
    case 'registration-status':
      return props.registration ? (
        <LazyRegistrationStatusScreen
          workspaceName={settings.workspaceName}
          registration={props.registration}
          onRefresh={tryAgain}
          onBack={() => void signOut()}
        />
      ) : null;
    case 'tenant-home':
      return tenantPortal.signedIn ? (
        <LazyTenantHome
          backend={backend}
          signedIn={tenantPortal.signedIn}
          paymentLines={document.records.Payments ?? []}
          confirmedPayments={props.confirmedPayments}
          currentWorkspaceName={settings.workspaceName}
          darkMode={settings.darkMode}
          setStatusLine={props.setStatusLine}
          notification={push.received}
          onDismissNotification={push.dismiss}
          onBack={() => {
            // The tenant has to be signed out as well as sent to another page: chooseScreen tests
            // hasTenantHome before any path, so opening the staff page alone would leave the
            // tenant home on show.
            tenantPortal.signOut();
            page.openStaffSignIn();
          }}
        />
      ) : null;
    case 'tenant-sign-in':
      // The form and its error are held in tenantPortal rather than in the screen, so they do not
      // depend on the screen staying mounted.
      return (
        <LazyTenantSignInScreen
          backend={backend}
          workspaceName={settings.workspaceName}
          propertyGroup={settings.propertyGroup}
          darkMode={settings.darkMode}
          tenants={document.tenants}
          paymentLines={document.records.Payments ?? []}
          form={tenantPortal.form}
          error={tenantPortal.error}
          onEdit={tenantPortal.editForm}
          onError={tenantPortal.setError}
          onSignedIn={tenantPortal.signIn}
          onBack={page.backToHome}
        />
      );
    case 'connecting':
      // Sign-out and retry are offered while waiting, so a connection that never answers is not a
      // dead end.
      return <LoadingScreen text="Connecting to Supabase..." onSignOut={signOut} onTryAgain={tryAgain} />;
    case 'loading-profile':
      return <LoadingScreen text="Loading Supabase profile..." onSignOut={signOut} onTryAgain={tryAgain} />;
    case 'workspace-unavailable':
      return <WorkspaceUnavailable statusLine={props.statusLine} onSignOut={signOut} />;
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
    case 'workspace':
      // The frame's props come ready made from the caller, and null means the workspace is not
      // there yet.
      return props.frame ? <LazyWorkspaceFrame {...props.frame} /> : null;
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
}

/**
 * The boundary sits outside the Suspense because a rejected lazy import is thrown at render, past
 * the fallback, to the nearest boundary. Going from public-site to staff-sign-in changes the key
 * and resets the failed flag, while a render under the same name keeps the screen's own state.
 */
export function RootScreens(props: RootScreensProps) {
  // A new screen gets a fresh boundary, so leaving a screen that failed to load works again.
  return (
    <ScreenLoadBoundary key={props.screen} signOut={props.signOutOfScreen}>
      <Suspense fallback={<PlainScreen text="Loading..." />}>{screenContent(props)}</Suspense>
    </ScreenLoadBoundary>
  );
}
