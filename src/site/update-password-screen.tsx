/*
 * Shows a form that takes a new password twice and hands it to onSave. A submission clears the
 * last error, passes two local checks and only then becomes busy and calls the parent; a failure
 * comes back as text above the button. What happens after a successful save is up to the parent,
 * as the form just becomes usable again.
 */
import { useState, type FormEvent } from 'react';
import { PasswordField } from '../ui/password-field.tsx';

export interface UpdatePasswordScreenProps {
  darkMode: boolean;
  /** Raises with the text to show when the password cannot be set. */
  onSave: (password: string) => Promise<void>;
}

export function UpdatePasswordScreen({ darkMode, onSave }: UpdatePasswordScreenProps) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // An empty string means there is no error, and the alert is then not rendered at all.
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Cleared first so that an old message does not stay beside a new attempt.
    setError('');
    // The password is taken exactly as typed.
    if (password.length < 8) {
      setError('Use at least 8 characters for your password.');
      return;
    }
    // Checked after the length, so two entries that are both short and different get the length
    // message.
    if (confirmation !== password) {
      setError('The passwords do not match.');
      return;
    }
    // Set only after both checks have passed, because their early returns skip the finally block
    // that resets it.
    setBusy(true);
    try {
      await onSave(password);
    } catch (failure) {
      // Falls back to the general text when something other than an Error is thrown or when its
      // message is empty.
      setError((failure instanceof Error && failure.message) || 'Could not update the password.');
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <div className={darkMode ? 'signin-page single dark' : 'signin-page single'}>
      <main className="signin-card">
        <p className="kicker">ACCOUNT SECURITY</p>
        <h1 className="signin-title">
          Set a new password<span className="accent">.</span>
        </h1>
        <p className="signin-lead">Choose a new password for your Supabase account.</p>
        <form className="signin-form" onSubmit={submit}>
          <PasswordField
            label="New password"
            required
            autoComplete="new-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <PasswordField
            label="Confirm password"
            required
            autoComplete="new-password"
            value={confirmation}
            onChange={(event) => setConfirmation(event.target.value)}
          />
          {error ? (
            <p className="form-error" role="alert">
              {error}
            </p>
          ) : null}
          <button type="submit" className="primary-button" disabled={busy}>
            {busy ? 'Updating...' : 'Update password'}
          </button>
        </form>
      </main>
    </div>
  );
}
