import { useCallback, useEffect, useMemo, useState } from 'react';
import { clientConfig } from '../workspace/config.ts';
import { LANDLORD_SIGNUP_PATH, TENANT_PATHS, pathFlagsOf, rolePagePath } from './paths.ts';
import type { PathFlags } from './paths.ts';

export interface PageNavigation {
  openTenantPortal: () => void;
  backToHome: () => void;
  openLandlordSignup: () => void;
  openRolePage: (roleLabel: string) => void;
  /** Leaves the tenant paths for the staff sign-in of this build's role. */
  openStaffSignIn: () => void;
  /** Puts another address and state in the current history entry, as a Back inside the workspace needs. */
  replaceEntry: (next: string, state: unknown) => void;
}

export interface PagePath extends PageNavigation {
  path: string;
  flags: PathFlags;
}

/** The page address as root state: history entries are pushed, never reloaded. */
export function usePagePath(): PagePath {
  const [path, setPath] = useState(() => window.location.pathname);

  useEffect(() => {
    const follow = () => setPath(window.location.pathname);
    window.addEventListener('popstate', follow);
    return () => window.removeEventListener('popstate', follow);
  }, []);

  const go = useCallback((next: string) => {
    window.history.pushState(null, '', next);
    setPath(next);
  }, []);

  const navigation = useMemo<PageNavigation>(
    () => ({
      openTenantPortal: () => go('/tenant'),
      backToHome: () => go('/'),
      openLandlordSignup: () => go(LANDLORD_SIGNUP_PATH),
      openRolePage: (roleLabel) => go(rolePagePath(roleLabel)),
      openStaffSignIn: () => go(TENANT_PATHS.includes(clientConfig.appRolePath) ? rolePagePath('Landlord') : clientConfig.appRolePath),
      replaceEntry: (next, state) => {
        window.history.replaceState(state, '', next);
        setPath(next);
      },
    }),
    [go],
  );

  const flags = useMemo(() => pathFlagsOf(path), [path]);
  return { path, flags, ...navigation };
}
