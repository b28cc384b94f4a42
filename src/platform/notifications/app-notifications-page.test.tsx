/*
 * Drives the real page through its visible text and roles, with stored rows in app_push_campaigns
 * as the starting point. The tests that need a history first set it to a known size with
 * replaceHistory and only then call openPage, because the page reads the table once it is
 * rendered. After each action they wait for text that can only appear when the call and the
 * following history reload are done. The cases share one table, so each relies on its own
 * replaceHistory call and not on what an earlier case left.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serviceRest, signInAs, useCloud } from '../../workspace/test-support/cloud-fixture.ts';
import { AppNotificationsPage } from './app-notifications-page.tsx';

// The page against the local cloud, signed in as the platform administrator; no phone is
// registered here, so every send reaches 0 devices (deliveries are the browser journey's).

const cloud = useCloud({ isolateSessions: true });
// Each of these waits on the cloud, which is slow while the whole suite runs.
const CLOUD = { timeout: 10_000 };

/**
 * Leaves exactly `count` campaigns in the table. Row n is dated n January 2026, so a higher number
 * is newer: with 11 rows the newest-first pages hold Notices 11 to 7, then 6 to 2, then Notice 1
 * alone.
 */
async function replaceHistory(count: number) {
  const rest = serviceRest(cloud);
  // The condition holds for every row that has an id, so this empties the table.
  await rest.from('app_push_campaigns').delete().not('id', 'is', null);
  const rows = Array.from({ length: count }, (_, index) => ({
    title: `Notice ${index + 1}`,
    body: `Body ${index + 1}`,
    recipient_roles: ['landlord', 'tenant'],
    status: 'sent',
    sent_count: 2,
    failed_count: 0,
    created_at: new Date(Date.UTC(2026, 0, index + 1)).toISOString(),
  }));
  // With a count of 0 there is nothing to insert, and the table stays empty.
  if (rows.length > 0) await rest.from('app_push_campaigns').insert(rows);
}

/**
 * The default confirm agrees to everything, so only a test about refusing needs to pass its own.
 * The returned region keeps later searches out of the compose form, which has a status line of its
 * own.
 */
async function openPage(confirm = vi.fn(() => true)) {
  const { backend } = await signInAs(cloud, 'admin@example.com');
  render(<AppNotificationsPage backend={backend} confirm={confirm} />);
  return { confirm, user: userEvent.setup(), history: screen.getByRole('region', { name: 'Recent notifications' }) };
}

