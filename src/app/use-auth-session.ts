import { useCallback, useEffect, useState } from 'react';
import type { AuthChangeEvent, Session } from '@supabase/auth-js';
import { normalizeBackendError } from '../workspace/backend.ts';
import type { Backend } from '../workspace/backend.ts';
import type { AuthUserRef } from './account-records.ts';

export interface AuthSession {
  authReady: boolean;
  authUser: AuthUserRef | null;
  authMessage: string;
  setAuthMessage: (message: string) => void;
  passwordUpdateMode: boolean;
  setPasswordUpdateMode: (on: boolean) => void;
  /** Shows nobody signed in, for a session this device has dropped without the backend. */
  forgetUser: () => void;
}

interface SessionRead {
  data: { session: Session | null };
  error: { message: string } | null;
}

function userRefOf(user: { id: string; email?: string | undefined } | null | undefined): AuthUserRef | null {
  return user ? { id: user.id, email: user.email ?? null } : null;
}

/**
 * The staff sign-in state as Supabase Auth reports it. `passwordLink` tells whether the page was
 * opened from an invitation or recovery link, read before the Auth client clears the address;
 * `linkError` is what an expired or used e-mail link said, shown until someone signs in.
 */
export function useAuthSession(backend: Backend | null, passwordLink: boolean, linkError: string | null = null): AuthSession {
  const [authReady, setAuthReady] = useState(!backend);
  const [authUser, setAuthUser] = useState<AuthUserRef | null>(null);
  const [authMessage, setAuthMessage] = useState(linkError ?? '');
  const [passwordUpdateMode, setPasswordUpdateMode] = useState(Boolean(backend) && passwordLink);

  // Keep one object per user so effects keyed on the user only rerun when the account changes.
  const adoptUser = useCallback((next: AuthUserRef | null) => {
    setAuthUser((current) => (current?.id === next?.id && current?.email === next?.email ? current : next));
  }, []);

  useEffect(() => {
    if (!backend) return;
    let alive = true;
    const { data } = backend.auth.onAuthStateChange((event: AuthChangeEvent, session: Session | null) => {
      if (!alive) return;
      const user = userRefOf(session?.user);
      adoptUser(user);
      if (user) setAuthMessage('');
      if (event === 'PASSWORD_RECOVERY') setPasswordUpdateMode(true);
      setAuthReady(true);
    });
    backend.auth.getSession().then(
      ({ data: current, error }: SessionRead) => {
        if (!alive) return;
        if (error) setAuthMessage(error.message);
        adoptUser(userRefOf(current.session?.user));
        setAuthReady(true);
      },
      (error: unknown) => {
        if (!alive) return;
        setAuthMessage(normalizeBackendError(error).message);
        setAuthReady(true);
      },
    );
    return () => {
      alive = false;
      data.subscription.unsubscribe();
    };
  }, [backend, adoptUser]);

  const forgetUser = useCallback(() => {
    adoptUser(null);
    setAuthReady(true);
  }, [adoptUser]);

  return { authReady, authUser, authMessage, setAuthMessage, passwordUpdateMode, setPasswordUpdateMode, forgetUser };
}
