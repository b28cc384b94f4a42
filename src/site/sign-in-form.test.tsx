/*
 * Runs the sign-in form against a local cloud, so that sessions and mails are real results rather
 * than mocked answers. Where the busy state matters, the request is held back, the form is
 * inspected, and only then is the request released. The outbox shows whether a reset mail was sent
 * and where its link leads.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../workspace/backend.ts';
import { SEED_PASSWORD, heldBackend, outboxMailTo, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { openingTab } from './role-tabs.ts';
import { SignInForm } from './sign-in-form.tsx';

const cloud = useCloud({ isolateSessions: true });

const mailTo = (address: string) => outboxMailTo(cloud, address);

describe('SignInForm against the local cloud', { timeout: 20_000 }, () => {
  it('signs in with the trimmed e-mail and the password as typed, busy while the request runs', async () => {
    // Holds back the requests under this path, so the busy label can be checked without racing the
    // reply.
    const { backend, release } = heldBackend(cloud, '/auth/v1/');
    const user = userEvent.setup();
    render(<SignInForm backend={backend} tab={openingTab('/caretaker')} authMessage="" />);
    await user.type(screen.getByLabelText('Supabase email'), '  caretaker@example.com ');
    await user.type(screen.getByLabelText('Password'), SEED_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Sign in as Caretaker' }));

    expect(screen.getByRole('button', { name: 'Signing in...' })).toHaveProperty('disabled', true);
    release();
    // The return of the normal label marks the end of the request; looking for an alert any
    // earlier would prove nothing.
    expect(await screen.findByRole('button', { name: 'Sign in as Caretaker' })).toHaveProperty('disabled', false);
    expect(screen.queryByRole('alert')).toBeNull();
    // The form shows nothing on success, so the session is read from the backend to prove the
    // sign-in.
    const { data } = await backend.auth.getSession();
    expect(data.session?.user.email).toBe('caretaker@example.com');
  });

  it('sends the reset link back to the landlord page, busy while it is sent', async () => {
    const { backend, release } = heldBackend(cloud, '/auth/v1/');
    const user = userEvent.setup();
    // The landlord tab is needed here, as the other tabs have no "Forgot password?" button.
    render(<SignInForm backend={backend} tab={openingTab('/landlord')} authMessage="" />);
    await user.type(screen.getByLabelText('Supabase email'), ' manager@example.com');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));

    expect(screen.getByRole('button', { name: 'Sending reset link...' })).toHaveProperty('disabled', true);
    release();
    expect((await screen.findByRole('status')).textContent).toBe(
      'If an account exists for manager@example.com, a password reset link has been sent.',
    );
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toHaveProperty('disabled', false);
    // Takes the first link in the mail, up to the next white space, so its query string stays
    // whole for reading `redirect_to`.
    const link = /https?:\/\/\S+/.exec((await mailTo('manager@example.com'))?.text ?? '')?.[0] ?? '';
    expect(new URL(link).searchParams.get('redirect_to')).toBe(`${window.location.origin}/landlord`);
  });

  it('gives the same answer for an address without an account', async () => {
    const user = userEvent.setup();
    const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
    render(<SignInForm backend={backend} tab={openingTab('/landlord')} authMessage="" />);
    await user.type(screen.getByLabelText('Supabase email'), 'nobody@example.com');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    // Word for word the answer a known address gets, so the screen does not tell whether an
    // account exists. The empty outbox below shows the difference.
    expect((await screen.findByRole('status')).textContent).toBe(
      'If an account exists for nobody@example.com, a password reset link has been sent.',
    );
    expect(await mailTo('nobody@example.com')).toBeUndefined();
  });
});