describe('the App notifications page', { timeout: 30_000 }, () => {
  it('says what it needs without a backend', async () => {
    render(<AppNotificationsPage backend={null} />);
    expect(screen.getByText('Connect this app to Supabase to view sent notifications.')).toBeTruthy();
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Notification title' }), 'Hello');
    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'World');
    await user.click(screen.getByRole('button', { name: 'Send notification' }));
    expect(screen.getByRole('alert').textContent).toBe('Supabase is not configured for this site.');
  });

  it('sends a title of exactly 100 and a message of exactly 500 characters, and only with a role chosen', async () => {
    await replaceHistory(0);
    const { user, history } = await openPage();
    expect(await within(history).findByText('No notifications have been sent yet.', {}, CLOUD)).toBeTruthy();
    expect(screen.getByText('3 of 3 selected')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'Send notification' });
    // All three roles start chosen, so one click on each clears them and leaves the send button
    // disabled.
    for (const role of ['Landlords', 'Caretakers', 'Tenants']) await user.click(screen.getByRole('checkbox', { name: role }));
    expect(screen.getByText('0 of 3 selected')).toBeTruthy();
    expect(send).toHaveProperty('disabled', true);
    // The click lands on the wording beside the box, which must toggle the Tenants role just as
    // the box does.
    await user.click(screen.getByText('Residents'));
    expect(screen.getByRole('checkbox', { name: 'Tenants' })).toHaveProperty('checked', true);
    expect(send).toHaveProperty('disabled', false);

    const title = screen.getByRole('textbox', { name: 'Notification title' });
    const message = screen.getByRole('textbox', { name: 'Message' });
    expect([title.getAttribute('maxlength'), message.getAttribute('maxlength')]).toEqual(['100', '500']);
    // Paste goes to the focused element, hence the click first. It also enters the whole text in
    // one step instead of 600 separate keystrokes.
    await user.click(title);
    await user.paste('T'.repeat(100));
    await user.click(message);
    await user.paste('M'.repeat(500));
    expect(screen.getByText('500/500 characters')).toBeTruthy();
    await user.click(send);
    expect((await screen.findByRole('status', {}, CLOUD)).textContent).toBe('Sent to 0 devices.');
    expect([(title as HTMLInputElement).value, (message as HTMLTextAreaElement).value]).toEqual(['', '']);
    expect(await within(history).findByText('1 campaign', {}, CLOUD)).toBeTruthy();
    expect(within(history).getByText('Tenants', { exact: false }).textContent).toMatch(/^Tenants · /);
    expect(within(history).getByText('0 sent')).toBeTruthy();
  });

  it('pages the history five at a time and steps back after deleting the only campaign of the last page', async () => {
    await replaceHistory(5);
    // Five campaigns fill one page exactly, so no pager may appear yet.
    let page = await openPage();
    expect(await within(page.history).findByText('5 campaigns', {}, CLOUD)).toBeTruthy();
    expect(within(page.history).queryByRole('navigation', { name: 'Notification history pagination' })).toBeNull();
    // The first page's markup has to go before the second render, since getByRole in openPage
    // throws when two regions match.
    document.body.innerHTML = '';

    await replaceHistory(11);
    page = await openPage();
    const pager = await within(page.history).findByRole('navigation', { name: 'Notification history pagination' }, CLOUD);
    expect(within(pager).getByText('Showing 1–5 of 11')).toBeTruthy();
    expect(within(pager).getByRole('button', { name: 'Previous' })).toHaveProperty('disabled', true);
    await page.user.click(within(pager).getByRole('button', { name: 'Next' }));
    // The pager's buttons wait while a page loads: page 2 first, then the last page.
    await within(page.history).findByRole('heading', { name: 'Notice 6' }, CLOUD);
    await page.user.click(within(pager).getByRole('button', { name: 'Next' }));
    expect(await within(pager).findByText('Showing 11–11 of 11', {}, CLOUD)).toBeTruthy();
    expect(within(pager).getByRole('button', { name: 'Next' })).toHaveProperty('disabled', true);

    // Notice 1 is the oldest of 11 and so stands alone on page 3; deleting it leaves 10 rows and
    // two full pages.
    await page.user.click(await within(page.history).findByRole('button', { name: 'Delete Notice 1' }, CLOUD));
    expect(page.confirm).toHaveBeenCalledWith('Delete "Notice 1" from notification history? This cannot be undone.');
    expect(await within(pager).findByText('Page 2 of 2', {}, CLOUD)).toBeTruthy();
    expect(within(page.history).getByRole('status').textContent).toBe('Notification removed from history.');
    expect(await within(page.history).findByText('10 campaigns', {}, CLOUD)).toBeTruthy();
  });

  it('resends a stored campaign as a new entry after asking, and does nothing when the answer is no', async () => {
    await replaceHistory(1);
    const confirm = vi.fn(() => false);
    const { user, history } = await openPage(confirm);
    await user.click(await within(history).findByRole('button', { name: 'Resend Notice 1' }, CLOUD));
    expect(confirm).toHaveBeenCalledWith('Resend "Notice 1" to Landlords, Tenants? This will create a new delivery-history entry.');
    // Read without waiting, because a refused question starts no call that could change the count.
    expect(within(history).getByText('1 campaign')).toBeTruthy();

    // The rendered page holds this same mock, so changing its answer is enough and no second
    // render is needed.
    confirm.mockReturnValue(true);
    await user.click(within(history).getByRole('button', { name: 'Resend Notice 1' }));
    expect((await within(history).findByRole('status', {}, CLOUD)).textContent).toBe('Resend complete. Sent to 0 devices.');
    expect(await within(history).findByText('2 campaigns', {}, CLOUD)).toBeTruthy();
    expect(within(history).getAllByRole('heading', { name: 'Notice 1' })).toHaveLength(2);
  });
});
