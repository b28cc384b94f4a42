/*
 * Follows the address bar, the selected sign-in tab, the browser history and the recorded visits
 * while a visitor enters and moves around. Small helpers read the state from the page, and a
 * property set on window tells movement inside the page from a full load. Each journey opens its
 * own browser context, but the database is shared, so visit counts are compared with a starting
 * value.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, useJourney } from './harness.ts';

/**
 * A locator is resolved anew at each read, so polling its text follows the selection as it
 * changes.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });
const pathOf = (page: Page) => page.evaluate(() => window.location.pathname);
/** A mark that only survives as long as the page is not reloaded. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { journeyMark: 'kept' }));
const siteHome = (page: Page) => page.getByRole('heading', { level: 1, name: 'Run your apartments from one workspace' });
/** From the public site to the Landlord sign-in, by its portals page. */
async function openLandlordSignIn(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Public information' }).getByRole('button', { name: 'Portals' }).click();
  await page.getByRole('button', { name: 'Landlord', exact: true }).click();
}
/**
 * A full load creates a new window object, where the property is undefined and the comparison
 * gives false.
 */
const pageKept = (page: Page) => page.evaluate(() => (window as Window & { journeyMark?: string }).journeyMark === 'kept');

describeInBrowser('entry and page addresses', () => {
  const journey = useJourney();

  it.each(['/', '/index.html'])('%s opens the caretaker sign-in at /caretaker without a new history entry', async (start) => {
    // Starting at /landlord provides an entry to go back to and a length to compare with. If the
    // length is 2 here, it must be 3 after the visit; a redirect that pushed its own entry would
    // make it 4.
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    const before = await page.evaluate(() => window.history.length);
    await page.goto(new URL(start, journey.cloud.url).href);
    await expect.poll(() => selectedTab(page).textContent()).toBe('Caretaker');
    expect(await pathOf(page)).toBe('/caretaker');
    // The visit itself is the only new entry: the redirect replaced it.
    expect(await page.evaluate(() => window.history.length)).toBe(before + 1);
    // Had the redirect been pushed, going back would land on the start address instead of
    // /landlord.
    await page.goBack();
    expect(await pathOf(page)).toBe('/landlord');
    await page.context().close();
  });

  it('records one visit per page load, however far the visitor moves inside it', async () => {
    // Counts every visit in the database, those of other journeys included, so only the difference
    // from an earlier count means anything. The cast turns the bigint count into a plain number.
    const visits = async () => {
      const { rows } = await journey.cloud.ctx.db.pg.query<{ count: number }>(
        "select count(*)::int as count from public.app_events where event_type = 'visit'",
      );
      return rows[0]?.count ?? 0;
    };
    const before = await visits();
    const page = await openPage(journey.browser, journey.cloud.url, '/home');
    // The visit is stored some time after the load, hence the poll. From 4, the count must reach 5
    // here and 6 after the reload; moving to the sign-in and back must add nothing.
    await expect.poll(visits).toBe(before + 1);
    await openLandlordSignIn(page);
    await page.getByRole('button', { name: 'Back to home' }).click();
    await siteHome(page).waitFor();
    await page.reload();
    await expect.poll(visits).toBe(before + 2);
    // No late duplicate follows.
    await page.waitForTimeout(300);
    // The poll above stops at its first match, so a further visit arriving later would only show
    // in this second read.
    expect(await visits()).toBe(before + 2);
    await page.context().close();
  });

  it('/home shows the public site, and back to home returns to it without a reload', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/home');
    await siteHome(page).waitFor();
    await markPage(page);

    await openLandlordSignIn(page);
    await page.getByRole('heading', { name: /^Welcome back/ }).waitFor();
    expect(await pathOf(page)).toBe('/landlord');

    await page.getByRole('button', { name: 'Back to home' }).click();
    await siteHome(page).waitFor();
    // Going back leads to "/" rather than "/home". The public site shows there only while the page
    // stays loaded; the reload below turns the same address into the caretaker sign-in.
    expect(await pathOf(page)).toBe('/');
    expect(await pageKept(page)).toBe(true);

    // A fresh start at "/" is this build's own role page again.
    await page.reload();
    await expect.poll(() => selectedTab(page).textContent()).toBe('Caretaker');
    expect(await pathOf(page)).toBe('/caretaker');
    await page.context().close();
  });

  it('/administrator opens the Administrator tab; the address follows the chosen tab, back and forth', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/administrator');
    await expect.poll(() => selectedTab(page).textContent()).toBe('Administrator');
    await page.getByRole('complementary', { name: 'Administrator sign-in' }).waitFor();
    // Set once the sign-in has rendered, so the one mark covers both tab changes and the step back
    // between them.
    await markPage(page);

    await page.getByRole('tab', { name: 'Caretaker' }).click();
    expect(await pathOf(page)).toBe('/caretaker');
    await page.getByRole('complementary', { name: 'Caretaker sign-in' }).waitFor();
    expect(await page.getByRole('img', { name: 'Caretaker maintaining a property' }).isVisible()).toBe(true);

    // The tab change added a history entry, so going back must restore the tab as well as the
    // address, without loading the page again.
    await page.goBack();
    await expect.poll(() => selectedTab(page).textContent()).toBe('Administrator');
    expect(await pathOf(page)).toBe('/administrator');
    expect(await pageKept(page)).toBe(true);

    await page.getByRole('tab', { name: 'Tenant' }).click();
    await page.getByRole('heading', { name: 'Resident sign in.' }).waitFor();
    expect(await pathOf(page)).toBe('/tenant');
    expect(await pageKept(page)).toBe(true);
    await page.context().close();
  });
});
