import { useCallback, useEffect, useState } from 'react';
import { DEMO_TENANT_SIGN_IN } from '../workspace/demo-workspace.ts';
import type { SignedInTenant } from './tenant-sign-in.ts';

// The root's share of the portal: the sign-in form, its error and the signed-in tenant, held in
// memory only, so a reload ends a tenant's session.

export interface TenantSignInForm {
  email: string;
  portalCode: string;
}

export interface TenantPortalState {
  form: TenantSignInForm;
  error: string;
  signedIn: SignedInTenant | null;
  editForm: (field: keyof TenantSignInForm, value: string) => void;
  setError: (message: string) => void;
  signIn: (tenant: SignedInTenant) => void;
  signOut: () => void;
}

const EMPTY_FORM: TenantSignInForm = { email: '', portalCode: '' };

/** `demoShown`: nobody is signed in, so the demo workspace fills the client and its tenant the form. */
export function useTenantPortal(demoShown: boolean): TenantPortalState {
  const [form, setForm] = useState<TenantSignInForm>(() => (demoShown ? { ...DEMO_TENANT_SIGN_IN } : EMPTY_FORM));
  const [error, setError] = useState('');
  const [signedIn, setSignedIn] = useState<SignedInTenant | null>(null);

  useEffect(() => {
    if (demoShown) setForm((current) => (current.email === '' && current.portalCode === '' ? { ...DEMO_TENANT_SIGN_IN } : current));
  }, [demoShown]);

  const editForm = useCallback((field: keyof TenantSignInForm, value: string) => setForm((current) => ({ ...current, [field]: value })), []);
  const signIn = useCallback((tenant: SignedInTenant) => {
    setSignedIn(tenant);
    setError('');
  }, []);
  const signOut = useCallback(() => setSignedIn(null), []);

  return { form, error, signedIn, editForm, setError, signIn, signOut };
}
