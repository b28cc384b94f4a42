/*
 * Drives the tenant sign-in screen by typing and clicking, first against the local cloud and then
 * with no backend at all. A small root component keeps the form and the error the way the screen
 * expects of its parent, and collects each sign-in in an array that the tests inspect. The cases
 * cover input clean-up, the busy state, the credentials sent, refusals, a failing backend and the
 * in-memory lookup.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend, type Backend } from '../workspace/backend.ts';
import { demoWorkspace } from '../workspace/demo-workspace.ts';
import { SEED_PASSWORD, heldBackend, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { TenantSignInScreen } from './tenant-sign-in-screen.tsx';
import type { SignedInTenant } from './tenant-sign-in.ts';
import type { TenantSignInForm } from './use-tenant-portal.ts';

const cloud = useCloud({ isolateSessions: true });
const demo = demoWorkspace();

/** The screen with the root's share of state, as the app root holds it. */
function renderScreen(backend: Backend | null) {
  // Returned to the test straight after rendering and filled later by onSignedIn, so it has to be
  // read after waiting for the screen.
  const signedIn: SignedInTenant[] = [];
  // The inputs are controlled, so without a parent that feeds edits back the typed characters
  // would not stay.
  function Root() {
    const [form, setForm] = useState<TenantSignInForm>({ email: '', portalCode: '' });
    const [error, setError] = useState('');
    return (
      <TenantSignInScreen
        backend={backend}
        workspaceName="Tovira Rental Management System"
        propertyGroup="Dedov Adadoveroz"
        darkMode={false}
        tenants={demo.tenants}
        paymentLines={demo.records.Payments ?? []}
        form={form}
        error={error}
        onEdit={(field, value) => setForm((current) => ({ ...current, [field]: value }))}
        onError={setError}
        onSignedIn={(tenant) => {
          // The root keeps the screen mounted after a sign-in, unlike a page that moves on. That
          // is why tests can wait for the button to return to its idle label.
          signedIn.push(tenant);
          setError('');
        }}
        onBack={() => undefined}
      />
    );
  }
  render(<Root />);
  return signedIn;
}

/**
 * Resolves once the click has been handled, not once the sign-in has finished, so callers still
 * wait for a label or an alert.
 */
async function fill(email: string, code: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Tenant email'), email);
  await user.type(screen.getByLabelText('Portal code'), code);
  await user.click(screen.getByRole('button', { name: 'Open my rent statement' }));
}

describe('tenant sign-in against the local cloud', { timeout: 20_000 }, () => {
  it('signs in an e-mail typed with capitals and blanks, busy while the backend checks it', async () => {
    // Holds back the login call until release runs. Otherwise the answer could arrive before the
    // busy label is checked.
    const { backend, release } = heldBackend(cloud, '/rest/v1/rpc/tenant_portal_login');
    const signedIn = renderScreen(backend);
    // The e-mail has both capitals and outer blanks, the code just blanks. Its letters stay in the
    // right case, because the backend tells cases apart.
    await fill('  Grace.Achieng@Example.com ', ' WILLOW-2B ');
    expect(screen.getByRole('button', { name: 'Opening your statement...' })).toHaveProperty('disabled', true);
    release();
    // The idle label returns when submit finishes, which is after onSignedIn was called, so the
    // array is complete by then.
    await screen.findByRole('button', { name: 'Open my rent statement' });
    expect(signedIn).toHaveLength(1);
    expect(signedIn[0]).toMatchObject({
      tenant: { name: 'Grace Achieng', property: 'Willow Gardens' },
      workspaceName: 'Tovira Rental Management System',
      paymentHistory: [{ label: 'TXN123ABC', amount: 18000, date: '2025-10-01', method: 'M-Pesa', period: 'October 2025' }],
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("asks without the device's staff session", async () => {
    const headers: Headers[] = [];
    const recording: typeof fetch = (input, init) => {
      // Keeps the headers of the login call alone, since the staff sign-in below uses the same
      // fetch. The input can be a Request, a URL or a string, and each is reduced to its address
      // text.
      if (String(input instanceof Request ? input.url : input).includes('/rpc/tenant_portal_login')) headers.push(new Headers(init?.headers));
      return fetch(input, init);
    };
    const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }, recording);
    // A staff session must exist first; without one the check on the header would pass whatever
    // client the login used.
    const staff = await backend.auth.signInWithPassword({ email: 'landlord@example.com', password: SEED_PASSWORD });
    expect(staff.error).toBeNull();
    const signedIn = renderScreen(backend);
    await fill('grace.achieng@example.com', 'WILLOW-2B');
    await screen.findByRole('button', { name: 'Open my rent statement' });
    expect(signedIn).toHaveLength(1);
    // The bearer is the publishable key and not the staff member's access token, which shows that
    // the call went out without the session.
    expect(headers[0]?.get('authorization')).toBe(`Bearer ${cloud.anonKey}`);
  });

  // The second row differs from the accepted code in letter case alone, and both rows must give
  // the same text, so the tenant is not told which field was wrong.
  it.each([
    ['a wrong code', 'WILLOW-2C'],
    ['the right code in another letter case', 'willow-2b'],
  ])('refuses %s with the refusal text', async (_case, code) => {
    const signedIn = renderScreen(createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }));
    await fill('grace.achieng@example.com', code);
    expect((await screen.findByRole('alert')).textContent).toBe('Invalid tenant email or portal code. Use the code shared by your landlord.');
    expect(signedIn).toHaveLength(0);
  });

  it('says the sign-in could not be verified when the backend fails', async () => {
    // Answers each request with PostgREST's code for a function it cannot find. The message in the
    // body must reappear after the word Details in the alert.
    const failing: typeof fetch = async () => new Response(JSON.stringify({ code: 'PGRST202', message: 'Could not find the function' }), { status: 404 });
    renderScreen(createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }, failing));
    await fill('grace.achieng@example.com', 'WILLOW-2B');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Tenant sign-in could not be verified. Confirm that supabase/tenant_group_chat.sql has been run. Details: Could not find the function',
    );
  });
});

describe('tenant sign-in without a backend', () => {
  // The lower-case code that the backend refuses above is accepted here, because the in-memory
  // lookup ignores case for the code as well as for the e-mail.
  it('finds the tenant in the workspace in memory, ignoring letter case', async () => {
    const signedIn = renderScreen(null);
    await fill('GRACE.achieng@example.com', 'willow-2b');
    await screen.findByRole('button', { name: 'Open my rent statement' });
    // The history in this case is built from the payment lines passed to the screen, and must hold
    // this tenant's receipt and no other.
    expect(signedIn[0]?.paymentHistory.map((entry) => entry.label)).toEqual(['TXN123ABC']);
  });
});
