import type { Registration } from './registration.ts';
import { BrandMark } from '../ui/brand-mark.tsx';

export interface RegistrationStatusScreenProps {
  workspaceName: string;
  registration: Registration;
  /** Reloads the page so the account is read again. */
  onRefresh: () => void;
  /** Signs out. */
  onBack: () => void;
}

/** Holds the registration status screen's place: who registered and where the request stands. */
export function RegistrationStatusScreen({ workspaceName, registration, onRefresh, onBack }: RegistrationStatusScreenProps) {
  return (
    <main className="holding-screen">
      <BrandMark workspaceName={workspaceName} />
      <h1>Registration status</h1>
      <dl className="holding-summary">
        <dt>Name</dt>
        <dd>{registration.name}</dd>
        <dt>Email</dt>
        <dd>{registration.email}</dd>
        <dt>Status</dt>
        <dd>{registration.status}</dd>
      </dl>
      <div className="holding-actions">
        <button type="button" className="ghost-button" onClick={onBack}>
          Sign out
        </button>
        {registration.status === 'pending' ? (
          <button type="button" className="primary-button" onClick={onRefresh}>
            Check now
          </button>
        ) : null}
      </div>
    </main>
  );
}
