import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UpdatePasswordScreen } from './update-password-screen.tsx';

/**
 * Returns once the click has been handled, which may be before the save has settled; tests that
 * need the outcome wait for it with findByRole.
 */
async function submit(onSave: (password: string) => Promise<void>, password: string, confirmation: string) {
  const user = userEvent.setup();
  render(<UpdatePasswordScreen darkMode={false} onSave={onSave} />);
  await user.type(screen.getByLabelText('New password'), password);
  await user.type(screen.getByLabelText('Confirm password'), confirmation);
  await user.click(screen.getByRole('button', { name: 'Update password' }));
}

describe('UpdatePasswordScreen', () => {
  it('has its heading and new-password fields', () => {
    render(<UpdatePasswordScreen darkMode={false} onSave={vi.fn()} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Set a new password.');
    expect(screen.getByLabelText('New password').getAttribute('autocomplete')).toBe('new-password');
    expect(screen.getByLabelText('Confirm password').getAttribute('autocomplete')).toBe('new-password');
  });

  // The seven-character case uses matching entries so that only the length rule can refuse it; the
  // second is long enough and differs only in the case of its last letter.
  it.each([
    ['seven characters', 'abcdefg', 'abcdefg', 'Use at least 8 characters for your password.'],
    ['a different confirmation', 'abcdefgh', 'abcdefgH', 'The passwords do not match.'],
  ])('refuses %s before any request', async (_name, password, confirmation, message) => {
    const onSave = vi.fn(async () => undefined);
    await submit(onSave, password, confirmation);
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('saves the password exactly as typed, busy until the save ends', async () => {
    // Starts as a placeholder and becomes the promise's own resolve once onSave is called, which
    // lets the test decide when the save ends.
    let finish: () => void = () => undefined;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await submit(onSave, '  spaced pass ', '  spaced pass ');
    // The spaces at both ends must survive, since trimming them would set a different password
    // from the one typed.
    expect(onSave).toHaveBeenCalledWith('  spaced pass ');
    const busy = screen.getByRole('button', { name: 'Updating...' });
    expect(busy).toHaveProperty('disabled', true);
    finish();
    // The button is enabled again only after the promise settles and the screen renders anew, so
    // this has to wait.
    expect(await screen.findByRole('button', { name: 'Update password' })).toHaveProperty('disabled', false);
  });

  // An error with an empty message would leave a blank alert, so the second case expects the
  // general text.
  it.each([
    [new Error('New password should be different from the old password.'), 'New password should be different from the old password.'],
    [new Error(''), 'Could not update the password.'],
  ])('shows the failure and keeps the fields (%s)', async (failure, message) => {
    await submit(async () => Promise.reject(failure), 'abcdefgh', 'abcdefgh');
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    // Keeping the entry lets the visitor try again without typing it afresh.
    expect(screen.getByLabelText('New password')).toHaveProperty('value', 'abcdefgh');
  });
});
