/*
 * Exercises the password dialog in two ways: one test signs in to a local backend and follows a
 * refusal, a success and the delayed close, the other checks backdrop presses without a backend.
 * The first test is one sequence in which each step builds on the form state left by the step
 * before.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../../workspace/backend.ts';
import { signInAs, useCloud } from '../../workspace/test-support/cloud-fixture.ts';
import { ChangePasswordDialog } from './change-password-dialog.tsx';

const cloud = useCloud({ isolateSessions: true });

describe('change-password dialog against the local cloud', { timeout: 20_000 }, () => {
  it('shows the refusal, then updates the password and closes 1.5 seconds after success', async () => {
    const { backend } = await signInAs(cloud, 'landlord2@example.com');
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<ChangePasswordDialog backend={backend} username="landlord2@example.com" onClose={onClose} />);
    expect(screen.getByText('@landlord2@example.com').tagName).toBe('STRONG');
    const field = screen.getByLabelText('New password');

    // With nothing typed, submit never gets as far as setting a message, so no alert may appear.
    await user.click(screen.getByRole('button', { name: 'Update password' }));
    expect(screen.queryByRole('alert')).toBeNull();

    await user.type(field, 'abc');
    await user.click(screen.getByRole('button', { name: 'Update password' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Password should be at least 6 characters.');

    await user.clear(field);
    // The surrounding spaces are deliberate: the sign-in at the end uses the password without
    // them, which proves that the dialog trims.
    await user.type(field, '  fresh-secret-42  ');
    await user.click(screen.getByRole('button', { name: 'Update password' }));
    expect((await screen.findByRole('status')).textContent).toBe('Password updated successfully!');
    expect((field as HTMLInputElement).value).toBe('');
    expect(onClose).not.toHaveBeenCalled();
    // waitFor gives up after one second by default, which is shorter than the 1.5 second delay, so
    // the limit is raised.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce(), { timeout: 2500 });

    const again = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
    const { error } = await again.auth.signInWithPassword({ email: 'landlord2@example.com', password: 'fresh-secret-42' });
    expect(error).toBeNull();
  });

  it('closes on a press on the backdrop itself, not inside the dialog', async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<ChangePasswordDialog backend={null} username="x@example.com" onClose={onClose} />);
    await user.click(screen.getByRole('heading', { name: 'Change Password' }));
    expect(onClose).not.toHaveBeenCalled();
    // The dialog's parent is the backdrop. The heading press above bubbles up to it too, but with
    // the heading as its target.
    await user.click(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledOnce();
  });
});
