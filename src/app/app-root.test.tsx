/*
 * Drives AppRoot without a backend through the browser address and user clicks, which leaves the
 * public site, the sign-in screens and the demo tenant. Each test starts at a given path and then
 * checks the address together with the screen, since the two have to move in step. Screens that
 * load on demand are awaited, while the staff sign-in can be checked at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRoot } from './app-root.tsx';

function openAt(path: string) {
  // jsdom has no scrolling; the site scrolls to the top on every page it opens.
  vi.stubGlobal('scrollTo', () => undefined);
  // Set before the render, because the first screen is chosen from the address.
  window.history.replaceState(null, '', path);
  render(<AppRoot backend={null} passwordLink={false} />);
  return userEvent.setup();
}

const SITE_HOME = 'Run your apartments from one workspace';
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
// The site, the signup and the tenant screens load on demand, which takes a while on a busy machine.
const lazyScreen = { timeout: 10_000 };

// The window is shared by the tests in this file, so the stub and the address are undone for the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('AppRoot without a backend', () => {
  it('moves between site, sign-in, tenant and signup pages by pushing history entries', { timeout: 30_000 }, async () => {
    const user = openAt('/home');
    // Taken after openAt, whose replaceState adds no entry, so the difference at the end comes
    // from the clicks alone.
    const start = window.history.length;
    await screen.findByRole('heading', { name: SITE_HOME }, lazyScreen);

    await user.click(within(await screen.findByRole('navigation', { name: 'Public information' })).getByRole('button', { name: 'Portals' }));
    await user.click(screen.getByRole('button', { name: 'Landlord' }));
    expect(window.location.pathname).toBe('/landlord');
    expect(selectedTab()).toBe('Landlord');

    await user.click(screen.getByRole('button', { name: 'New here? Create a landlord account' }));
    expect(window.location.pathname).toBe('/landlord-signup');
    await user.click(await screen.findByRole('button', { name: 'Back to portal' }, lazyScreen));
    expect(window.location.pathname).toBe('/');
    await screen.findByRole('heading', { name: SITE_HOME }, lazyScreen);

    await user.click(within(screen.getByRole('navigation', { name: 'Public information' })).getByRole('button', { name: 'Portals' }));
    await user.click(screen.getByRole('button', { name: 'Tenant' }));
    expect(window.location.pathname).toBe('/tenant');
    await user.click(await screen.findByRole('button', { name: 'Back to home' }, lazyScreen));
    expect(window.location.pathname).toBe('/');
    // The walk has seven clicks: Portals, Landlord, the signup link, Back to portal, Portals
    // again, Tenant and Back to home. One entry for each gives start + 7; a click that replaced
    // its entry or pushed twice would change the sum.
    expect(window.history.length).toBe(start + 7);
  });

  it('follows the browser back to the page the address names', async () => {
    const user = openAt('/caretaker');
    expect(selectedTab()).toBe('Caretaker');
    await user.click(screen.getByRole('tab', { name: 'Administrator' }));
    expect(window.location.pathname).toBe('/admin');

    // replaceState fires no popstate, so the event is sent by hand to imitate the browser's back
    // button. act lets React finish the resulting update before the next check.
    act(() => {
      window.history.replaceState(null, '', '/home');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await screen.findByRole('heading', { name: SITE_HOME }, lazyScreen);
  });

  it('offers the demo tenant on the tenant sign-in, opens the tenant home and leaves it for the staff sign-in', { timeout: 30_000 }, async () => {
    const user = openAt('/tenant');
    const email = (await screen.findByLabelText('Tenant email', {}, lazyScreen)) as HTMLInputElement;
    // Both fields are already filled in, which is why the test can press the button without
    // typing.
    expect([email.value, (screen.getByLabelText('Portal code') as HTMLInputElement).value]).toEqual(['grace.achieng@example.com', 'WILLOW-2B']);
    await user.click(screen.getByRole('button', { name: 'Open my rent statement' }));
    expect(await screen.findByRole('heading', { name: 'Grace Achieng' }, lazyScreen)).toBeTruthy();
    expect(screen.getByText('TXN123ABC')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Back to tenant sign in' }));
    expect(await screen.findByRole('button', { name: /^Sign in as / }, lazyScreen)).toBeTruthy();
    // Leaving the tenant home must also change the address, or the path would still name the
    // tenant page.
    expect(window.location.pathname).not.toBe('/tenant');
  });

  it('ignores an invitation marker when there is no backend to set a password with', () => {
    window.history.replaceState(null, '', '/landlord');
    // Rendered directly and not through openAt, which passes passwordLink as false.
    render(<AppRoot backend={null} passwordLink />);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('heading', { name: /Set a new password/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in as Landlord' })).toBeTruthy();
  });
});
