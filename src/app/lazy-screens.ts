import { lazy } from 'react';
import { loadBackendClients } from '../workspace/backend.ts';

// Screens kept out of the first page: each arrives when it is first shown, with the REST and
// functions clients, which only these screens use.

const withClients = <T>(module: Promise<T>): Promise<T> => Promise.all([module, loadBackendClients()]).then(([loaded]) => loaded);

/** Fetched as soon as someone signs in, while the account is still being resolved. */
export const loadAccountRoot = () => withClients(import('./account-root.tsx'));
export const loadWorkspaceFrame = () => withClients(import('./frame/workspace-frame.tsx'));
export const LazyAccountRoot = lazy(() => loadAccountRoot().then((module) => ({ default: module.AccountRoot })));
export const LazyWorkspaceFrame = lazy(() => loadWorkspaceFrame().then((module) => ({ default: module.WorkspaceFrame })));
export const LazyPublicSite = lazy(() => withClients(import('../site/public-site.tsx')).then((module) => ({ default: module.PublicSite })));
export const LazyTenantSignInScreen = lazy(() =>
  withClients(import('../tenant/tenant-sign-in-screen.tsx')).then((module) => ({ default: module.TenantSignInScreen })),
);
export const LazyTenantHome = lazy(() => withClients(import('../tenant/tenant-home.tsx')).then((module) => ({ default: module.TenantHome })));
export const LazyLandlordSignupScreen = lazy(() =>
  withClients(import('../site/landlord-signup-screen.tsx')).then((module) => ({ default: module.LandlordSignupScreen })),
);
export const LazyRegistrationStatusScreen = lazy(() =>
  withClients(import('../site/registration-status-screen.tsx')).then((module) => ({ default: module.RegistrationStatusScreen })),
);
