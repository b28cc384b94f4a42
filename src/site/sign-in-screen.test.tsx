/*
 * Renders the sign-in screen and checks what a visitor sees and which callbacks a press reaches.
 * renderScreen supplies a full set of props with spies, and a test overrides just the ones it is
 * about. The groups cover tabs chosen by path or by click, then the refusals shown without a
 * backend, then the behaviour with one. Where a backend is needed it comes from offlineBackend, so
 * a request that slips out is recorded and rejected instead of reaching a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../workspace/backend.ts';
import { SignInScreen } from './sign-in-screen.tsx';
import type { SignInScreenProps } from './sign-in-screen.tsx';

// A real client whose every request fails the test: these rules must hold before anything is sent.
function offlineBackend() {
  // Throwing alone might go unnoticed if a caller catches the error, so the spy also records the
  // call and a test can assert that it stayed unused.
  const unexpected = vi.fn(async (input: RequestInfo | URL) => {
    throw new Error(`unexpected request to ${String(input)}`);
  });
  // The spy goes in as the client's request function and is also returned, so the test watches the
  // very function the client would call.
  return { backend: createBackend({ supabaseUrl: 'http://backend.invalid', publishableKey: 'pk' }, unexpected), unexpected };
}

/**
 * The defaults describe a landlord page with no backend; change is spread last, so whatever a test
 * passes wins over them.
 */
function renderScreen(change: Partial<SignInScreenProps> = {}) {
  const props: SignInScreenProps = {
    backend: null,
    darkMode: false,
    workspaceName: 'Tovira Rental Management System',
    authMessage: '',
    path: '/landlord',
    onBackToHome: vi.fn(),
    onOpenTenantPortal: vi.fn(),
    onOpenRolePage: vi.fn(),
    onOpenLandlordSignup: vi.fn(),
    ...change,
  };
  const view = render(<SignInScreen {...props} />);
  // The props are handed back so a test can check the spies, or rerender with the same callbacks
  // and a single prop changed.
  return { props, view, user: userEvent.setup() };
}

/**
 * getByRole throws unless exactly one element matches, so each use also proves that a single tab
 * is selected. It is a function because the selection has to be read afresh after each click or
 * rerender.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });

describe('SignInScreen tabs', () => {
  // Both administrator spellings open the same tab, and a path that names no role, such as
  // /somewhere, falls back to Landlord.
  it.each([
    ['/admin', 'Administrator'],
    ['/administrator', 'Administrator'],
    ['/caretaker', 'Caretaker'],
    ['/landlord', 'Landlord'],
    ['/somewhere', 'Landlord'],
  ])('opens %s on the %s tab with its side panel', (path, title) => {
    renderScreen({ path });
    expect(selectedTab().textContent).toBe(title);
    const panel = screen.getByRole('complementary', { name: `${title} sign-in` });
    // Caretaker has a picture of its own, while Administrator is expected to show the same one as
    // Landlord.
    const alt = title === 'Caretaker' ? 'Caretaker maintaining a property' : 'Landlord overseeing a rental property';
    expect(within(panel).getByRole('img', { name: alt })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Sign in as ${title}` })).toBeTruthy();
  });

  it('selecting a tab opens its role page; the tenant tab leaves for the portal', async () => {
    const { props, user } = renderScreen({ path: '/administrator' });
    await user.click(screen.getByRole('tab', { name: 'Caretaker' }));
    expect(props.onOpenRolePage).toHaveBeenCalledWith('Caretaker');
    // The spy does not change the path prop, so the new selection can come only from the screen's
    // own state.
    expect(selectedTab().textContent).toBe('Caretaker');
    await user.click(screen.getByRole('tab', { name: 'Tenant' }));
    expect(props.onOpenTenantPortal).toHaveBeenCalledOnce();
  });

  it('follows the path when it changes under it', () => {
    const { props, view } = renderScreen({ path: '/caretaker' });
    // The screen stays mounted here, so the initial state is not computed again; the tab moves
    // only because the screen reacts to the changed path.
    view.rerender(<SignInScreen {...props} path="/admin" />);
    expect(selectedTab().textContent).toBe('Administrator');
  });

  it('offers password reset and signup on the Landlord tab only', () => {
    renderScreen({ path: '/landlord' });
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New here? Create a landlord account' })).toBeTruthy();
    for (const path of ['/admin', '/caretaker']) {
      const { view } = renderScreen({ path });
      // The Landlord screen rendered first is still in the document with both buttons, so the
      // search is limited to this render's container. A search of the whole document would find
      // the Landlord buttons and fail.
      expect(within(view.container).queryByRole('button', { name: 'Forgot password?' })).toBeNull();
      expect(within(view.container).queryByRole('button', { name: /Create a landlord account/ })).toBeNull();
      // Removes this role's screen before the next one is rendered.
      view.unmount();
    }
  });
});

describe('SignInScreen without a backend', () => {
  it('refuses to sign in with the configuration message', async () => {
    // The default props carry a null backend, which is the state under test.
    const { user } = renderScreen();
    await user.type(screen.getByLabelText('Supabase email'), 'lydia@example.com');
    await user.type(screen.getByLabelText('Password'), 'tovira-demo');
    await user.click(screen.getByRole('button', { name: 'Sign in as Landlord' }));
    expect(screen.getByRole('alert').textContent).toBe(
      'Supabase is not configured for this deployment. Set VITE_SUPABASE_URL and VITE_SUPABASE_PUBLISHABLE_KEY in your hosting provider environment settings, then rebuild and redeploy.',
    );
    expect(screen.getByText('Access is managed by your system administrator.')).toBeTruthy();
  });

  it('refuses password recovery once an e-mail is given', async () => {
    const { user } = renderScreen();
    await user.type(screen.getByLabelText('Supabase email'), 'lydia@example.com');
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByRole('alert').textContent).toBe(
      'Password recovery is not configured for this deployment. Contact the platform administrator.',
    );
  });
});

describe('SignInScreen with a backend', () => {
  // An address of blanks must count as missing, just like an empty one. The %j in the title prints
  // the value in quotes, so the two cases can be told apart in the report.
  it.each(['', '   '])('asks for the e-mail before a reset and sends nothing (%j)', async (typed) => {
    const { backend, unexpected } = offlineBackend();
    const { user } = renderScreen({ backend });
    // The empty case leaves the field untouched, so it covers a visitor who presses the button
    // straight away.
    if (typed) await user.type(screen.getByLabelText('Supabase email'), typed);
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByRole('alert').textContent).toBe('Enter your Supabase email above, then select Forgot password.');
    expect(unexpected).not.toHaveBeenCalled();
    expect(screen.getByText('Your rental workspace is stored securely in Supabase.')).toBeTruthy();
  });

  it('shows the auth message, and shows it again when a new one arrives', () => {
    const { props, view } = renderScreen({ authMessage: 'This account is disabled. Contact your administrator.' });
    expect(screen.getByRole('alert').textContent).toBe('This account is disabled. Contact your administrator.');
    // Clearing the message must not take the alert away: the text stays until another non-empty
    // message replaces it, as the next rerender shows.
    view.rerender(<SignInScreen {...props} authMessage="" />);
    expect(screen.getByRole('alert').textContent).toBe('This account is disabled. Contact your administrator.');
    view.rerender(<SignInScreen {...props} authMessage="Password updated. Sign in with your new password." />);
    expect(screen.getByRole('alert').textContent).toBe('Password updated. Sign in with your new password.');
  });
});
