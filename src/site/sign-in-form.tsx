/*
 * Signs staff in by e-mail and password and lets landlords ask for a reset link. Both actions
 * follow the same path: clear the old messages, stop early if something is missing, raise a busy
 * flag, send the request, and show a returned or a thrown error in the same place. The tab only
 * changes the button's label and whether recovery is offered; the role is not part of the request.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { normalizeBackendError } from '../workspace/backend.ts';
import type { Backend } from '../workspace/backend.ts';
import { ArrowRightIcon } from '../ui/icons.tsx';
import { PasswordField } from '../ui/password-field.tsx';
import type { RoleTab } from './role-tabs.ts';

export const NOT_CONFIGURED_SIGN_IN =
  'Supabase is not configured for this deployment. Set VITE_SUPABASE_URL and VITE_SUPABASE_PUBLISHABLE_KEY in your hosting provider environment settings, then rebuild and redeploy.';
export const NOT_CONFIGURED_RECOVERY =
  'Password recovery is not configured for this deployment. Contact the platform administrator.';

export interface SignInFormProps {
  /**
   * Null when the deployment has no backend. The form can still be filled in, and the matching
   * message below appears when an action is tried.
   */
  backend: Backend | null;
  tab: RoleTab;
  /** Handed over by the session: a refusal, or the note after a password update. */
  authMessage: string;
}

export function SignInForm({ backend, tab, authMessage }: SignInFormProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState(authMessage);
  const [resetMessage, setResetMessage] = useState('');
  // Separate flags, so a running reset request does not disable signing in, or the other way
  // round.
  const [signingIn, setSigningIn] = useState(false);
  const [sendingReset, setSendingReset] = useState(false);

  // `useState` reads `authMessage` only on the first render, so later messages are copied here. An
  // empty one is skipped and leaves the current error standing.
  useEffect(() => {
    if (authMessage) setError(authMessage);
  }, [authMessage]);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setError('');
    setResetMessage('');
    if (!backend) {
      setError(NOT_CONFIGURED_SIGN_IN);
      return;
    }
    setSigningIn(true);
    try {
      // On success the Auth state change brings the account; nothing more happens here.
      const { error: failure } = await backend.auth.signInWithPassword({ email: email.trim(), password });
      // A refusal, such as a wrong password, comes back as a value; the `catch` below deals with
      // what is thrown instead.
      if (failure) setError(failure.message);
    } catch (thrown) {
      setError(normalizeBackendError(thrown).message);
    } finally {
      // Runs after success, refusal and exception alike, so the button cannot stay disabled.
      setSigningIn(false);
    }
  };

  // Called from a plain button, not a submit, so the browser's `required` check does not run and
  // the address is checked here. That check comes before the one for the backend, so with both
  // missing the visitor is asked for the e-mail.
  const requestReset = async () => {
    setError('');
    setResetMessage('');
    const address = email.trim();
    if (!address) {
      setError('Enter your Supabase email above, then select Forgot password.');
      return;
    }
    if (!backend) {
      setError(NOT_CONFIGURED_RECOVERY);
      return;
    }
    setSendingReset(true);
    try {
      // The link returns to the origin the form was opened on, so each deployment gets its own
      // visitors back.
      const { error: failure } = await backend.auth.resetPasswordForEmail(address, {
        redirectTo: `${window.location.origin}/landlord`,
      });
      // The success text is conditional because this branch only knows that the request was
      // accepted, not that an account exists.
      if (failure) setError(failure.message);
      else setResetMessage(`If an account exists for ${address}, a password reset link has been sent.`);
    } catch (thrown) {
      setError(normalizeBackendError(thrown).message);
    } finally {
      setSendingReset(false);
    }
  };

  return (
    <form className="signin-form" onSubmit={submit}>
      <div className="field">
        <label className="field-label" htmlFor="signin-email">
          Supabase email
        </label>
        <input
          id="signin-email"
          className="signin-input"
          type="email"
          required
          autoComplete="username"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
        />
      </div>
      <PasswordField
        label="Password"
        required
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      {tab.title === 'Landlord' ? (
        <button type="button" className="link-button forgot-password" disabled={sendingReset} onClick={requestReset}>
          {sendingReset ? 'Sending reset link...' : 'Forgot password?'}
        </button>
      ) : null}
      {error ? (
        <p className="form-error" role="alert">
          {error}
        </p>
      ) : null}
      {resetMessage ? (
        <p className="form-success" role="status">
          {resetMessage}
        </p>
      ) : null}
      <button type="submit" className="primary-button signin-submit" disabled={signingIn}>
        {signingIn ? 'Signing in...' : `Sign in as ${tab.title}`}
        <ArrowRightIcon />
      </button>
    </form>
  );
}
