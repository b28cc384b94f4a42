import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney, type Journey } from './harness.ts';

// A 390 × 844 phone screen: nothing scrolls sideways and nothing is cut off, with the long
// unbroken names people do type (a pasted reference, a name without its blanks).

const PHONE = { width: 390, height: 844 };
const LONG_PROPERTY = 'Kilimanjaroviewgardensapartmentsblockbwestlandsnairobikenyaeastafricaresidences'.slice(0, 80);
const LONG_TENANT = 'Wanjirunyamburangangakamauotienoachiengwekesamutuaomondikiprotichchelimomwangiki'.slice(0, 80);

async function addLongNames(journey: Journey): Promise<void> {
  const property = { name: LONG_PROPERTY, address: '1 Waiyaki Way', units: 1, occupied: 1, income: 'KSh 9,000', status: 'Healthy', color: 'blue' };
  const units = [{ unit: 'Bedsitter-1', type: 'Bedsitter', tenant: LONG_TENANT, status: 'Occupied', rent: 'KSh 9,000' }];
  const tenant = {
    name: LONG_TENANT, email: `${LONG_TENANT.slice(0, 40)}@example.com`, phone: '254722000999', idNumber: '99', unit: 'Bedsitter-1',
    unitDisplayName: 'Bedsitter-1', unitType: 'Bedsitter', property: LONG_PROPERTY, rent: '9,000', lease: 'Ends 1 Jan 2030', leaseEnd: '2030-01-01',
    movedIn: '2025-01-01', rentAccountRef: 'RLONGNAMES01', portalCode: 'LONGNAME', status: 'Active', waterBill: '0',
  };
  const line = ['KSh 9,000', LONG_TENANT, 'House Bedsitter-1', LONG_PROPERTY, '2025-02-01', 'M-Pesa', 'QLONG1', 'February 2025'].join(' · ');
  await journey.cloud.ctx.db.pg.query(
    `update public.rental_workspaces
        set data = jsonb_set(jsonb_set(jsonb_set(jsonb_set(data,
              '{properties}', data->'properties' || $1::jsonb),
              array['units', $2::text], $3::jsonb),
              '{tenants}', data->'tenants' || $4::jsonb),
              '{records,Payments}', coalesce(data->'records'->'Payments', '[]'::jsonb) || $5::jsonb)
      where data->'tenants'->0->>'portalCode' = 'WILLOW-2B'`,
    [JSON.stringify([property]), LONG_PROPERTY, JSON.stringify(units), JSON.stringify([tenant]), JSON.stringify([line])],
  );
}

/** What makes the page wider than the screen: the outermost elements whose right edge lies past it. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth <= width) return [];
    const past = (element: Element) => element.getBoundingClientRect().right > width + 0.5;
    // Content of a box that scrolls or clips on its own (a table's own scroll) is no fault of the page.
    const clipped = (element: Element) => element.parentElement !== null && getComputedStyle(element.parentElement).overflowX !== 'visible';
    return [...document.querySelectorAll('body *')]
      .filter((element) => past(element) && !clipped(element) && !(element.parentElement && past(element.parentElement)))
      .map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}: ${(element.textContent ?? '').trim().slice(0, 40)}`);
  });
}

async function openWorkspace(journey: Journey, email = 'landlord@example.com'): Promise<Page> {
  const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
  await page.setViewportSize(PHONE);
  await signIn(page, email);
  await page.getByRole('heading', { name: /^Welcome back/ }).waitFor();
  return page;
}

async function openSection(page: Page, section: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Open navigation' }).click();
  await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name: section, exact: true }).click();
  await page.getByRole('banner').getByRole('navigation', { name: 'Breadcrumb' }).getByText(section, { exact: true }).waitFor();
}

describeInBrowser('a phone-sized screen', () => {
  const journey = useJourney();

  it('wraps long unbroken names in lists, cards, filters and pickers instead of widening the page', async () => {
    await addLongNames(journey);
    const page = await openWorkspace(journey);
    for (const section of ['Properties', 'Tenants', 'Payments']) {
      await openSection(page, section);
      await page.getByText(LONG_PROPERTY).first().waitFor({ state: 'attached' });
      await page.screenshot({ path: `/tmp/long-${section}.png`, fullPage: true });
      expect.soft(await sidewaysOverflow(page), section).toEqual([]);
    }
    await page.getByRole('button', { name: 'Add payment' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add payment' });
    await dialog.getByLabel('Property / apartment').selectOption(LONG_PROPERTY);
    const picker = await dialog.getByLabel('Property / apartment').boundingBox();
    const frame = await dialog.boundingBox();
    expect(picker && frame && picker.x + picker.width <= frame.x + frame.width).toBe(true);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await page.context().close();
  });
});
