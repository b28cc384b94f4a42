/*
 * Lays out the sign-in page for the staff roles around one piece of state, the selected tab. That
 * tab feeds the side panel, the role selector and the form, and decides whether the signup link
 * appears. It changes in two ways: a click sets it directly and reports the role to the parent,
 * and a new path from the parent sets it through an effect. Leaving for the home page, the tenant
 * portal or signup is left to the callbacks.
 */
import { useEffect, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { BrandMark } from '../ui/brand-mark.tsx';
import { ArrowLeftIcon } from '../ui/icons.tsx';
import { RoleSelector } from './role-selector.tsx';
import { openingTab } from './role-tabs.ts';
import { SignInForm } from './sign-in-form.tsx';
import { SignInSidePanel } from './sign-in-side-panel.tsx';

export interface SignInScreenProps {
  /**
   * Null means no backend is available; the form receives it as it is, and the closing note
   * changes its wording.
   */
  backend: Backend | null;
  darkMode: boolean;
  workspaceName: string;
  authMessage: string;
  /** The page path; it picks the opening tab and follows the chosen one. */
  path: string;
  onBackToHome: () => void;
  onOpenTenantPortal: () => void;
  /**
   * Receives the tab's title, for example "Caretaker", not a path.
   */
  onOpenRolePage: (roleLabel: string) => void;
  onOpenLandlordSignup: () => void;
}

export function SignInScreen(props: SignInScreenProps) {
  const { backend, darkMode, workspaceName, path } = props;
  // The function form runs openingTab for the first render only; later path changes are picked up
  // by the effect below.
  const [tab, setTab] = useState(() => openingTab(path));

  // Back and forward move between tab pages too.
  useEffect(() => setTab(openingTab(path)), [path]);

  return (
    <div className={darkMode ? 'signin-page dark' : 'signin-page'}>
      <SignInSidePanel tab={tab} workspaceName={workspaceName} />
      <main className="signin-card">
        <BrandMark workspaceName={workspaceName} className="brand-mark brand-mark-narrow" />
        <button type="button" className="ghost-button" onClick={props.onBackToHome}>
          <ArrowLeftIcon />
          Back to home
        </button>
        <p className="kicker">SECURE WORKSPACE</p>
        <h1 className="signin-title">
          Welcome back<span className="accent">.</span>
        </h1>
        <p className="signin-lead">Sign in to manage your properties, tenants, payments, and maintenance.</p>
        <RoleSelector
          selected={tab}
          onSelect={(next) => {
            // The tab is set at once instead of waiting for the parent to change the path. If the
            // path then follows, the effect selects the tab for that path; if it does not, the
            // effect stays idle and this choice stands.
            setTab(next);
            props.onOpenRolePage(next.title);
          }}
          onTenant={props.onOpenTenantPortal}
        />
        <p className="signin-hint">
          Tenants sign in through their separate portal. Landlords can add tenants after signing in.
        </p>
        <SignInForm backend={backend} tab={tab} authMessage={props.authMessage} />
        {tab.title === 'Landlord' ? (
          <button type="button" className="link-button signup-link" onClick={props.onOpenLandlordSignup}>
            New here? Create a landlord account
          </button>
        ) : null}
        <p className="signin-note">
          {backend ? 'Your rental workspace is stored securely in Supabase.' : 'Access is managed by your system administrator.'}
        </p>
      </main>
    </div>
  );
}
