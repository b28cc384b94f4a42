/*
 * Sends announcements through the administrator's page in a browser and checks which phones got
 * them by reading the local cloud's push list over HTTP. One device token per role is registered
 * before the tests start. The tests share one cloud and depend on their order: the second counts
 * on the two campaigns and the deliveries that the first leaves behind.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { anonClient, signedInClient } from '../server/integration/cloud-fixture.ts';
import type { DeliveredPush } from '../server/fcm/store.ts';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// The platform administrator's announcements, from the App notifications page to the phones:
// the phones are device tokens registered through the backend, and FCM is the local sandbox.

const PHONES = { landlord: 'phone-of-lydia', caretaker: 'phone-of-joseph', tenant: 'phone-of-grace' };

describeInBrowser('push announcements from the App notifications page', () => {
  const journey = useJourney();

  beforeAll(async () => {
    // Landlord and caretaker register their phones through signed-in clients of their own, while
    // the tenant below proves who she is with an email and portal code on an anonymous client.
    for (const [who, token] of [['landlord', PHONES.landlord], ['caretaker', PHONES.caretaker]] as const) {
      const { client } = await signedInClient(journey.cloud, `${who}@example.com`);
      const { error } = await client.rpc('register_my_app_push_device', { p_token: token });
      // The client hands errors back instead of throwing them. Throwing here stops the setup at
      // its cause, rather than letting a missing phone show up later as a wrong device count.
      if (error) throw new Error(error.message);
    }
    const { error } = await anonClient(journey.cloud).rpc('register_tenant_app_push_device', {
      p_email: 'grace.achieng@example.com',
      p_portal_code: 'WILLOW-2B',
      p_token: PHONES.tenant,
    });
    if (error) throw new Error(error.message);
  });

  // Returns the whole list so far, including pushes from earlier sends, so callers slice off what
  // they have already seen.
  async function deliveries(): Promise<DeliveredPush[]> {
    return (await (await fetch(`${journey.cloud.url}/_local/push.json`)).json()) as DeliveredPush[];
  }

  async function openNotifications(): Promise<Page> {
    const page = await openPage(journey.browser, journey.cloud.url, '/admin');
    await signIn(page, 'admin@example.com');
    // Exact matching keeps other sidebar buttons whose names merely contain this text from
    // matching.
    await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name: 'App notifications', exact: true }).click();
    await page.getByRole('heading', { name: 'Send a push notification' }).waitFor();
    return page;
  }

  // Fills in and sends one announcement, then returns the text of the outcome shown in the compose
  // region. Every role box is set either way, so a role left out of the list is cleared whatever
  // its state was before.
  async function send(page: Page, title: string, message: string, roles: string[]): Promise<string> {
    for (const role of ['Landlords', 'Caretakers', 'Tenants']) {
      await page.getByRole('checkbox', { name: role }).setChecked(roles.includes(role));
    }
    await page.getByRole('textbox', { name: 'Notification title' }).fill(title);
    await page.getByRole('textbox', { name: 'Message' }).fill(message);
    await page.getByRole('button', { name: 'Send notification' }).click();
    const outcome = page.getByRole('region', { name: 'Compose message' }).getByRole('status');
    await outcome.waitFor();
    return (await outcome.textContent()) ?? '';
  }

  // The locator is looked up again at each use, so it follows the history as the page redraws it.
  const history = (page: Page) => page.getByRole('region', { name: 'Recent notifications' });

  it('sends to one role and to all three, and the phones of exactly those people receive it', async () => {
    const page = await openNotifications();
    expect(await send(page, 'Caretaker briefing', 'Check the water tanks on Friday.', ['Caretakers'])).toBe('Sent to 1 device.');
    expect((await deliveries()).map(({ token, title, body }) => ({ token, title, body }))).toEqual([
      { token: PHONES.caretaker, title: 'Caretaker briefing', body: 'Check the water tanks on Friday.' },
    ]);

    await page.getByRole('textbox', { name: 'Notification title' }).waitFor();
    expect(await send(page, 'Holiday hours', 'The office is closed on Monday.', ['Landlords', 'Caretakers', 'Tenants'])).toBe('Sent to 3 devices.');
    // Skips the caretaker briefing, the first entry in the list. Both sides are sorted because the
    // order in which the three phones are served does not matter here.
    const latest = (await deliveries()).slice(1);
    expect(latest.map((push) => push.token).sort()).toEqual([PHONES.caretaker, PHONES.landlord, PHONES.tenant].sort());
    expect(latest.every((push) => push.title === 'Holiday hours')).toBe(true);

    // Waiting for the count comes first because reading all the headings does not wait for them to
    // appear. They are expected newest first.
    await history(page).getByText('2 campaigns').waitFor();
    expect(await history(page).getByRole('heading', { level: 3 }).allTextContents()).toEqual(['Holiday hours', 'Caretaker briefing']);
    await page.context().close();
  });

  it('pages the history at six campaigns, resends one to its roles and deletes one', async () => {
    // Writes four older campaigns straight into the table, dated 10 to 13 days back. With the two
    // from the first test that makes six, and notice D, the oldest, is alone on the second page of
    // five.
    for (const [index, title] of ['Older notice A', 'Older notice B', 'Older notice C', 'Older notice D'].entries()) {
      await journey.cloud.ctx.db.pg.query(
        `insert into public.app_push_campaigns (title, body, recipient_roles, status, sent_count, failed_count, created_at)
         values ($1, 'Earlier news.', '{landlord}', 'sent', 1, 0, now() - make_interval(days => $2))`,
        [title, 10 + index],
      );
    }
    const page = await openNotifications();
    const pager = history(page).getByRole('navigation', { name: 'Notification history pagination' });
    await pager.getByText('Showing 1–5 of 6').waitFor();
    await pager.getByRole('button', { name: 'Next' }).click();
    await pager.getByText('Showing 6–6 of 6').waitFor();
    await history(page).getByRole('heading', { name: 'Older notice D' }).waitFor();
    // The campaign to resend is among the newest, so its button is on the first page.
    await pager.getByRole('button', { name: 'Previous' }).click();

    const questions: string[] = [];
    // Set up before the clicks that raise the questions. Without a listener Playwright dismisses
    // dialogs by itself, which would cancel both actions; with one, each dialog must be answered
    // or the page stays blocked.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    // Taken just before the resend, so that the slice after it holds only the new deliveries.
    const before = (await deliveries()).length;
    await history(page).getByRole('button', { name: 'Resend Caretaker briefing', exact: true }).click();
    await history(page).getByText('Resend complete. Sent to 1 device.').waitFor();
    expect((await deliveries()).slice(before).map((push) => push.token)).toEqual([PHONES.caretaker]);
    // A resend adds an entry of its own, so six campaigns become seven.
    await history(page).getByText('7 campaigns').waitFor();

    // With the resent entry on top, notice A is fourth in the list and still on the first page.
    await history(page).getByRole('button', { name: 'Delete Older notice A', exact: true }).click();
    await history(page).getByText('Notification removed from history.').waitFor();
    await history(page).getByText('6 campaigns').waitFor();
    expect(questions).toEqual([
      'Resend "Caretaker briefing" to Caretakers? This will create a new delivery-history entry.',
      'Delete "Older notice A" from notification history? This cannot be undone.',
    ]);
    await page.context().close();
  });
});
