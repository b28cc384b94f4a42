/*
 * Covers two ways out of a session against the local cloud: a normal log-out with a change still
 * unsaved, and a sign-in whose account cannot be read. Both sign in through the client before
 * rendering AppRoot, then slow down or cut its requests to make the moment under test visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../workspace/backend.ts';
import { SEED_PASSWORD, signInAs, useCloud, workspaceData } from '../workspace/test-support/cloud-fixture.ts';
import { AppRoot } from './app-root.tsx';

const cloud = useCloud({ isolateSessions: true });
afterEach(() => window.history.replaceState(null, '', '/'));

const frameShown = () => screen.findByRole('navigation', { name: 'Workspace navigation' }, { timeout: 10_000 });

describe('signing out of the workspace against the local cloud', { timeout: 30_000 }, () => {
  it('sends a change made just before sign-out first, so it is there after signing back in', async () => {
    // Each workspace write takes a while, so the wait for it shows.
    const landlord = await signInAs(cloud, 'landlord@example.com', (request) =>
      request.method === 'POST' && request.path.startsWith('rpc/save_workspace') ? 600 : 0,
    );
    window.history.replaceState(null, '', '/landlord');
    render(<AppRoot backend={landlord.backend} passwordLink={false} />);
    const user = userEvent.setup();
    await frameShown();
    // Any save caused by loading has to be over first; otherwise the 'Saving…' expected below
    // could belong to it and not to the dark mode click.
    await waitFor(() => expect(screen.getByRole('status', { name: 'Cloud sync' }).textContent).not.toBe('Saving…'), { timeout: 5000 });

    await user.click(screen.getByRole('button', { name: 'Switch to dark mode' }));
    expect(screen.getByRole('status', { name: 'Cloud sync' }).textContent).toBe('Saving…');
    // Clicked while the change is still unsent or on its way, which is the moment a sign-out could
    // lose it.
    await user.click(screen.getByRole('button', { name: 'Log out' }));
    // The log-out button itself now reads 'Saving…' and is disabled, so the user sees the wait and
    // cannot start a second sign-out.
    expect(screen.getByRole('button', { name: 'Saving…' })).toHaveProperty('disabled', true);

    await screen.findByRole('button', { name: 'Sign in as Landlord' }, { timeout: 10_000 });
    // Read from the stored row and not from the screen, so it proves that the write arrived before
    // the session ended.
    expect(await workspaceData(cloud, landlord.user.id)).toMatchObject({ settings: { darkMode: true } });

    await user.type(screen.getByLabelText('Supabase email'), 'landlord@example.com');
    await user.type(screen.getByLabelText('Password', { selector: 'input' }), SEED_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Sign in as Landlord' }));
    await frameShown();
    // The button offers light mode only when dark mode is on, so its label shows that the setting
    // came back with the reloaded workspace.
    expect(screen.getByRole('button', { name: 'Switch to light mode' })).toBeTruthy();
  });

  it('leaves a signed-in account whose backend is out of reach with the read error, never on a loading screen', async () => {
    // Switches the client's fetch: the sign-in needs the network to get a session, and everything
    // after it is set to fail.
    let reachable = true;
    const unreachable = new TypeError('Failed to fetch');
    const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }, (input, init) =>
      reachable ? fetch(input, init) : Promise.reject(unreachable),
    );
    const { error } = await backend.auth.signInWithPassword({ email: 'caretaker@example.com', password: SEED_PASSWORD });
    if (error) throw new Error(error.message);
    // Flipped before the render, so the requests AppRoot makes through this client are rejected
    // with 'Failed to fetch'.
    reachable = false;

    window.history.replaceState(null, '', '/caretaker');
    render(<AppRoot backend={backend} passwordLink={false} />);

    const alert = await screen.findByRole('alert', {}, { timeout: 15_000 });
    expect(alert.textContent).toContain('Failed to fetch');
    // Reaching the sign-in screen shows that the user was dropped although no sign-out request
    // could get through.
    expect(screen.getByRole('button', { name: 'Sign in as Caretaker' })).toBeTruthy();
    // The session is gone from this device, so a reload does not bring the loading screen back.
    expect((await backend.auth.getSession()).data.session).toBeNull();
  });
});
