/*
 * Walks the landlord workspace and the tenant portal in a real browser and looks for select
 * elements sitting inside their own label. A function evaluated in the page gathers the offenders;
 * the landlord journey runs it after each navigation step, files the results by place and asserts
 * once at the end, while the tenant journey runs it on a single form. Both journeys share one
 * cloud and browser but open their own context, so neither inherits the other's sign-in.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// Choice lists are named by their label alone ("Property", "Unit"). A label wrapped round its
// list gives some screen readers every option's text as the name, so no list sits inside one.

/** The lists of the page whose label holds the list itself, by what that label reads as text. */
const wrappedChoiceLists = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('select')]
      .filter((select) => [...select.labels].some((label) => label.contains(select)))
      .map((select) => (select.labels[0]?.textContent ?? '').trim().slice(0, 60)),
  );

describeInBrowser('the names of choice lists', () => {
  const journey = useJourney();

  it('names every choice list of the workspace by its label alone', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    // Once a dialog listener is registered, the page stays blocked until the listener answers, so
    // each question is dismissed at once.
    page.on('dialog', (question) => void question.dismiss());
    await signIn(page, 'landlord@example.com');
    const sidebar = page.getByRole('complementary', { name: 'Sidebar' });
    await sidebar.getByRole('button', { name: 'Overview', exact: true }).waitFor();
    // Keyed by place and filled only when something was found, so a failure at the end lists every
    // offending section instead of stopping at the first.
    const found: Record<string, string[]> = {};
    const check = async (where: string) => {
      const wrapped = await wrappedChoiceLists(page);
      if (wrapped.length > 0) found[where] = wrapped;
    };
    for (const section of await sidebar.getByRole('navigation').getByRole('button').allInnerTexts()) {
      // A button's text may end in a count: "Maintenance 3" becomes "Maintenance". The pattern
      // below accepts the name with or without a number, so a count that changes during the walk
      // still matches.
      const name = section.replace(/\s*\d+$/, '');
      await sidebar.getByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) }).click();
      // The check reads the DOM once without waiting, so the section gets a moment to render
      // first.
      await page.waitForTimeout(300);
      await check(name);
    }
    await page.getByRole('button', { name: 'Add tenant', exact: true }).first().click();
    await check('Add tenant');
    await page.getByRole('button', { name: 'Cancel' }).click();

    await sidebar.getByRole('button', { name: 'Operations', exact: true }).click();
    expect(await page.getByRole('combobox', { name: 'Property', exact: true }).count()).toBe(1);
    expect(await page.getByRole('combobox', { name: 'Unit', exact: true }).count()).toBe(1);
    await page.getByRole('region', { name: 'Expense & profit report' }).getByRole('button', { name: 'Add expense' }).waitFor();
    expect(found).toEqual({});
    await page.context().close();
  });

  it("names the tenant's maintenance request choices by their labels alone", async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/tenant');
    await page.getByLabel('Tenant email').fill('grace.achieng@example.com');
    await page.getByLabel('Portal code').fill('WILLOW-2B');
    await page.getByRole('button', { name: 'Open my rent statement' }).click();
    await page.getByRole('button', { name: 'Maintenance', exact: true }).click();
    // Waiting for this list shows that the form has rendered; the count and the check after it
    // read the page immediately.
    await page.getByRole('combobox', { name: 'Issue type', exact: true }).waitFor();
    expect(await page.getByRole('combobox', { name: 'Priority', exact: true }).count()).toBe(1);
    expect(await wrappedChoiceLists(page)).toEqual([]);
    await page.context().close();
  });
});
