/*
 * Runs AppRoot against a real local backend with a user who can sign in but has no profile or role
 * row. The helper creates the user with the service key and signs in before the render, so AppRoot
 * starts with a session and has to resolve it, refuse it and end it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { createBackend } from '../workspace/backend.ts';
import { useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { MISSING_ACCOUNT_MESSAGE } from './account-records.ts';
import { AppRoot } from './app-root.tsx';

const cloud = useCloud({ isolateSessions: true });
afterEach(() => window.history.replaceState(null, '', '/'));

/** A confirmed Auth user that no administrator has given a profile or role. */
async function signedInWithoutProfile() {
  // The time in the address keeps repeated runs from colliding with a user created earlier.
  const email = `no-profile-${Date.now()}@example.com`;
  const password = 'no-profile-pass-1';
  const admin = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.serviceKey }).auth.admin;
  const created = await admin.createUser({ email, password, email_confirm: true });
  if (created.error) throw new Error(created.error.message);
  // A second client with the anon key holds the session, so AppRoot gets ordinary user rights and
  // not those of the service key.
  const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
  const { error } = await backend.auth.signInWithPassword({ email, password });
  if (error) throw new Error(error.message);
  return backend;
}

describe('AppRoot account resolution against the local cloud', { timeout: 20_000 }, () => {
  it('signs out an account without profile or role and tells why on the sign-in screen', async () => {
    const backend = await signedInWithoutProfile();
    window.history.replaceState(null, '', '/caretaker');
    render(<AppRoot backend={backend} passwordLink={false} />);

    expect((await screen.findByRole('alert', {}, { timeout: 10_000 })).textContent).toBe(MISSING_ACCOUNT_MESSAGE);
    expect(screen.getByRole('button', { name: 'Sign in as Caretaker' })).toBeTruthy();
    // Polled, because the message can be on screen before the session has been cleared.
    await waitFor(async () => expect((await backend.auth.getSession()).data.session).toBeNull());
  });
});
