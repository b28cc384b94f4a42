/*
 * Offers a button that runs the one-time callback registration and shows its progress and outcome
 * in a status line. While it runs the button is disabled, and afterwards it can be pressed again,
 * also after a failure.
 */
import { useEffect, useRef, useState } from 'react';

export const REGISTERING = 'Registering with Safaricom...';
export const REGISTERED = 'Safaricom callback URLs registered successfully.';
export const REGISTRATION_FAILED = 'Could not register Paybill callbacks.';

export interface CallbackSetupProps {
  /**
   * While false the button stays disabled, so `register` cannot be started from here.
   */
  configured: boolean;
  /** Resolves to the status-line text; rejects with the words to show. */
  register: () => Promise<string>;
}

export function CallbackSetup({ configured, register }: CallbackSetupProps) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's Strict Mode runs the effect, its cleanup and the
    // effect once more in development; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = async () => {
    setBusy(true);
    setMessage(REGISTERING);
    let outcome = REGISTERED;
    try {
      await register();
    } catch (error) {
      // An error with an empty message, or a thrown value that is no Error, falls through to the
      // general sentence.
      outcome = (error instanceof Error && error.message) || REGISTRATION_FAILED;
    }
    // The wait may outlast the component; once it has unmounted, nothing is left to update.
    if (!mounted.current) return;
    setMessage(outcome);
    setBusy(false);
  };

  return (
    <div className="settings-box" role="group" aria-label="Safaricom callback setup">
      <h3>Safaricom callback setup</h3>
      <p>Platform Paybill callbacks are registered once for all participating landlords.</p>
      <button type="button" className="ghost-button" disabled={busy || !configured} onClick={() => void start()}>
        {busy ? 'Registering...' : 'Register callbacks'}
      </button>
      {message ? <p role="status">{message}</p> : null}
    </div>
  );
}
