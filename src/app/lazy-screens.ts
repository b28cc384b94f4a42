import { lazy } from 'react';

// Screens kept out of the first page: each arrives when it is first shown.

/** Fetched as soon as someone signs in, while the account is still being resolved. */
export const loadWorkspaceFrame = () => import('./frame/workspace-frame.tsx');
export const LazyWorkspaceFrame = lazy(() => loadWorkspaceFrame().then((module) => ({ default: module.WorkspaceFrame })));
export const LazyPublicSite = lazy(() => import('../site/public-site.tsx').then((module) => ({ default: module.PublicSite })));
export const LazyTenantSignInScreen = lazy(() =>
  import('../tenant/tenant-sign-in-screen.tsx').then((module) => ({ default: module.TenantSignInScreen })),
);
export const LazyTenantHome = lazy(() => import('../tenant/tenant-home.tsx').then((module) => ({ default: module.TenantHome })));
export const LazyLandlordSignupScreen = lazy(() =>
  import('../site/landlord-signup-screen.tsx').then((module) => ({ default: module.LandlordSignupScreen })),
);
export const LazyRegistrationStatusScreen = lazy(() =>
  import('../site/registration-status-screen.tsx').then((module) => ({ default: module.RegistrationStatusScreen })),
);
