/*
 * Renders the waiting and failure screens and drives them as a user would, by role and visible
 * label. Both tests hold the sign-out promise open by hand, so the busy button can be observed
 * before it is released.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoadingScreen, WorkspaceUnavailable } from './plain-screens.tsx';

describe('WorkspaceUnavailable', () => {
  it('shows the status line and is busy while signing out', async () => {
    // Replaced with the promise's resolver when the click calls onSignOut; until then it does
    // nothing.
    let finish: () => void = () => undefined;
    const onSignOut = () => new Promise<void>((resolve) => (finish = resolve));
    render(<WorkspaceUnavailable statusLine="Legacy data migration failed: permission denied" onSignOut={onSignOut} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Workspace unavailable.');
    expect(screen.getByRole('status').textContent).toBe('Legacy data migration failed: permission denied');

    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign out' }));
    // The promise is still pending here, so the label and the disabled state cannot already have
    // flipped back.
    expect(screen.getByRole('button', { name: 'Signing out...' })).toHaveProperty('disabled', true);
    finish();
    // The button resets only after the awaited promise settles, hence findByRole, which retries,
    // rather than getByRole.
    expect(await screen.findByRole('button', { name: 'Sign out' })).toHaveProperty('disabled', false);
  });
});

describe('LoadingScreen', () => {
  it('offers Try again and Sign out once loading takes longer than it should', async () => {
    let finish: () => void = () => undefined;
    let triedAgain = 0;
    render(
      <LoadingScreen
        text="Loading Supabase profile..."
        stuckAfterMs={50}
        onSignOut={() => new Promise<void>((resolve) => (finish = resolve))}
        onTryAgain={() => (triedAgain += 1)}
      />,
    );
    expect(screen.getByRole('status').textContent).toBe('Loading Supabase profile...');
    // Runs straight after the render, before the 50 ms timer is due, so no way out is offered yet.
    expect(screen.queryByRole('button')).toBeNull();

    const user = userEvent.setup();
    // findByRole waits for the timer to fire and the buttons to appear.
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(triedAgain).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    // Try again stays on the page after its click, so the same screen can go on to test signing
    // out.
    expect(screen.getByRole('button', { name: 'Signing out...' })).toHaveProperty('disabled', true);
    finish();
    expect(await screen.findByRole('button', { name: 'Sign out' })).toHaveProperty('disabled', false);
  });
});
