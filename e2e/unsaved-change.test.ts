/*
 * Checks that the page asks before it is left while a change is unsaved, and that it stops asking
 * once the change is stored. Playwright intercepts the workspace save so that a test can keep it
 * pending or make it fail, then release it and watch the sync line recover. The interception has
 * to be in place before the theme is switched, since that click causes the save under test.
 */
import { expect, it } from 'vitest';
import type { Dialog, Page, Route } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

const syncLine = (page: Page) => page.getByRole('status', { name: 'Cloud sync' }).textContent();

/** Workspace writes the test decides about: held until let through, or aborted. */
async function holdWorkspaceWrites(page: Page) {
  const held: Route[] = [];
  let abort = false;
  await page.route('**/rest/v1/rpc/save_workspace*', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    if (abort) return route.abort('connectionreset');
    held.push(route);
  });
  return {
    letThrough: async () => {
      abort = false;
      // splice(0) empties the list as it hands the routes over, so a second call can't continue a
      // route already handled, which Playwright rejects.
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute('**/rest/v1/rpc/save_workspace*');
    },
    abortFromNow: () => {
      abort = true;
    },
  };
}

/**
 * Reloads the page; true when the browser asked "leave site?" first, answered "stay" (so nothing
 * reloads). Without the question the page simply reloads.
 */
async function reloadAsksFirst(page: Page): Promise<boolean> {
  let asked = false;
  const stay = (dialog: Dialog) => {
    asked = dialog.type() === 'beforeunload';
    void dialog.dismiss();
  };
  page.once('dialog', stay);
  // Once the dialog is dismissed the reload can't complete; its rejection, after 3 seconds at the
  // latest, is expected and swallowed. The answer lies in asked, not in the outcome of the reload.
  await page.reload({ timeout: 3000 }).catch(() => undefined);
  // If no dialog came, the one-time listener is still registered and would dismiss a later one.
  page.off('dialog', stay);
  return asked;
}

describeInBrowser('a change not yet in the cloud', () => {
  const journey = useJourney();

  it('makes leaving the page ask first while its save is pending or failed, and not once it is stored', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(page, 'landlord2@example.com');
    await page.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
    await page.waitForTimeout(1500);
    const writes = await holdWorkspaceWrites(page);

    await page.getByRole('button', { name: 'Switch to dark mode' }).click();
    expect(await syncLine(page)).toBe('Saving…');
    expect(await reloadAsksFirst(page)).toBe(true);

    await writes.letThrough();
    await expect.poll(() => syncLine(page)).toBe('Cloud synced just now');
    expect(await reloadAsksFirst(page)).toBe(false);
    await page.context().close();
  });

  it('shows a failed save with its retry, asks before leaving, and stores the change on retry', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(page, 'landlord2@example.com');
    await page.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
    await page.waitForTimeout(1500);
    const writes = await holdWorkspaceWrites(page);
    writes.abortFromNow();

    const toggle = page.getByRole('button', { name: /^Switch to (dark|light) mode$/ });
    // The button names the mode it leads to, so 'Switch to light mode' means the page is dark now.
    // Starting dark, the click makes it light, and after the reload the button has to offer dark
    // again.
    const wasDark = (await toggle.getAttribute('aria-label')) === 'Switch to light mode';
    await toggle.click();
    await expect.poll(() => syncLine(page)).toMatch(/^Cloud error: .+ Retrying in 2 seconds\.$/);
    expect(await reloadAsksFirst(page)).toBe(true);

    await writes.letThrough();
    await expect.poll(() => syncLine(page), { timeout: 10_000 }).toBe('Cloud synced just now');
    expect(await reloadAsksFirst(page)).toBe(false);
    // Reloaded from the cloud's row, which holds the change.
    await page.getByRole('button', { name: wasDark ? 'Switch to dark mode' : 'Switch to light mode' }).waitFor();
    await page.context().close();
  });
});
