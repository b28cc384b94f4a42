/*
 * Walks through workspace sections and uses the browser's history to retrace them, reading the
 * breadcrumb to tell which section is showing. Both tests start on the caretaker path and switch
 * to the Landlord tab, so the history begins on a page of another role. openSection waits for the
 * breadcrumb to change, so that a step has landed before the next click or Back.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// The browser's Back button inside the workspace returns to where the person was, and never
// leaves a signed-in person on another role's sign-in page.

const pathOf = (page: Page) => page.evaluate(() => window.location.pathname);
const shownSection = (page: Page) => page.getByRole('banner').getByRole('navigation', { name: 'Breadcrumb' }).locator('[aria-current="page"]').textContent();

async function openSection(page: Page, section: string): Promise<void> {
  await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name: section, exact: true }).click();
  await expect.poll(() => shownSection(page)).toBe(section);
}

describeInBrowser('the Back button in the workspace', () => {
  const journey = useJourney();

  it('goes back to the previous section and from a property to the Properties list', async () => {
    // Reached as people do: the caretaker sign-in this build opens, then its Landlord tab.
    const page = await openPage(journey.browser, journey.cloud.url, '/caretaker');
    await page.getByRole('tab', { name: 'Landlord' }).click();
    await signIn(page, 'landlord@example.com');
    await expect.poll(() => shownSection(page)).toBe('Overview');

    await openSection(page, 'Tenants');
    await openSection(page, 'Payments');
    await openSection(page, 'Properties');
    await page.getByRole('button', { name: /Willow Gardens/ }).first().click();
    await page.getByRole('heading', { name: 'Willow Gardens' }).first().waitFor();

    await page.goBack();
    await expect.poll(() => page.getByRole('button', { name: 'Add property' }).count()).toBeGreaterThan(0);
    expect(await shownSection(page)).toBe('Properties');
    // The trail so far is Overview, Tenants, Payments, Properties, Willow Gardens. The first Back
    // undid the property; the next two show Payments and Tenants, and Forward returns to Payments.
    await page.goBack();
    await expect.poll(() => shownSection(page)).toBe('Payments');
    await page.goBack();
    await expect.poll(() => shownSection(page)).toBe('Tenants');
    await page.goForward();
    await expect.poll(() => shownSection(page)).toBe('Payments');
    expect(await pathOf(page)).toBe('/landlord');
    await page.context().close();
  });

  it("stays in the workspace at its first view rather than showing another role's sign-in page", async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/caretaker');
    await page.getByRole('tab', { name: 'Landlord' }).click();
    await signIn(page, 'landlord@example.com');
    await expect.poll(() => shownSection(page)).toBe('Overview');
    await openSection(page, 'Tenants');

    await page.goBack();
    await expect.poll(() => shownSection(page)).toBe('Overview');
    await page.goBack();
    // This Back goes past the first view and should change nothing, so there is no new state to
    // poll for. The pause gives a wrong navigation time to show before the one-off reads below.
    await page.waitForTimeout(300);
    expect(await shownSection(page)).toBe('Overview');
    expect(await pathOf(page)).toBe('/landlord');
    expect(await page.getByRole('button', { name: /^Sign in as / }).count()).toBe(0);
    await page.context().close();
  });
});
