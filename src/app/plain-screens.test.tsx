import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WorkspaceUnavailable } from './plain-screens.tsx';

describe('WorkspaceUnavailable', () => {
  it('shows the status line and is busy while signing out', async () => {
    let finish: () => void = () => undefined;
    const onSignOut = () => new Promise<void>((resolve) => (finish = resolve));
    render(<WorkspaceUnavailable statusLine="Legacy data migration failed: permission denied" onSignOut={onSignOut} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Workspace unavailable.');
    expect(screen.getByRole('status').textContent).toBe('Legacy data migration failed: permission denied');

    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByRole('button', { name: 'Signing out...' })).toHaveProperty('disabled', true);
    finish();
    expect(await screen.findByRole('button', { name: 'Sign out' })).toHaveProperty('disabled', false);
  });
});
