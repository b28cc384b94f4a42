/*
 * Decides which screen the root shows, as a pure function of a few flags. Recovery, registration,
 * tenant and account state are tested before the path, so a path counts only when none of them is
 * pending. The names returned are those RootScreens switches on.
 */
import type { PathFlags } from './paths.ts';

export type ScreenName =
  | 'update-password'
  | 'registration-status'
  | 'tenant-home'
  | 'connecting'
  | 'loading-profile'
  | 'workspace-unavailable'
  | 'landlord-signup'
  | 'public-site'
  | 'tenant-sign-in'
  | 'workspace'
  | 'staff-sign-in';

export interface ScreenState {
  passwordUpdateMode: boolean;
  hasRegistration: boolean;
  /** A signed-in tenant whose statement has been read. */
  hasTenantHome: boolean;
  authReady: boolean;
  hasAuthUser: boolean;
  hasSignedInUser: boolean;
  hasWorkspaceOwner: boolean;
  flags: PathFlags;
}

/** The first rule that holds decides the screen. */
export function chooseScreen(state: ScreenState): ScreenName {
  if (state.passwordUpdateMode) return 'update-password';
  if (state.hasRegistration) return 'registration-status';
  if (state.hasTenantHome) return 'tenant-home';
  // Holds back the path rules, so /home gives connecting rather than public-site until auth is
  // ready.
  if (!state.authReady) return 'connecting';
  if (state.hasAuthUser && !state.hasSignedInUser) return 'loading-profile';
  if (state.hasSignedInUser && !state.hasWorkspaceOwner) return 'workspace-unavailable';
  if (state.flags.landlordSignup && !state.hasSignedInUser) return 'landlord-signup';
  if (state.flags.publicSite && !state.hasSignedInUser) return 'public-site';
  // Unlike the two rules above, this one ignores hasSignedInUser, so staff on /tenant get the
  // tenant sign-in.
  if (state.flags.tenantSignIn) return 'tenant-sign-in';
  if (state.hasSignedInUser) return 'workspace';
  return 'staff-sign-in';
}
