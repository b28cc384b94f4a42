/*
 * Checks what a staff member meets at sign-in when access is not granted: a wrong password, a
 * disabled account and a registration still awaiting approval. Each case uses a page of its own
 * and reads the notice shown, then what must remain or be absent: the typed details, a stored
 * session, a request for workspace data.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

/** Paths of the REST tables a page has asked for. */
function restTablesAsked(page: Page): string[] {
  // Returned at once while still empty and filled as requests go out, so call this before the
  // action to be watched. A path of /rest/v1/rental_workspaces adds 'rental_workspaces'.
  const tables: string[] = [];
  page.on('request', (request) => {
    const match = /\/rest\/v1\/([^?]+)/.exec(new URL(request.url()).pathname);
    if (match?.[1]) tables.push(match[1]);
  });
  return tables;
}

describeInBrowser('staff sign-in', () => {
  const journey = useJourney();

  it('a wrong password is refused and the typed details stay', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(page, 'landlord@example.com', 'not-the-password');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Invalid login credentials');
    expect(await page.getByLabel('Supabase email').inputValue()).toBe('landlord@example.com');
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('not-the-password');
    await page.context().close();
  });

  it('a disabled account is signed out with its notice', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/caretaker');
    await signIn(page, 'disabled@example.com');
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('This account is disabled. Contact your administrator.');
    await page.getByRole('button', { name: 'Sign in as Caretaker' }).waitFor();
    // Supabase keeps its session in localStorage under a key ending in -auth-token; an empty list
    // means the sign-out removed it.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.endsWith('-auth-token')))).toEqual([]);
    await page.context().close();
  });

  it('a pending landlord reaches the registration status and nothing of the workspace loads', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    const tables = restTablesAsked(page);
    await signIn(page, 'pending@example.com');
    await page.getByRole('heading', { name: 'Approval pending.' }).waitFor();
    expect(await page.getByText('pending@example.com').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Check now' }).isVisible()).toBe(true);
    // Checked after the status heading is up, so requests made on the way there are in the list.
    expect(tables).not.toContain('rental_workspaces');

    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign in as Landlord' }).waitFor();
    await page.context().close();
  });
});
