import { useCallback, useEffect, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import type { AuthUserRef } from './account-records.ts';
import { passwordUpdateRequested } from './paths.ts';

export interface AuthSession {
  authReady: boolean;
  authUser: AuthUserRef | null;
  authMessage: string;
  setAuthMessage: (message: string) => void;
  passwordUpdateMode: boolean;
  setPasswordUpdateMode: (on: boolean) => void;
}

function userRefOf(user: { id: string; email?: string | undefined } | null | undefined): AuthUserRef | null {
  return user ? { id: user.id, email: user.email ?? null } : null;
}

/** The staff sign-in state as Supabase Auth reports it. */
export function useAuthSession(backend: Backend | null): AuthSession {
  const [authReady, setAuthReady] = useState(!backend);
  const [authUser, setAuthUser] = useState<AuthUserRef | null>(null);
  const [authMessage, setAuthMessage] = useState('');
  // Read before the Auth client clears the fragment of an invitation or recovery link.
  const [passwordUpdateMode, setPasswordUpdateMode] = useState(
    () => Boolean(backend) && passwordUpdateRequested(window.location.search, window.location.hash),
  );

  // Keep one object per user so effects keyed on the user only rerun when the account changes.
  const adoptUser = useCallback((next: AuthUserRef | null) => {
    setAuthUser((current) => (current?.id === next?.id && current?.email === next?.email ? current : next));
  }, []);

  useEffect(() => {
    if (!backend) return;
    let alive = true;
    const { data } = backend.auth.onAuthStateChange((event, session) => {
      if (!alive) return;
      const user = userRefOf(session?.user);
      adoptUser(user);
      if (user) setAuthMessage('');
      if (event === 'PASSWORD_RECOVERY') setPasswordUpdateMode(true);
      setAuthReady(true);
    });
    void backend.auth.getSession().then(({ data: current, error }) => {
      if (!alive) return;
      if (error) setAuthMessage(error.message);
      adoptUser(userRefOf(current.session?.user));
      setAuthReady(true);
    }, (error: unknown) => {
      if (!alive) return;
      setAuthMessage(error instanceof Error ? error.message : String(error));
      setAuthReady(true);
    });
    return () => {
      alive = false;
      data.subscription.unsubscribe();
    };
  }, [backend, adoptUser]);

  return { authReady, authUser, authMessage, setAuthMessage, passwordUpdateMode, setPasswordUpdateMode };
}
