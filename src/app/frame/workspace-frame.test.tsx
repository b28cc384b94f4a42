/*
 * Renders the whole workspace frame for different roles and checks what each one sees and can do,
 * from the welcome row and drawer to push messages. Every test goes through renderFrame, which
 * supplies a fixed clock, no backend and mocked handlers, so outcomes are read from the screen or
 * from the calls the mocks recorded. Because the mocked workspace never applies a change, the
 * document on screen stays as it was given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AccountRecord, RoleLabel, UserTypeLabel } from '../../workspace/accounts.ts';
import type { WorkspaceDocument } from '../../workspace/document.ts';
import { demoWorkspace } from '../../workspace/demo-workspace.ts';
import type { WorkspaceController } from '../../workspace/use-workspace.ts';
import { WorkspaceFrame } from './workspace-frame.tsx';
import type { TeamAccess } from '../use-team-access.ts';
import { EMPTY_DIRECTORY_STATE } from '../load-account-directory.ts';
import type { PlatformDirectory } from '../use-platform-directory.ts';
import type { FramePush } from './frame-push-messages.tsx';

/**
 * Months count from zero, so this is 23 December 2026 at 09:05 local time. The expected welcome
 * date, sign-in time and overdue rent all depend on it.
 */
const NOW = new Date(2026, 11, 23, 9, 5);

function account(name: string, userType: UserTypeLabel, role: RoleLabel): AccountRecord {
  return { id: 'u1', name, username: `${role.toLowerCase()}@example.com`, userType, role, active: true };
}

const landlord = account('Lydia Wanjiru', 'Landlord', 'Administrator');
const caretaker = account('Joseph Mwangi', 'Caretaker', 'Caretaker');
const manager = account('Mary Njeri', 'Property Manager', 'Manager');
const platformAdmin = account('Amina Odhiambo', 'Platform Administrator', 'Administrator');

/**
 * The default document is built anew on each call, so a test that edits its own copy does not
 * affect another. The change mock only records the update function it is given; a test that needs
 * the result must run that function itself.
 */
function controller(document: WorkspaceDocument = demoWorkspace()): WorkspaceController {
  return {
    document,
    ownerId: 'owner',
    loaded: true,
    confirmedPayments: [],
    payouts: [],
    refreshing: false,
    refreshError: '',
    sync: { state: 'idle', message: '' },
    // A plain function, so its calls cannot be counted; the retry test replaces it with a mock.
    flushSave: async () => true,
    change: vi.fn(),
    load: vi.fn(),
    clear: vi.fn(),
    refreshConfirmedPayments: vi.fn(),
  };
}

/**
 * An empty directory with inert handlers, enough for the platform administrator's screens to
 * render without loading anything.
 */
const noPlatformDirectory: PlatformDirectory = {
  state: EMPTY_DIRECTORY_STATE,
  refreshPortfolios: vi.fn(),
  approveSignup: vi.fn(),
  rejectSignup: vi.fn(),
  recordPayout: vi.fn(),
};

const noTeamAccess: TeamAccess = {
  inviteMember: vi.fn(),
  updateMember: vi.fn(),
  suspendMember: vi.fn(),
  restoreMember: vi.fn(),
  deleteMember: vi.fn(),
};

/**
 * Renders the frame and returns the mocks to check. The returned user is the user-event session
 * that clicks and types, not the account passed in.
 */
function renderFrame(user: AccountRecord, workspace = controller(), push?: FramePush) {
  const setStatusLine = vi.fn();
  const signOut = vi.fn(async () => undefined);
  // Builds the element from the same props each time, with only push differing. A rerender
  // therefore updates the mounted frame and keeps its state, such as the chosen section.
  const frame = (pushNow?: FramePush) => (
    <WorkspaceFrame
      backend={null}
      user={user}
      directory={[user]}
      platformDirectory={noPlatformDirectory}
      teamAccess={noTeamAccess}
      workspace={workspace}
      statusLine="Cloud synced just now"
      setStatusLine={setStatusLine}
      signOut={signOut}
      push={pushNow}
      now={NOW}
    />
  );
  const { rerender } = render(frame(push));
  return { setStatusLine, signOut, workspace, user: userEvent.setup(), rerender: (pushNow: FramePush) => rerender(frame(pushNow)) };
}

// The body element is shared by the tests here and the drawer writes to its overflow style, so it
// is cleared after each one. Restoring the mocks also puts back window.open after the reminder
// test's spy.
afterEach(() => {
  document.body.style.overflow = '';
  vi.restoreAllMocks();
});

