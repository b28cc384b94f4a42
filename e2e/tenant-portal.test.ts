/*
 * Takes a tenant through the portal in a browser: sign-in with email and code, the payment
 * history, the statement download and the group chat, then a refused code and the end of the
 * session on reload. Both tests go through signInTenant and then wait for the heading with the
 * tenant's name, which marks a successful sign-in. In the first test the chat crosses two pages,
 * tenant and landlord, so each message is awaited on the sender's page before the other side looks
 * for it.
 */
import { readFile } from 'node:fs/promises';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

/**
 * Stops at the click and awaits no outcome, so the same helper serves a sign-in that succeeds and
 * one that is refused; the caller waits for the heading or the alert.
 */
async function signInTenant(page: Page, email: string, code: string): Promise<void> {
  await page.getByLabel('Tenant email').fill(email);
  await page.getByLabel('Portal code').fill(code);
  await page.getByRole('button', { name: 'Open my rent statement' }).click();
}

const chatMessages = (page: Page) => page.getByRole('region', { name: 'Willow Gardens group chat messages' });

describeInBrowser('the tenant portal', () => {
  const journey = useJourney();

  it('signs the demo tenant in, downloads the statement and talks with the landlord in the group chat', async () => {
    const tenant = await openPage(journey.browser, journey.cloud.url, '/portal');
    // Typed with outer spaces and mixed case, while the second test types the plain lower-case
    // address: both have to lead to Grace Achieng.
    await signInTenant(tenant, '  Grace.Achieng@Example.COM ', 'WILLOW-2B');
    await tenant.getByRole('heading', { name: 'Grace Achieng' }).waitFor();
    const history = tenant.getByRole('region', { name: 'Payment history' });
    expect(await history.textContent()).toContain('M-Pesa · 2025-10-01');
    expect(await history.getByText('TXN123ABC').isVisible()).toBe(true);

    // The wait for the download is set up before the click; started afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([tenant.waitForEvent('download'), tenant.getByRole('button', { name: 'Download statement' }).click()]);
    expect(download.suggestedFilename()).toBe('grace-achieng-statement.txt');
    // path() resolves once the download has finished, and Playwright deletes the file with its
    // context, so the text is read before the contexts close.
    const text = await readFile((await download.path())!, 'utf8');
    expect(text).toContain('Tenant: Grace Achieng\n');
    expect(text).toContain('2025-10-01 | TXN123ABC | M-Pesa | KSh 18000');

    await tenant.getByRole('button', { name: 'Group chat' }).click();
    await chatMessages(tenant).getByText('No messages yet. Start the conversation about an issue or property update.').waitFor();
    await tenant.getByLabel('Write a message').fill('The water tank is leaking');
    await tenant.getByRole('button', { name: 'Send' }).click();
    await chatMessages(tenant).getByText('The water tank is leaking').waitFor();

    const landlord = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(landlord, 'landlord@example.com');
    await landlord.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name: 'Tenant portal' }).click();
    await landlord.getByRole('heading', { name: 'Tenant portal' }).waitFor();
    await landlord.getByRole('button', { name: /^Group chat/ }).click();
    await chatMessages(landlord).getByText('The water tank is leaking').waitFor();
    await landlord.getByLabel('Write a message').fill('A plumber comes this afternoon');
    await landlord.getByRole('button', { name: 'Send' }).click();
    await chatMessages(landlord).getByText('A plumber comes this afternoon').waitFor();

    // The tenant's panel polls every six seconds: the answer arrives without a reload.
    await chatMessages(tenant).getByText('A plumber comes this afternoon').waitFor({ timeout: 7000 });
    await Promise.all([tenant.context().close(), landlord.context().close()]);
  });

  it('refuses a wrong code, goes back to the staff sign-in and ends the tenant session on reload', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/tenant');
    await signInTenant(page, 'grace.achieng@example.com', 'WILLOW-2C');
    expect(await page.getByRole('alert').textContent()).toBe('Invalid tenant email or portal code. Use the code shared by your landlord.');

    await signInTenant(page, 'grace.achieng@example.com', 'WILLOW-2B');
    await page.getByRole('heading', { name: 'Grace Achieng' }).waitFor();
    await page.getByRole('button', { name: 'Back to tenant sign in' }).click();
    await page.getByRole('button', { name: /^Sign in as / }).waitFor();
    // The staff sign-in's Tenant tab leads back, with the form as it was typed.
    await page.getByRole('tab', { name: 'Tenant' }).click();
    expect(await page.getByLabel('Portal code').inputValue()).toBe('WILLOW-2B');

    await page.getByRole('button', { name: 'Open my rent statement' }).click();
    await page.getByRole('heading', { name: 'Grace Achieng' }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Open my rent statement' }).waitFor();
    // count() answers at once without waiting, so the sign-in button has to be awaited first; a
    // page still loading would also show zero headings.
    expect(await page.getByRole('heading', { name: 'Grace Achieng' }).count()).toBe(0);
    await page.context().close();
  });
});
