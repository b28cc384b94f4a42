/*
 * Collects a landlord's registration and sends it to Supabase Auth. Each field writes into one
 * `form` object; submitting checks it with `signupProblem`, turns it into a request with
 * `signupRequest` and calls `signUp`. The outcome lands in `error`, shown above the button with
 * the form intact, or in `success`, which replaces the form altogether.
 */
import { useState, type FormEvent } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { normalizeBackendError } from '../workspace/backend.ts';
import { ArrowRightIcon } from '../ui/icons.tsx';
import { FormField } from '../ui/form-field.tsx';
import { KenyanPhoneField } from '../ui/kenyan-phone-field.tsx';
import { ErrorLine } from '../ui/message-lines.tsx';
import { PasswordField } from '../ui/password-field.tsx';
import { EMPTY_SIGNUP_FORM, MIN_PASSWORD_LENGTH, signupProblem, signupRequest, signupSuccess, type SignupForm } from './landlord-signup.ts';
import { NAME_MAX_LENGTH } from '../ui/field-limits.ts';

export interface LandlordSignupFormProps {
  backend: Backend | null;
  /** Where the confirmation link leads back to. */
  origin: string;
}

export function LandlordSignupForm({ backend, origin }: LandlordSignupFormProps) {
  const [form, setForm] = useState<SignupForm>(EMPTY_SIGNUP_FORM);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);
  // Merges into the current state rather than the rendered one, so two edits made before the next
  // render both survive.
  const edit = (update: Partial<SignupForm>) => setForm((current) => ({ ...current, ...update }));

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose what
    // was typed.
    event.preventDefault();
    // Both messages are cleared before the check, so an old error does not linger beside a new
    // attempt.
    setError('');
    setSuccess('');
    const problem = signupProblem(form, backend !== null);
    // The `!backend` test also narrows the type, which the `signUp` call below relies on.
    if (problem || !backend) {
      setError(problem ?? '');
      return;
    }
    // Set only after the check has passed, so a refused form does not flash the busy label. While
    // it is set the submit button is disabled, which prevents a second registration from a double
    // click.
    setBusy(true);
    try {
      // With a session in the reply the Auth state change signs the landlord in; the status screen follows.
      const { data, error: failure } = await backend.auth.signUp(signupRequest(form, origin));
      // A refusal that comes back in the reply is shown in its own words; a thrown failure goes
      // through `normalizeBackendError` in the `catch` instead.
      if (failure) setError(failure.message);
      else setSuccess(signupSuccess(data.session !== null));
    } catch (thrown) {
      setError(normalizeBackendError(thrown).message);
    } finally {
      // Runs on success and on both kinds of failure, so the button cannot stay stuck on
      // "Submitting request...".
      setBusy(false);
    }
  };

  // Any success text takes the form off the screen, so the same registration cannot be sent again
  // from here. `signupSuccess` is told whether the reply held a session and words the text
  // accordingly.
  if (success) {
    return (
      <div className="signup-received" role="status">
        <h2>Registration received</h2>
        <p>{success}</p>
      </div>
    );
  }

  // `noValidate` switches off the browser's own checks, so a submit reaches the handler even with
  // empty fields and the problem appears in `ErrorLine`. `required` and `minLength` do not block
  // submission here.
  return (
    <form className="signin-form" noValidate onSubmit={submit}>
      <FormField
        label="Full name"
        className="signin-input"
        required
        maxLength={NAME_MAX_LENGTH}
        autoComplete="name"
        placeholder="Your full name"
        value={form.fullName}
        onChange={(event) => edit({ fullName: event.target.value })}
      />
      <FormField
        label="Email address"
        className="signin-input"
        type="email"
        required
        autoComplete="email"
        placeholder="you@example.com"
        value={form.email}
        onChange={(event) => edit({ email: event.target.value })}
      />
      <KenyanPhoneField
        label="WhatsApp number"
        accessibleName="WhatsApp number, nine digits after +254"
        required
        value={form.phone}
        onChange={(phone) => edit({ phone })}
      />
      <PasswordField
        label="Password"
        required
        minLength={MIN_PASSWORD_LENGTH}
        autoComplete="new-password"
        value={form.password}
        onChange={(event) => edit({ password: event.target.value })}
      />
      <PasswordField
        label="Confirm password"
        required
        minLength={MIN_PASSWORD_LENGTH}
        autoComplete="new-password"
        value={form.confirmation}
        onChange={(event) => edit({ confirmation: event.target.value })}
      />
      <ErrorLine text={error} />
      <button type="submit" className="primary-button signin-submit" disabled={busy}>
        {busy ? 'Submitting request...' : 'Create landlord account'}
        <ArrowRightIcon />
      </button>
      <p className="signin-note">After email confirmation, your registration waits for administrator approval.</p>
    </form>
  );
}