describe('welcome row', () => {
  it('greets staff with the date, their account and the actions their role allows', () => {
    renderFrame(landlord);
    const welcome = screen.getByRole('region', { name: 'Welcome' });
    expect(within(welcome).getByText('Wednesday, 23 December 2026')).toBeTruthy();
    expect(within(welcome).getByRole('heading', { name: 'Welcome back, Lydia Wanjiru ✦' })).toBeTruthy();
    // The username sits in its own strong element, so the paragraph is found by how it starts and
    // then read whole through textContent. The bar has non-breaking spaces beside it, which an
    // ordinary typed space would not match.
    expect(within(welcome).getByText(/^Signed in as/).textContent).toBe(
      'Signed in as administrator@example.com · Administrator \u00a0|\u00a0 Dedov Adadoveroz',
    );
    expect(within(welcome).getByRole('button', { name: 'Add property' })).toBeTruthy();
    expect(within(welcome).getByRole('button', { name: 'Add tenant' })).toBeTruthy();
  });

  it('offers a caretaker no add buttons', () => {
    renderFrame(caretaker);
    const welcome = screen.getByRole('region', { name: 'Welcome' });
    // A caretaker may change neither properties nor tenants, so both add buttons are left out
    // while the greeting itself stays.
    expect(within(welcome).queryByRole('button')).toBeNull();
  });

  it('shows the platform administrator the platform heading of the section', async () => {
    const { user } = renderFrame(platformAdmin);
    // The frame opens on a section with no platform text of its own, so the general eyebrow and
    // heading show until User directory is chosen.
    expect(screen.getByText('PLATFORM PORTFOLIO')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Portfolio overview' })).toBeTruthy();
    await user.click(within(screen.getByRole('navigation', { name: 'Workspace navigation' })).getByRole('button', { name: 'User directory' }));
    expect(screen.getByText('PLATFORM ADMINISTRATION')).toBeTruthy();
    // Level 1 picks out the welcome row's heading, so a lower heading with the same words in the
    // section would not satisfy this.
    expect(screen.getByRole('heading', { level: 1, name: 'User directory' })).toBeTruthy();
    expect(screen.getByText('Manage platform accounts, access, and account status.')).toBeTruthy();
  });
});

describe('small-screen drawer', () => {
  it('opens from the menu button, locks scrolling, and closes on Escape restoring the old overflow', async () => {
    // Starting from a value other than the default shows that closing restores what was there
    // before, rather than merely clearing the style.
    document.body.style.overflow = 'scroll';
    const { user } = renderFrame(landlord);
    const menu = screen.getByRole('button', { name: 'Open navigation' });
    expect(menu.getAttribute('aria-expanded')).toBe('false');

    // With the drawer closed no key listener is attached, so Escape must leave the page's overflow
    // alone.
    await user.keyboard('{Escape}');
    expect(document.body.style.overflow).toBe('scroll');

    await user.click(menu);
    expect(menu.getAttribute('aria-expanded')).toBe('true');
    expect(menu.getAttribute('aria-label')).toBe('Close navigation');
    expect(document.body.style.overflow).toBe('hidden');

    await user.keyboard('{Escape}');
    expect(menu.getAttribute('aria-expanded')).toBe('false');
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('closes from the overlay and when a section is chosen', async () => {
    const { user } = renderFrame(landlord);
    const menu = screen.getByRole('button', { name: 'Open navigation' });
    await user.click(menu);
    // While the drawer is open the menu button is also named 'Close navigation', so two buttons
    // match; the overlay is the one that is not the menu button.
    const overlay = screen.getAllByRole('button', { name: 'Close navigation' }).find((button) => button !== menu);
    await user.click(overlay!);
    expect(menu.getAttribute('aria-expanded')).toBe('false');

    await user.click(menu);
    // Choosing a section must do two things at once: close the drawer and show the new screen.
    await user.click(within(screen.getByRole('navigation', { name: 'Workspace navigation' })).getByRole('button', { name: 'Tenants' }));
    expect(menu.getAttribute('aria-expanded')).toBe('false');
    expect(screen.getByRole('region', { name: 'Tenants' })).toBeTruthy();
  });
});

describe('small-screen drawer when the window widens', () => {
  it('closes the drawer and gives scrolling back once the window is wider than the drawer widths', async () => {
    // Holds the listeners registered on the stubbed media query, so the test can fire a width
    // change itself and later count what is still attached.
    const listeners = new Set<(event: MediaQueryListEvent) => void>();
    // Must be in place before the drawer opens, since that is when the drawer effect asks for the
    // media query. Where matchMedia does not exist, the effect skips the width check altogether.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: true,
      media: query,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
    }));
    try {
      document.body.style.overflow = 'auto';
      const { user } = renderFrame(landlord);
      const menu = screen.getByRole('button', { name: 'Open navigation' });
      await user.click(menu);
      expect(document.body.style.overflow).toBe('hidden');

      // A change event with matches false means the window is now wider than 900px, which makes
      // the drawer close. Wrapping it in act lets the state update and the effect's cleanup finish
      // before the checks below.
      act(() => listeners.forEach((listener) => listener({ matches: false } as MediaQueryListEvent)));
      expect(menu.getAttribute('aria-expanded')).toBe('false');
      expect(document.body.style.overflow).toBe('auto');
      // Closing ran the effect's cleanup, so no width listener is left behind.
      expect(listeners.size).toBe(0);
    } finally {
      // Stubbed globals are undone separately from mocks; doing it in finally keeps the fake
      // matchMedia out of later tests even when a check above fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('profile menu', () => {
  it('closes on a press outside it but not inside it', async () => {
    const { user } = renderFrame(landlord);
    await user.click(screen.getByRole('button', { name: 'Open profile menu' }));
    const menu = screen.getByRole('group', { name: 'Profile menu' });
    // The menu puts its own @ before the username, and the username here is itself an email
    // address, hence the two signs.
    expect(within(menu).getByText('@administrator@example.com')).toBeTruthy();
    expect(within(menu).getByText('🕐 Signed in at 09:05')).toBeTruthy();
    // Prefers a button's aria-label and falls back to its text, then compares the whole list, so a
    // missing, extra or reordered entry fails.
    expect(within(menu).getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual([
      'My Profile',
      'Change Password',
      'Settings',
      'Dark Mode',
      'Help Center',
      'Sign out',
    ]);

    // This text lies inside the menu, so pressing it must not count as a press outside; the
    // welcome heading clicked next does.
    await user.click(within(menu).getByText('Active now'));
    expect(screen.getByRole('group', { name: 'Profile menu' })).toBeTruthy();
    await user.click(screen.getByRole('heading', { name: 'Welcome back, Lydia Wanjiru ✦' }));
    expect(screen.queryByRole('group', { name: 'Profile menu' })).toBeNull();
  });

  // The entry is offered to a Manager although Settings is closed to that role, so choosing it has
  // to end in an explanation rather than an empty screen.
  it("leads a Manager's My Profile to the access-restricted view for Settings", async () => {
    const { user } = renderFrame(manager);
    await user.click(screen.getByRole('button', { name: 'Open profile menu' }));
    await user.click(screen.getByRole('button', { name: 'My Profile' }));
    expect(screen.queryByRole('group', { name: 'Profile menu' })).toBeNull();
    const restricted = screen.getByRole('region', { name: 'Access restricted' });
    expect(restricted.textContent).toContain("You don't have permission to access Settings.");
    expect(within(restricted).getByText('Settings').tagName).toBe('STRONG');
  });

  it('flips dark mode through the workspace and signs out', async () => {
    const { user, workspace, signOut } = renderFrame(landlord);
    await user.click(screen.getByRole('button', { name: 'Switch to dark mode' }));
    // The mocked change does not run the update, so it is taken from the first recorded call and
    // applied to a fresh demo document to see what it would store.
    const update = vi.mocked(workspace.change).mock.calls[0]?.[0];
    expect(update?.(demoWorkspace()).settings.darkMode).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Open profile menu' }));
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledOnce();
  });
});

describe('overview', () => {
  it("shows the demo workspace's figures", () => {
    renderFrame(landlord);
    // textContent joins neighbouring elements without a space, which is why the figure and its
    // note run together, as in 'KSh 18,000Across 1 listed unit'.
    const card = (name: string) => screen.getByRole('article', { name }).textContent;
    expect(card('Monthly rent roll')).toContain('KSh 18,000Across 1 listed unit');
    expect(card('Recorded payments')).toContain('KSh 18,0001 payment record');
    expect(card('Occupancy rate')).toContain('100%1 of 1 unit occupied');
    expect(card('Open maintenance')).toContain('000 completed');
  });

  it('pages the revenue list five at a time, oldest line last', async () => {
    const document = demoWorkspace();
    // Six payments at five a page make two pages. The array starts with the earliest date, yet
    // Tenant 1 is expected alone on page 2, so the list must show the newest first.
    document.records = { Payments: [1, 2, 3, 4, 5, 6].map((n) => `KSh ${n},000 · Tenant ${n} · House 2B · Willow Gardens · 2026-12-0${n}`) };
    const { user } = renderFrame(landlord, controller(document));
    const revenue = screen.getByRole('region', { name: 'Revenue overview' });
    const pager = within(revenue).getByRole('navigation', { name: 'Pagination' });
    expect(within(pager).getByText('Page 1 of 2')).toBeTruthy();
    // The pager's ends are disabled rather than hidden: Previous on page 1 here, and Next on page
    // 2 below.
    expect(within(pager).getByRole('button', { name: 'Previous' }).hasAttribute('disabled')).toBe(true);
    expect(within(revenue).queryByText('Tenant 1')).toBeNull();
    await user.click(within(pager).getByRole('button', { name: 'Next' }));
    expect(within(revenue).getByText('Tenant 1')).toBeTruthy();
    expect(within(pager).getByText('Page 2 of 2')).toBeTruthy();
    expect(within(pager).getByRole('button', { name: 'Next' }).hasAttribute('disabled')).toBe(true);
  });

  it('sends a queued reminder on the configured channel and reports it on the status line', async () => {
    // Keeps a real window from opening and records the address instead. With 'noopener' a
    // browser's window.open returns null even on success, so null must still lead to the 'draft
    // opened' message.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { user, setStatusLine } = renderFrame(landlord);
    const queue = screen.getByRole('region', { name: 'Rent reminder queue' });
    expect(within(queue).getByText('1 pending')).toBeTruthy();
    // December's rent fell due on the 14th and is unpaid: overdue against that day, not January's.
    expect(within(queue).getByText('Willow Gardens · 2B · 14 Dec 2026')).toBeTruthy();
    // The clock stands at 23 December, nine days after the due date.
    expect(within(queue).getByText('Overdue')).toBeTruthy();
    await user.click(within(queue).getByRole('button', { name: 'SMS' }));
    // The number must be in international form, and the message travels percent-encoded in the
    // body parameter, which is why the next check decodes the address before looking for the date.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^sms:\+254712345678\?body=/), '_blank', 'noopener');
    expect(decodeURIComponent(String(open.mock.calls[0]?.[0]))).toContain('is due on 14 December 2026');
    expect(setStatusLine).toHaveBeenCalledWith('SMS draft opened. Review it in your messaging app and tap Send.');
  });

  it("offers a caretaker the water bill panel without 'Update bill', and a landlord the button", async () => {
    renderFrame(caretaker);
    const panel = screen.getByRole('region', { name: 'Water bill needed' });
    expect(within(panel).getByText('Willow Gardens · Unit 2B · Rent due 14 Dec 2026')).toBeTruthy();
    // The panel still tells a caretaker that a reading is needed; only the button that would
    // change the bill is withheld.
    expect(within(panel).queryByRole('button', { name: 'Update bill' })).toBeNull();
  });

  it("opens the water bill entry for a landlord's 'Update bill'", async () => {
    const { user } = renderFrame(landlord);
    await user.click(screen.getByRole('button', { name: 'Update bill' }));
    // The dialog names the tenant, property and unit, which shows it was opened for the bill in
    // the panel and not as a blank entry.
    const dialog = screen.getByRole('dialog', { name: 'Record water meter reading' });
    expect(within(dialog).getByText('Grace Achieng · Willow Gardens · Unit 2B')).toBeTruthy();
  });

  it("keeps Payments, Operations and Documents out of a caretaker's footer", () => {
    renderFrame(caretaker);
    const footer = screen.getByRole('contentinfo');
    // This is the statusLine text renderFrame passes in, shown unchanged.
    expect(within(footer).getByText('Cloud synced just now')).toBeTruthy();
    const links = within(footer).getAllByRole('button').map((button) => button.textContent);
    // Comparing the full list checks the order of the links as well as the absence of the three
    // sections.
    expect(links).toEqual(['Properties', 'Tenants', 'Tenant portal', 'Maintenance', 'Help center', 'Change password']);
  });
});

describe('what a role is offered to change', () => {
  // Searches inside the sidebar's navigation because the footer has buttons with the same names,
  // such as 'Tenants', and a search of the whole screen would find more than one.
  const openSection = async (user: ReturnType<typeof userEvent.setup>, name: string) =>
    user.click(within(screen.getByRole('navigation', { name: 'Workspace navigation' })).getByRole('button', { name }));

  // The last value is how many workspace changes are expected: 1 for the landlord, 0 for the
  // caretaker. The invoice dialog must open for both.
  it.each([
    ['stores the invoice a landlord generates', landlord, 1],
    ['shows a caretaker the invoice without storing it', caretaker, 0],
  ])('%s', async (_what, account, changes) => {
    const { user, workspace } = renderFrame(account);
    await openSection(user, 'Tenants');
    await user.click(within(screen.getByRole('region', { name: 'Tenants' })).getAllByRole('button', { name: 'Invoice' })[0]!);
    expect(screen.getByRole('dialog', { name: 'Tenant invoice' })).toBeTruthy();
    // Counts every change since the frame was rendered, so opening the Tenants section must not
    // store anything by itself.
    expect(workspace.change).toHaveBeenCalledTimes(changes);
  });

  it.each([
    ['a manager', manager, true],
    ['no caretaker', caretaker, false],
  ])('offers renaming units to %s, as renaming changes the units', async (_who, account, offered) => {
    const { user } = renderFrame(account);
    await openSection(user, 'Properties');
    await user.click(screen.getAllByRole('button', { name: /Willow Gardens/ })[0]!);
    await user.click(screen.getByRole('tab', { name: /^Units/ }));
    // The queryAll form returns an empty list instead of throwing, so one check serves both the
    // role that gets rename buttons and the one that does not.
    expect(screen.queryAllByRole('button', { name: /^Edit name for/ }).length > 0).toBe(offered);
  });
});

describe('cloud sync in the header', () => {
  it('shows a failed save with its retry in every section, and retries it now on request', async () => {
    // Swaps the idle sync state for a failed one and makes flushSave countable. The const
    // assertion keeps 'failed' as a literal type, as the sync status requires, instead of widening
    // it to string.
    const workspace = {
      ...controller(),
      sync: { state: 'failed', message: 'Cloud error: Failed to fetch', retryInMs: 15_000 } as const,
      flushSave: vi.fn(async () => true),
    };
    const { user } = renderFrame(caretaker, workspace);
    // Moving to another section first shows that the indicator belongs to the frame and not to one
    // screen.
    await user.click(within(screen.getByRole('navigation', { name: 'Workspace navigation' })).getByRole('button', { name: 'Tenants' }));
    // The wait is given in milliseconds and shown in seconds, so 15,000 reads as 15.
    expect(screen.getByRole('status', { name: 'Cloud sync' }).textContent).toBe('Cloud error: Failed to fetch. Retrying in 15 seconds.');
    await user.click(screen.getByRole('button', { name: 'Retry now' }));
    expect(workspace.flushSave).toHaveBeenCalledOnce();
  });
});

describe('push messages', () => {
  // Starts from a quiet state with no error, no message and nothing opened; the changes are spread
  // last, so they override these defaults.
  const push = (changes: Partial<FramePush> = {}): FramePush => ({ error: '', received: null, dismiss: vi.fn(), openedCount: 0, ...changes });

  it('shows why this phone gets no notifications, and the one that arrived until it is dismissed', async () => {
    // Kept in a variable so its dismiss mock can be checked after the click.
    const shown = push({ error: 'App notification permission is off.', received: { title: 'Rent day', body: '' } });
    const { user } = renderFrame(landlord, controller(), shown);
    expect(screen.getByRole('alert').textContent).toBe('Push notifications are not active on this device: App notification permission is off.');
    const banner = screen.getByRole('region', { name: 'App notification' });
    // The body is empty, so only the title may take a paragraph; an empty second one would fail
    // here.
    expect(banner.querySelectorAll('p')).toHaveLength(1);
    await user.click(within(banner).getByRole('button', { name: 'Dismiss notification' }));
    expect(shown.dismiss).toHaveBeenCalledOnce();
  });

  it('opens Overview when a notification is tapped', async () => {
    const { user, rerender } = renderFrame(landlord, controller(), push());
    await user.click(within(screen.getByRole('navigation', { name: 'Workspace navigation' })).getByRole('button', { name: 'Payments' }));
    // The reminder queue belongs to Overview, so its absence confirms that the frame has left that
    // section before the tap is simulated.
    expect(screen.queryByRole('region', { name: 'Rent reminder queue' })).toBeNull();
    // A tap is signalled by the count going from 0 to 1. The frame stays mounted with Payments
    // selected, so the return to Overview can only come from that increase.
    rerender(push({ openedCount: 1 }));
    expect(screen.getByRole('region', { name: 'Rent reminder queue' })).toBeTruthy();
  });
});
