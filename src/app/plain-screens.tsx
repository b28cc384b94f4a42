import { useState } from 'react';

// The screens shown while the session and the account are still being read.

export function PlainScreen({ text }: { text: string }) {
  return (
    <main className="plain-screen">
      <p role="status">{text}</p>
    </main>
  );
}

export interface WorkspaceUnavailableProps {
  statusLine: string;
  onSignOut: () => Promise<void>;
}

export function WorkspaceUnavailable({ statusLine, onSignOut }: WorkspaceUnavailableProps) {
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    setSigningOut(true);
    try {
      await onSignOut();
    } finally {
      setSigningOut(false);
    }
  };
  return (
    <main className="plain-screen">
      <section className="unavailable-card" aria-labelledby="workspace-unavailable-title">
        <p className="kicker">SUPABASE WORKSPACE</p>
        <h1 id="workspace-unavailable-title" className="signin-title">
          Workspace unavailable<span className="accent">.</span>
        </h1>
        <p role="status">{statusLine}</p>
        <button type="button" className="primary-button" disabled={signingOut} onClick={() => void signOut()}>
          {signingOut ? 'Signing out...' : 'Sign out'}
        </button>
      </section>
    </main>
  );
}
