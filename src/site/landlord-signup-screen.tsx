/*
 * Lays out the landlord registration page: a main card with a back button and the sign-up form,
 * and a side panel describing what the product offers. The screen keeps no state and checks no
 * input itself. It hands the backend and the resolved origin to the form, while the back button
 * runs the callback given by the parent. The side panel is static text, drawn partly from one
 * module-level list.
 */
import type { ReactNode } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { BrandMark } from '../ui/brand-mark.tsx';
import { ArrowLeftIcon, CashIcon, ChatIcon, KeyIcon, PencilIcon, PersonIcon } from '../ui/icons.tsx';
import { LandlordSignupForm } from './landlord-signup-form.tsx';
import '../styles/signup.css';

export interface LandlordSignupScreenProps {
  /**
   * Null is allowed and changes nothing in this layout; it is passed on to the form as it is.
   */
  backend: Backend | null;
  workspaceName: string;
  onBack: () => void;
  /** Where the confirmation link leads back to; this page's own origin unless given. */
  origin?: string;
}

/**
 * Built once when the module loads, so the same icon elements are reused on every render. The
 * title doubles as the React key below, so no two entries may share one.
 */
const FEATURES: ReadonlyArray<{ icon: ReactNode; title: string; line: string }> = [
  { icon: <PersonIcon />, title: 'Properties & tenants', line: 'Manage buildings, units, occupancy, tenant details, and lease dates.' },
  { icon: <CashIcon />, title: 'Rent & payments', line: 'Track rent, record payments, send reminders, and review account balances.' },
  { icon: <PencilIcon />, title: 'Invoices & reports', line: 'Create itemized invoices and keep useful financial records close at hand.' },
  { icon: <ChatIcon />, title: 'Maintenance & notices', line: 'Review tenant requests and keep property communication in one place.' },
  { icon: <KeyIcon />, title: 'Tenant portal & team access', line: 'Connect residents and give your team access suited to their roles.' },
];

/**
 * The fallback uses ??, so it applies only when origin is left out; an empty string would go to
 * the form as given. window.location is read during render and only in that case, so rendering
 * without a window requires an explicit origin.
 */
export function LandlordSignupScreen({ backend, workspaceName, onBack, origin }: LandlordSignupScreenProps) {
  return (
    <div className="signin-page signup-page">
      <main className="signin-card">
        <BrandMark workspaceName={workspaceName} className="brand-mark brand-mark-narrow" />
        <button type="button" className="ghost-button" onClick={onBack}>
          <ArrowLeftIcon />
          Back to portal
        </button>
        <p className="kicker">LANDLORD REGISTRATION</p>
        <h1 className="signin-title">
          Start managing your properties<span className="accent">.</span>
        </h1>
        <p className="signin-lead">A Platform Administrator must approve your account before you can access the system.</p>
        <LandlordSignupForm backend={backend} origin={origin ?? window.location.origin} />
      </main>
      <aside className="signup-side" aria-label="Built for rental teams">
        <p className="kicker">BUILT FOR RENTAL TEAMS</p>
        <h2>Everything you need to run your rental business.</h2>
        <p>Keep property operations organized and give your tenants a smoother rental experience.</p>
        <ul className="signup-features">
          {FEATURES.map((feature) => (
            <li key={feature.title}>
              <span className="signup-feature-icon">{feature.icon}</span>
              <span>
                <strong>{feature.title}</strong>
                <span>{feature.line}</span>
              </span>
            </li>
          ))}
        </ul>
        <p className="signup-side-note">Your account is reviewed before access is enabled.</p>
      </aside>
    </div>
  );
}
