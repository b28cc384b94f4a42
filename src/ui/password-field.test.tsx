/*
 * Drives the password field through its rendered labels and buttons, as a user would. One test
 * follows the masking switch inside a form; the other renders two fields side by side to show that
 * they share no visibility state.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PasswordField } from './password-field.tsx';

describe('PasswordField', () => {
  it('switches between masked and plain text without submitting the form', async () => {
    const user = userEvent.setup();
    // Cancels the default action, so a stray submit would be counted here without the test DOM
    // trying to navigate.
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <PasswordField label="Password" required autoComplete="current-password" defaultValue="secret-1" />
      </form>,
    );
    // A string is matched against the whole label, so the button labelled "Show password" is not
    // picked up as well.
    const input = screen.getByLabelText('Password');
    expect(input).toHaveProperty('type', 'password');
    expect(input.getAttribute('autocomplete')).toBe('current-password');
    expect(input).toHaveProperty('required', true);

    // The name and the pressed state must both fit, so this also checks how the switch is
    // announced before the click.
    await user.click(screen.getByRole('button', { name: 'Show password', pressed: false }));
    expect(input).toHaveProperty('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password', pressed: true }));
    expect(input).toHaveProperty('type', 'password');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps each field visibility apart and uses the given style class', async () => {
    const user = userEvent.setup();
    render(
      <>
        <PasswordField label="New password" className="form-input" />
        <PasswordField label="Confirm password" />
      </>,
    );
    const [first] = screen.getAllByRole('button', { name: 'Show password' });
    // The query already throws when nothing matches; this check narrows the type for the click.
    if (!first) throw new Error('no toggle');
    await user.click(first);
    expect(screen.getByLabelText('New password')).toHaveProperty('type', 'text');
    expect(screen.getByLabelText('Confirm password')).toHaveProperty('type', 'password');
    expect(screen.getByLabelText('New password').className).toBe('form-input');
    // No class was passed to the second field, so it shows the default.
    expect(screen.getByLabelText('Confirm password').className).toBe('signin-input');
  });
});
