/*
 * Shows a dialog that sends a reset link to one account's address and reports the result in place.
 * A click runs `sendLink`, which stops when there is no address, and otherwise awaits the `send`
 * prop and turns its success or rejection into one message. Sending does not close the dialog;
 * that is left to `onClose`.
 */
import { useEffect, useRef, useState } from 'react';
import { Dialog } from '../ui/dialog.tsx';

export const NO_EMAIL = 'This account has no email address.';
export const RESET_FAILED = 'Could not send the reset email.';

export interface ResetTarget {
  email?: string;
  username: string;
}

export interface PasswordResetDialogProps {
  account: ResetTarget;
  /** Rejects with the words to show. */
  send: (address: string) => Promise<void>;
  onClose: () => void;
}

export function PasswordResetDialog({ account, send, onClose }: PasswordResetDialogProps) {
  const [message, setMessage] = useState('');
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs effect, cleanup and effect once more in
    // development; with the initial value alone the ref would stay false and results would be
    // dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A missing address and one of nothing but spaces both become empty, which `sendLink` refuses
  // and the description replaces with the username.
  const address = account.email?.trim() ?? '';

  const sendLink = async () => {
    if (!address) {
      setFailed(true);
      setMessage(NO_EMAIL);
      return;
    }
    setBusy(true);
    let outcome = `A reset link was sent to ${address}.`;
    let didFail = false;
    try {
      await send(address);
    } catch (error) {
      didFail = true;
      // A thrown value that is not an Error, or an Error with an empty message, falls back to
      // `RESET_FAILED`.
      outcome = (error instanceof Error && error.message) || RESET_FAILED;
    }
    // The dialog may have been closed during the send; its state is then left alone.
    if (!mounted.current) return;
    setBusy(false);
    setFailed(didFail);
    setMessage(outcome);
  };

  return (
    <Dialog
      eyebrow="Security"
      title="Send password reset"
      description={`Send a secure password reset link to ${address || account.username}.`}
      closeLabel="Close"
      onClose={onClose}
    >
      {message ? (
        <p className={failed ? 'form-error' : 'form-success'} role={failed ? 'alert' : 'status'}>
          {message}
        </p>
      ) : null}
      <div className="dialog-actions">
        <button type="button" className="ghost-button" onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="primary-button" disabled={busy} onClick={() => void sendLink()}>
          {busy ? 'Sending...' : 'Send reset link'}
        </button>
      </div>
    </Dialog>
  );
}
