/*
 * Shows the tenant sign-in form and runs the sign-in. The field values and the error text belong
 * to the parent: typing goes out through onEdit, and the result through onSignedIn or onError. The
 * screen itself keeps just the busy flag, which spans one call of signInTenant and disables the
 * button meanwhile.
 */
import { useState, type FormEvent } from 'react';
import type { Backend } from '../workspace/backend.ts';
import type { Tenant } from '../workspace/document.ts';
import { ArrowLeftIcon, ArrowRightIcon } from '../ui/icons.tsx';
import { signInTenant, type SignedInTenant } from './tenant-sign-in.ts';
import type { TenantSignInForm } from './use-tenant-portal.ts';
import '../styles/sign-in.css';
import '../styles/tenant.css';

export interface TenantSignInScreenProps {
  /**
   * Null when the app runs without a backend; the sign-in then searches the tenants and payment
   * lines given here.
   */
  backend: Backend | null;
  workspaceName: string;
  propertyGroup: string;
  darkMode: boolean;
  tenants: ReadonlyArray<Tenant>;
  paymentLines: ReadonlyArray<string>;
  form: TenantSignInForm;
  /**
   * An empty string means no alert. The screen does not clear it on a new attempt or after a
   * success, so that is up to the parent.
   */
  error: string;
  /**
   * The field name doubles as the key in the form, so the parent can store either value with one
   * handler.
   */
  onEdit: (field: keyof TenantSignInForm, value: string) => void;
  onError: (message: string) => void;
  /**
   * Called while the screen is still busy; the flag drops right after. The parent decides whether
   * to leave the screen.
   */
  onSignedIn: (tenant: SignedInTenant) => void;
  onBack: () => void;
}

export function TenantSignInScreen(props: TenantSignInScreenProps) {
  const { form, error, onEdit, workspaceName } = props;
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    // Backs up the disabled button: a submit event that still gets here during a call starts no
    // second one.
    if (busy) return;
    setBusy(true);
    try {
      // The two fields go in as typed, without trimming here. They are the values at the moment of
      // submitting, so edits made during the call do not affect it. The rest of the props are
      // spread in to supply the backend and the in-memory data.
      const outcome = await signInTenant({ ...props, email: form.email, portalCode: form.portalCode });
      // A refusal and a backend failure both come back as an outcome with a message, so one branch
      // shows either.
      if (outcome.kind === 'signed-in') props.onSignedIn(outcome.signedIn);
      else props.onError(outcome.message);
    } finally {
      // In a finally block, so the button becomes usable again after a success, a refusal or a
      // throw.
      setBusy(false);
    }
  };

  // Both inputs are required and the first is of type email, so the browser holds back an empty
  // field or a malformed address before submit runs. Each label is tied to its input by id, and
  // the error has the alert role, so that screen readers announce it when it appears.
  return (
    <div className={props.darkMode ? 'signin-page dark' : 'signin-page'}>
      <aside className="signin-side tenant-signin-side" aria-label="Resident portal">
        <div className="brand-mark brand-mark-light">
          <img src="/tovira-rentals-mark.png" alt="" width="40" height="40" className="brand-mark-image" />
          <div className="brand-mark-text">
            <span className="brand-mark-label">RESIDENT PORTAL</span>
            <h2 className="brand-mark-name tenant-signin-heading">{workspaceName}</h2>
          </div>
        </div>
        <figure className="signin-photo">
          <img src="/signin-landlord.jpg" alt="Resident reviewing a rental property statement" width="720" height="960" />
          <div className="signin-photo-shade" />
          <figcaption className="signin-photo-caption">
            <span className="kicker">RESIDENT ACCESS</span>
            <strong>Pay rent online</strong>
          </figcaption>
        </figure>
      </aside>
      <main className="signin-card">
        <p className="kicker">TENANT PORTAL</p>
        <button type="button" className="ghost-button" onClick={props.onBack}>
          <ArrowLeftIcon />
          Back to home
        </button>
        <h1 className="signin-title">
          Resident sign in<span className="accent">.</span>
        </h1>
        <p className="signin-lead">Access your secure rent dashboard and stay up to date with your property account.</p>
        <form className="signin-form" onSubmit={submit}>
          <div className="field">
            <label className="field-label" htmlFor="tenant-email">
              Tenant email
            </label>
            <input
              id="tenant-email"
              className="signin-input"
              type="email"
              required
              autoComplete="email"
              placeholder="tenant@example.com"
              value={form.email}
              onChange={(event) => onEdit('email', event.target.value)}
            />
          </div>
          <div className="field">
            <label className="field-label" htmlFor="tenant-portal-code">
              Portal code
            </label>
            <input
              id="tenant-portal-code"
              className="signin-input"
              required
              autoComplete="off"
              placeholder="Use the code shared by your landlord"
              value={form.portalCode}
              onChange={(event) => onEdit('portalCode', event.target.value)}
            />
          </div>
          {error ? (
            <p className="form-error" role="alert">
              {error}
            </p>
          ) : null}
          <button type="submit" className="primary-button signin-submit" disabled={busy}>
            {busy ? 'Opening your statement...' : 'Open my rent statement'}
            <ArrowRightIcon />
          </button>
        </form>
        <p className="signin-note">Private tenant access for statements, rent reminders, and your property group chat with the landlord.</p>
      </main>
    </div>
  );
}
