/*
 * Shows a modal form that sends a trimmed password to the backend and reports the outcome in one
 * message area. Submitting moves from busy to either an error, which leaves the dialog open with
 * the typed text, or a success, which clears the field and schedules the close. Two refs outlive
 * renders so that a late reply or a pending timer does nothing after the dialog is gone.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { Backend } from '../../workspace/backend.ts';
import { normalizeBackendError } from '../../workspace/backend.ts';
import { PasswordField } from '../../ui/password-field.tsx';

export const PASSWORD_CHANGED = 'Password updated successfully!';
export const CLOSE_AFTER_SUCCESS_MS = 1500;

export interface ChangePasswordDialogProps {
  backend: Backend | null;
  username: string;
  onClose: () => void;
}

export function ChangePasswordDialog({ backend, username, onClose }: ChangePasswordDialogProps) {
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const [succeeded, setSucceeded] = useState(false);
  const [busy, setBusy] = useState(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because React's strict mode runs cleanup and effect once more on
    // mount; otherwise the ref would stay false and submit would stop before clearing busy.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Closing by hand during the success delay unmounts the dialog, and this keeps onClose from
      // being called a second time.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = password.trim();
    // Blank input, a null backend and a request in progress all end here silently.
    if (!trimmed || !backend || busy) return;
    setBusy(true);
    // A returned error and a thrown one both end up in this variable, so one branch below handles
    // them.
    let errorText: string | null = null;
    try {
      const { error } = await backend.auth.updateUser({ password: trimmed });
      if (error) errorText = error.message;
    } catch (error) {
      errorText = normalizeBackendError(error).message;
    }
    if (!mounted.current) return;
    setBusy(false);
    if (errorText !== null) {
      setSucceeded(false);
      setMessage(errorText);
      return;
    }
    setSucceeded(true);
    setMessage(PASSWORD_CHANGED);
    setPassword('');
    closeTimer.current = setTimeout(onClose, CLOSE_AFTER_SUCCESS_MS);
  };

  return (
    <div
      className="dialog-backdrop"
      onMouseDown={(event) => {
        // Presses inside the form bubble up to this handler, so only a press whose target is the
        // backdrop itself closes.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <form className="dialog" role="dialog" aria-modal="true" aria-labelledby="change-password-heading" onSubmit={submit}>
        <button type="button" className="dialog-close" aria-label="Close" onClick={onClose}>
          ×
        </button>
        <p className="kicker">Security</p>
        <h2 id="change-password-heading">Change Password</h2>
        <p>
          Set a new password for your account <strong>{`@${username}`}</strong>.
        </p>
        <PasswordField
          label="New password"
          className="form-input"
          required
          placeholder="Enter new password"
          autoComplete="new-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        {message ? (
          <p className={succeeded ? 'form-success' : 'form-error'} role={succeeded ? 'status' : 'alert'}>
            {message}
          </p>
        ) : null}
        <div className="dialog-actions">
          <button type="button" className="ghost-button" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="primary-button" disabled={busy}>
            {busy ? 'Updating password...' : 'Update password'}
          </button>
        </div>
      </form>
    </div>
  );
}
