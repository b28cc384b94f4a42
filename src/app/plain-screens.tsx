/*
 * Draws the full-page messages that stand in for the app: a bare status line, a loading screen
 * that grows buttons when it takes too long, and a card for a workspace that cannot be used. The
 * last two share one sign-out button, which keeps its own busy state, so callers only supply a
 * function returning a promise.
 */
import { useEffect, useState } from 'react';

// The screens shown while the session and the account are still being read.

/** After this long a loading screen offers a way out. */
export const STUCK_AFTER_MS = 10_000;

export function PlainScreen({ text }: { text: string }) {
  return (
    <main className="plain-screen">
      <p role="status">{text}</p>
    </main>
  );
}

/**
 * Disabled while the promise is pending, so a second click cannot start another sign-out.
 */
function SignOutButton({ onSignOut, className }: { onSignOut: () => Promise<void>; className: string }) {
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    setSigningOut(true);
    // The finally block frees the button after a failed sign-out too, so the user can try again.
    try {
      await onSignOut();
    } finally {
      setSigningOut(false);
    }
  };
  return (
    <button type="button" className={className} disabled={signingOut} onClick={() => void signOut()}>
      {signingOut ? 'Signing out...' : 'Sign out'}
    </button>
  );
}

export interface LoadingScreenProps {
  text: string;
  onSignOut: () => Promise<void>;
  onTryAgain: () => void;
  stuckAfterMs?: number;
}

/** A loading screen that, when the backend keeps it waiting, lets the user leave or start over. */
export function LoadingScreen({ text, onSignOut, onTryAgain, stuckAfterMs = STUCK_AFTER_MS }: LoadingScreenProps) {
  // Nothing sets this back to false, so once shown the buttons stay until the screen unmounts.
  const [stuck, setStuck] = useState(false);
  // Only a changed stuckAfterMs restarts the wait. A new text does not, so several loading steps
  // shown by the same mounted screen count towards one limit.
  useEffect(() => {
    const timer = setTimeout(() => setStuck(true), stuckAfterMs);
    // Without this, the timer would outlive a screen that finished loading in time, or run beside
    // its replacement.
    return () => clearTimeout(timer);
  }, [stuckAfterMs]);
  return (
    <main className="plain-screen">
      <p role="status">{text}</p>
      {stuck ? (
        <div className="plain-screen-actions">
          <p>This is taking longer than usual.</p>
          <button type="button" className="primary-button" onClick={onTryAgain}>
            Try again
          </button>
          <SignOutButton onSignOut={onSignOut} className="ghost-button" />
        </div>
      ) : null}
    </main>
  );
}

export interface WorkspaceUnavailableProps {
  statusLine: string;
  onSignOut: () => Promise<void>;
}

export function WorkspaceUnavailable({ statusLine, onSignOut }: WorkspaceUnavailableProps) {
  return (
    <main className="plain-screen">
      <section className="unavailable-card" aria-labelledby="workspace-unavailable-title">
        <p className="kicker">SUPABASE WORKSPACE</p>
        <h1 id="workspace-unavailable-title" className="signin-title">
          Workspace unavailable<span className="accent">.</span>
        </h1>
        <p role="status">{statusLine}</p>
        <SignOutButton onSignOut={onSignOut} className="primary-button" />
      </section>
    </main>
  );
}
