/*
 * Puts a failing screen inside the boundary, once through a rejected lazy import and once through
 * a throw while rendering, and tries the way out each time. Reload and sign-out are passed in, so
 * no page is really reloaded and the test decides when the sign-out ends.
 */
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SCREEN_LOAD_FAILED, ScreenLoadBoundary } from './screen-load-boundary.tsx';

describe('ScreenLoadBoundary', () => {
  it('offers a reload when a screen file cannot be fetched', async () => {
    // The boundary logs what it catches through console.error, which would fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Missing = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const reload = vi.fn();
    render(
      <ScreenLoadBoundary reload={reload} signOut={() => Promise.resolve()}>
        <Suspense fallback={<p>Loading...</p>}>
          <Missing />
        </Suspense>
      </ScreenLoadBoundary>,
    );
    // Awaited because the rejection arrives later and the Suspense fallback is shown first.
    expect((await screen.findByRole('alert')).textContent).toBe(SCREEN_LOAD_FAILED);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  it('offers a way out of a screen that cannot be shown, busy until the sign-out ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let finish: () => void = () => undefined;
    // Keeps the promise's resolve in finish, so the busy button can be checked while the sign-out
    // is pending.
    const signOut = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const Broken = () => {
      throw new TypeError("Cannot read properties of undefined (reading 'toLowerCase')");
    };
    render(
      <ScreenLoadBoundary signOut={signOut}>
        <Broken />
      </ScreenLoadBoundary>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Signing out...' }).hasAttribute('disabled')).toBe(true);
    // The async act lets the finally handler and its state update run before the button is read.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Sign out' }).hasAttribute('disabled')).toBe(false);
    vi.restoreAllMocks();
  });
});
