import { useEffect, useRef } from 'react';
import type { Registration } from './registration.ts';
import { BrandMark } from '../ui/brand-mark.tsx';
import '../styles/signup.css';

/** How often a pending registration asks again whether it was approved. */
export const PENDING_CHECK_MS = 30_000;

export interface RegistrationStatusScreenProps {
  workspaceName: string;
  registration: Registration;
  /** Reloads the page so the account is read again. */
  onRefresh: () => void;
  /** Signs out. */
  onBack: () => void;
}

/** What a self-registered landlord sees until the platform administrator lets them in. */
export function RegistrationStatusScreen({ workspaceName, registration, onRefresh, onBack }: RegistrationStatusScreenProps) {
  const pending = registration.status === 'pending';
  // Read at each tick, so a new callback from a re-render does not restart the wait.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    if (!pending) return undefined;
    const timer = window.setInterval(() => refresh.current(), PENDING_CHECK_MS);
    return () => window.clearInterval(timer);
  }, [pending]);

  return (
    <div className="signin-page single">
      <main className="signin-card registration-status">
        <BrandMark workspaceName={workspaceName} className="brand-mark brand-mark-narrow" />
        <p className="kicker">LANDLORD REGISTRATION</p>
        <h1 className="signin-title">
          {pending ? 'Approval pending' : 'Registration not approved'}
          <span className="accent">.</span>
        </h1>
        {pending ? (
          <p className="signin-lead">
            {`Hello ${registration.name}, your workspace access will be approved by the Platform Administrator or automatically after 30 minutes if no decision is made.`}{' '}
            This page checks for approval automatically.
          </p>
        ) : (
          <p className="signin-lead">Your registration was not approved. Contact the platform administrator if you think this is a mistake.</p>
        )}
        <dl className="holding-summary">
          <dt>Email</dt>
          <dd>{registration.email}</dd>
        </dl>
        <div className="registration-actions">
          <button type="button" className="ghost-button" onClick={onBack}>
            Sign out
          </button>
          {pending ? (
            <button type="button" className="primary-button" onClick={onRefresh}>
              Check now
            </button>
          ) : null}
        </div>
      </main>
    </div>
  );
}
