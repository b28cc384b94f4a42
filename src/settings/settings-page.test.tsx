/*
 * Tests the settings page through the rendered DOM, mostly without a backend and in two cases
 * against a local test cloud. `renderPage` mounts the page under a small root that owns the
 * settings, and returns the latest settings, the storage and the status lines. A test then acts as
 * a user would and reads from these, or from the screen, what the page did.
 */
import { useState } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { Backend } from '../workspace/backend.ts';
import { DEFAULT_SETTINGS, type WorkspaceSettings } from '../workspace/document.ts';
import { MemoryStorage, signInAs, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { SettingsPage } from './settings-page.tsx';
import type { SettingsSectionId } from './settings-sections.ts';

/**
 * The default user. It has an address, which the reset test expects to see in the messages; the
 * test for a missing address blanks it.
 */
const landlord: AccountRecord = {
  id: 'u1',
  name: 'Lydia Wanjiru',
  username: 'lydia',
  email: 'landlord@example.com',
  userType: 'Landlord',
  role: 'Administrator',
  active: true,
};

/**
 * Overrides for one render. What is left out takes the default in `renderPage`: this landlord, no
 * backend, a configured Paybill and the full page.
 */
interface Harness {
  user?: AccountRecord;
  backend?: Backend | null;
  platformPaybill?: string;
  shortcut?: SettingsSectionId | null;
  /**
   * Merged over the defaults last, so a test names just the settings it depends on and can replace
   * the workspace name too.
   */
  settings?: Partial<WorkspaceSettings>;
}

function renderPage({ user = landlord, backend = null, platformPaybill = '600100', shortcut = null, settings = {} }: Harness = {}) {
  // A holder object, because the settings are replaced on each change: a test that reads
  // `held.settings` after an action gets the current object, while one that copied `settings` out
  // at the start would keep the first.
  const held = { settings: { ...DEFAULT_SETTINGS, workspaceName: 'Kilimani Homes', ...settings } };
  const storage = new MemoryStorage();
  const statusLines: string[] = [];
  // Plays the application root. The settings must live in React state here, since the page gets
  // them as a prop and has to be rendered again to show a change.
  function Root() {
    const [current, setCurrent] = useState<WorkspaceSettings>(held.settings);
    // Runs on each render, so the holder has caught up once an awaited user action has flushed its
    // update.
    held.settings = current;
    return (
      <SettingsPage
        user={user}
        backend={backend}
        settings={current}
        platformPaybill={platformPaybill}
        sectionShortcut={shortcut}
        changeSettings={(update) => setCurrent(update)}
        setStatusLine={(line) => statusLines.push(line)}
        storage={storage}
        origin="http://127.0.0.1:5173"
      />
    );
  }
  render(<Root />);
  return { held, storage, statusLines };
}

describe('the settings page', () => {
  it('opens a landlord administrator on Rent collection', () => {
    renderPage();
    const nav = screen.getByRole('navigation', { name: 'Settings sections' });
    // `aria-current` tells the open section from the other buttons, which are present whichever
    // section is shown.
    expect(within(nav).getByRole('button', { name: 'Rent collection' }).getAttribute('aria-current')).toBe('page');
    expect(screen.getByRole('heading', { name: 'Rent collection' })).toBeTruthy();
  });

  it('shows only the shortcut section, without heading or jump navigation', () => {
    renderPage({ shortcut: 'users' });
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw; a check for
    // absence needs the former.
    expect(screen.queryByRole('navigation', { name: 'Settings sections' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
  });

  it("keeps a landlord's workspace name when saving the workspace form", async () => {
    const user = userEvent.setup();
    const { held } = renderPage();
    await user.click(screen.getByRole('button', { name: 'Workspace' }));
    const name = screen.getByRole('textbox', { name: 'Workspace name' });
    expect(name.hasAttribute('readonly')).toBe(true);
    expect([name, screen.getByRole('textbox', { name: 'Property group' })].map((field) => (field as HTMLInputElement).maxLength)).toEqual([80, 80]);
    // user-event leaves a read-only field unchanged, so this tries the edit and the last check
    // confirms that the name survived it.
    await user.type(name, ' Ltd');
    // `type` appends to what the field holds, so the old group has to be cleared first.
    await user.clear(screen.getByRole('textbox', { name: 'Property group' }));
    await user.type(screen.getByRole('textbox', { name: 'Property group' }), 'Westlands');
    await user.click(screen.getByRole('button', { name: 'Save workspace' }));
    expect(held.settings).toMatchObject({ workspaceName: 'Kilimani Homes', propertyGroup: 'Westlands' });
  });

  it('shows the callback box before saving the shared Paybill, and restores the own fields on switching back', async () => {
    const user = userEvent.setup();
    // Starts with a stored till number, so there is a value that switching away and back could
    // lose.
    renderPage({ settings: { landlordPaymentMethod: 'till', landlordTillNumber: '5123456' } });
    const mode = screen.getByRole('combobox', { name: 'Rent collection option' });
    // No save happens in this test; the box and the callback button must follow the selection
    // alone.
    await user.selectOptions(mode, 'qarvo_paybill');
    expect(screen.getByRole('group', { name: 'Qarvo rent Paybill' }).textContent).toContain('600100');
    expect(screen.getByRole('button', { name: 'Register callbacks' })).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Till number' })).toBeNull();
    await user.selectOptions(mode, 'own');
    // The input was removed and drawn again, so its value can only come from the working copy,
    // which kept it meanwhile.
    expect((screen.getByRole('textbox', { name: 'Till number' }) as HTMLInputElement).value).toBe('5123456');
    expect(screen.queryByRole('group', { name: 'Safaricom callback setup' })).toBeNull();
  });

  it('cannot choose the shared Paybill while none is configured', () => {
    // The stored mode asks for the shared Paybill, yet with an empty platform number the page must
    // open in own mode with the shared option disabled.
    renderPage({ platformPaybill: '', settings: { rentCollectionMode: 'qarvo_paybill' } });
    expect((screen.getByRole('combobox', { name: 'Rent collection option' }) as HTMLSelectElement).value).toBe('own');
    expect((screen.getByRole('option', { name: 'Use Qarvo Paybill (manual landlord payouts)' }) as HTMLOptionElement).disabled).toBe(true);
  });

  it('saves the collection, writes the stored keys and confirms for 2500 ms from the first save', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving along with real time, so waiting code does
    // not hang; user-event gets the same clock below for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const { held, storage } = renderPage();
      await user.selectOptions(screen.getByRole('combobox', { name: 'Rent collection option' }), 'qarvo_paybill');
      await user.click(screen.getByRole('button', { name: 'Save rent collection' }));
      expect(held.settings.rentCollectionMode).toBe('qarvo_paybill');
      // The storage copy is JSON text, hence the quotes inside the string.
      expect(storage.getItem('qarvo-rent-collection-mode')).toBe('"qarvo_paybill"');
      act(() => vi.advanceTimersByTime(2000));
      // Finding the button by its confirmation text also checks that the confirmation still shows
      // 2000 ms after the first save.
      await user.click(screen.getByRole('button', { name: '✓ Saved!' }));
      // Now about 2600 ms have passed since the first save but 600 ms since the second. A timer
      // restarted by the second save would still show the confirmation here.
      act(() => vi.advanceTimersByTime(600));
      expect(screen.getByRole('button', { name: 'Save rent collection' })).toBeTruthy();
    } finally {
      // In `finally`, so that a failed check cannot leave the fake clock running for later tests.
      vi.useRealTimers();
    }
  });

  it('flips notification flags at once and clamps the reminder window', async () => {
    const user = userEvent.setup();
    const { held } = renderPage();
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    await user.click(screen.getByRole('switch', { name: /Weekly summary/ }));
    // The weekly summary is on in the defaults, so one click turns it off, with no save button
    // involved.
    expect(held.settings.notifWeekly).toBe(false);
    const days = screen.getByRole('spinbutton', { name: 'Reminder window (days)' });
    await user.clear(days);
    // An empty field stores 1 at once but stays empty on screen, so the typing that follows gives
    // `45` and not `145`.
    expect(held.settings.rentReminderDays).toBe(1);
    await user.type(days, '45');
    // Each key stores a number: `4` gives 4, then `45` is cut to 30.
    expect(held.settings.rentReminderDays).toBe(30);
    await user.clear(days);
    await user.type(days, '0');
    expect(held.settings.rentReminderDays).toBe(1);
    await user.tab();
    // Until the field is left it shows the typed `0`; leaving it drops that text and shows the
    // stored 1.
    expect((days as HTMLInputElement).value).toBe('1');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Default delivery channel' }), 'WhatsApp');
    expect(held.settings.rentReminderChannel).toBe('WhatsApp');
    await user.click(screen.getByRole('switch', { name: /Rent reminder queue/ }));
    expect(screen.queryByRole('spinbutton', { name: 'Reminder window (days)' })).toBeNull();
  });
});

// A function call crosses the test cloud's process; on a loaded machine that takes more than a second.
const BUSY_MACHINE_MS = 10_000;

describe('the settings page against the local cloud', () => {
  const cloud = useCloud({ isolateSessions: true });

  it("shows the function's own words when registration fails", async () => {
    const user = userEvent.setup();
    const { backend } = await signInAs(cloud, 'landlord@example.com');
    // The test cloud runs without a platform Paybill, so the function names the missing setting.
    renderPage({ backend, settings: { rentCollectionMode: 'qarvo_paybill' } });
    await user.click(screen.getByRole('button', { name: 'Register callbacks' }));
    const answer = await screen.findByText('Paybill callbacks are not set up on the server. Missing settings: PLATFORM_PAYBILL', {}, { timeout: BUSY_MACHINE_MS });
    expect(answer.getAttribute('role')).toBe('status');
    // After a failure the button must be usable again, so that registration can be retried without
    // reloading the page.
    expect(screen.getByRole('button', { name: 'Register callbacks' })).toHaveProperty('disabled', false);
  });

  it('sends a password reset from My account and says so on the status line', async () => {
    const user = userEvent.setup();
    const { backend } = await signInAs(cloud, 'landlord@example.com');
    const { statusLines } = renderPage({ backend });
    await user.click(screen.getByRole('button', { name: 'My account' }));
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    const dialog = screen.getByRole('dialog', { name: 'Send password reset' });
    // The search is limited to the dialog, so a button elsewhere on the page cannot match.
    await user.click(within(dialog).getByRole('button', { name: 'Send reset link' }));
    expect(await within(dialog).findByText('A reset link was sent to landlord@example.com.', {}, { timeout: BUSY_MACHINE_MS })).toBeTruthy();
    // Needs no wait of its own: `passwordResetSender` writes the status line before its promise
    // resolves, and the dialog shows its message after that.
    expect(statusLines).toContain('Password reset email sent to landlord@example.com');
  });

  it('sends nothing for an account without an e-mail', async () => {
    const user = userEvent.setup();
    // An empty address ends `sendLink` before it awaits anything, so the alert can be read right
    // after the click and the null backend is not reached.
    renderPage({ user: { ...landlord, email: '' } });
    await user.click(screen.getByRole('button', { name: 'My account' }));
    await user.click(screen.getByRole('button', { name: 'Change password' }));
    await user.click(screen.getByRole('button', { name: 'Send reset link' }));
    expect(screen.getByRole('alert').textContent).toBe('This account has no email address.');
  });
});
