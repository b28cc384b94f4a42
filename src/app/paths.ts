import { SITE_PATHS } from '../site/site-pages.ts';

// Page addresses and what they select.

export const TENANT_PATHS: readonly string[] = ['/tenant', '/tenants', '/portal'];
export const LANDLORD_SIGNUP_PATH = '/landlord-signup';
const ENTRY_PATHS: readonly string[] = ['/', '/index.html'];

export interface PathFlags {
  publicSite: boolean;
  landlordSignup: boolean;
  tenantSignIn: boolean;
}

export function pathFlagsOf(pathname: string): PathFlags {
  return {
    publicSite: SITE_PATHS.includes(pathname),
    landlordSignup: pathname === LANDLORD_SIGNUP_PATH,
    tenantSignIn: TENANT_PATHS.includes(pathname),
  };
}

/** The path a start at the root address is replaced with, or null to leave the address alone. */
export function entryReplacement(pathname: string, appRolePath: string | null): string | null {
  return appRolePath && ENTRY_PATHS.includes(pathname) ? appRolePath : null;
}

/** The staff sign-in page of a role label. */
export function rolePagePath(roleLabel: string): string {
  if (roleLabel === 'Administrator') return '/admin';
  if (roleLabel === 'Caretaker') return '/caretaker';
  return '/landlord';
}

/** Invitation and recovery links carry `type` in the query or the fragment. */
export function passwordUpdateRequested(search: string, hash: string): boolean {
  const params = new URLSearchParams(`${search.replace(/^\?/, '')}&${hash.replace(/^#/, '')}`);
  return params.getAll('type').some((type) => type === 'invite' || type === 'recovery');
}
