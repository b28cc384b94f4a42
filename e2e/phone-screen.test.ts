/*
 * Measures the landlord, admin and tenant screens in a phone-sized viewport, looking for content
 * past the right edge and for dialogs that are off-centre or hard to close. Long names and a few
 * extra records are written to the workspace before the tests open a page. One helper reports the
 * elements that widen the page, another the position of a dialog and its close button. The tests
 * walk through sections, dialogs and tenant panels and mostly gather findings instead of stopping
 * at the first, so one run shows several faults.
 */
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney, type Journey } from './harness.ts';

// A 390 × 844 phone screen: nothing scrolls sideways and nothing is cut off, with the long
// unbroken names people do type (a pasted reference, a name without its blanks).

const PHONE = { width: 390, height: 844 };
/**
 * Neither name contains a blank, so the browser has no natural place to break it. The slice caps
 * both at 80 characters.
 */
const LONG_PROPERTY = 'Kilimanjaroviewgardensapartmentsblockbwestlandsnairobikenyaeastafricaresidences'.slice(0, 80);
const LONG_TENANT = 'Wanjirunyamburangangakamauotienoachiengwekesamutuaomondikiprotichchelimomwangiki'.slice(0, 80);

/**
 * Adds one property with its unit and tenant, plus a payment, a maintenance request and an
 * expense. The records refer to each other by name, so the property, unit and tenant names must
 * agree across them.
 */
async function addLongNames(journey: Journey): Promise<void> {
  const property = { name: LONG_PROPERTY, address: '1 Waiyaki Way', units: 1, occupied: 1, income: 'KSh 9,000', status: 'Healthy', color: 'blue' };
  const units = [{ unit: 'Bedsitter-1', type: 'Bedsitter', tenant: LONG_TENANT, status: 'Occupied', rent: 'KSh 9,000' }];
  // The e-mail uses just the first 40 letters of the name, since an address allows at most 64
  // characters before the `@`.
  const tenant = {
    name: LONG_TENANT, email: `${LONG_TENANT.slice(0, 40)}@example.com`, phone: '254722000999', idNumber: '99', unit: 'Bedsitter-1',
    unitDisplayName: 'Bedsitter-1', unitType: 'Bedsitter', property: LONG_PROPERTY, rent: '9,000', lease: 'Ends 1 Jan 2030', leaseEnd: '2030-01-01',
    movedIn: '2025-01-01', rentAccountRef: 'RLONGNAMES01', portalCode: 'LONGNAME', status: 'Active', waterBill: '0',
  };
  const line = ['KSh 9,000', LONG_TENANT, 'House Bedsitter-1', LONG_PROPERTY, '2025-02-01', 'M-Pesa', 'QLONG1', 'February 2025'].join(' · ');
  // A maintenance request and an expense, so their dialogs can be opened too.
  const request = ['Plumbing', 'Leaking kitchen tap', 'Grace Achieng', 'House 2B', 'Willow Gardens', 'High priority'].join(' · ');
  const expense = { id: '1700000000000', category: 'Repairs', property: 'Willow Gardens', amount: 2500, date: '2025-02-03', note: 'Tap washer' };
  // The nested `jsonb_set` calls apply from the inside out, each working on the previous result.
  // `||` appends to an array, so the seeded tenant stays at index 0, where the condition looks for
  // her. The `coalesce` calls matter: appending to a missing list would give NULL, and `jsonb_set`
  // with a NULL argument returns NULL for the whole document. The units path is built as an array
  // because its last key is the property name, passed as a parameter.
  await journey.cloud.ctx.db.pg.query(
    `update public.rental_workspaces
        set data = jsonb_set(jsonb_set(jsonb_set(jsonb_set(jsonb_set(jsonb_set(data,
              '{properties}', data->'properties' || $1::jsonb),
              array['units', $2::text], $3::jsonb),
              '{tenants}', data->'tenants' || $4::jsonb),
              '{records,Payments}', coalesce(data->'records'->'Payments', '[]'::jsonb) || $5::jsonb),
              '{records,Maintenance}', coalesce(data->'records'->'Maintenance', '[]'::jsonb) || $6::jsonb),
              '{expenses}', coalesce(data->'expenses', '[]'::jsonb) || $7::jsonb)
      where data->'tenants'->0->>'portalCode' = 'WILLOW-2B'`,
    [JSON.stringify([property]), LONG_PROPERTY, JSON.stringify(units), JSON.stringify([tenant]), JSON.stringify([line]), JSON.stringify([request]), JSON.stringify([expense])],
  );
}

/** What makes the page wider than the screen: the outermost elements whose right edge lies past it. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  // The function runs in the page, where it can measure elements, and returns plain strings that
  // make a failure readable. An empty list means the document is no wider than the screen.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth <= width) return [];
    // Half a pixel is allowed for fractional layout. On a width of 390, a right edge at 390.4
    // passes and one at 391 counts as past.
    const past = (element: Element) => element.getBoundingClientRect().right > width + 0.5;
    // Content of a box that scrolls or clips on its own (a table's own scroll) is no fault of the page.
    const clipped = (element: Element) => element.parentElement !== null && getComputedStyle(element.parentElement).overflowX !== 'visible';
    // An element whose parent also sticks out is dropped, so a card that is too wide is reported
    // once and not again for its contents. The label gives tag, classes and the first 40
    // characters of text.
    return [...document.querySelectorAll('body *')]
      .filter((element) => past(element) && !clipped(element) && !(element.parentElement && past(element.parentElement)))
      .map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}: ${(element.textContent ?? '').trim().slice(0, 40)}`);
  });
}

async function openWorkspace(journey: Journey, email = 'landlord@example.com'): Promise<Page> {
  const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
  // The size is set before signing in, so the workspace is laid out for the phone from its first
  // view.
  await page.setViewportSize(PHONE);
  await signIn(page, email);
  await page.getByRole('banner').getByRole('navigation', { name: 'Breadcrumb' }).getByText('Overview', { exact: true }).waitFor();
  return page;
}

/** The dialog lies wholly on the screen, centred, with its "×" (or its "Close") inside it. */
async function placementOf(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name });
  await dialog.waitFor();
  const box = await dialog.boundingBox();
  // The prefix match covers both a plain "Close" and longer names such as "Close invoice".
  const close = await dialog.getByRole('button', { name: /^Close/ }).first().boundingBox();
  // `boundingBox()` gives null for something that is not visible. The word "nowhere" then fails
  // the check for "centred" in the test.
  if (!box || !close) return { name, placed: 'nowhere' };
  const onScreen = (b: { x: number; y: number; width: number; height: number }) =>
    b.x >= 0 && b.y >= 0 && b.x + b.width <= PHONE.width + 0.5 && b.y + b.height <= PHONE.height + 0.5;
  // Compares the middle of the box with the middle of the screen, 195 by 422, with 2 pixels to
  // spare. A dialog at x 16 and 358 wide has its middle at 16 + 179 = 195 and passes.
  const centred = Math.abs(box.x + box.width / 2 - PHONE.width / 2) <= 2 && Math.abs(box.y + box.height / 2 - PHONE.height / 2) <= 2;
  return { name, placed: onScreen(box) && centred ? 'centred' : `at ${JSON.stringify(box)}`, close: onScreen(close) ? 'reachable' : 'off the screen' };
}

const sidebar = (page: Page) => page.getByRole('complementary', { name: 'Sidebar' });

async function openSection(page: Page, section: string): Promise<void> {
  // At this width the sidebar sits behind a menu button, so it has to be opened before a section
  // can be chosen.
  await page.getByRole('banner').getByRole('button', { name: 'Open navigation' }).click();
  // A section's button also carries its count, such as "Maintenance 1".
  await sidebar(page).getByRole('button', { name: new RegExp(`^${section}( \\d+)?$`) }).click();
  // The breadcrumb names the section in view, so measuring starts after the switch and not on the
  // previous one.
  await page.getByRole('banner').getByRole('navigation', { name: 'Breadcrumb' }).getByText(section, { exact: true }).waitFor();
}

describeInBrowser('a phone-sized screen', () => {
  const journey = useJourney();
  beforeAll(() => addLongNames(journey));

  it('wraps long unbroken names in lists, cards, filters and pickers instead of widening the page', async () => {
    const page = await openWorkspace(journey);
    for (const section of ['Properties', 'Tenants', 'Payments']) {
      await openSection(page, section);
      // Attached is enough here, because the first match may be an option in a closed picker,
      // which does not count as visible.
      await page.getByText(LONG_PROPERTY).first().waitFor({ state: 'attached' });
      await page.screenshot({ path: `/tmp/long-${section}.png`, fullPage: true });
      // A soft check records its failure and lets the loop go on to the next section.
      expect.soft(await sidewaysOverflow(page), section).toEqual([]);
    }
    await page.getByRole('button', { name: 'Add payment' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add payment' });
    await dialog.getByLabel('Property / apartment').selectOption(LONG_PROPERTY);
    const picker = await dialog.getByLabel('Property / apartment').boundingBox();
    const frame = await dialog.boundingBox();
    // The picker's right edge must lie within the dialog's, even with the 80-character limit name
    // selected. A missing box makes the expression null, which fails as well.
    expect(picker && frame && picker.x + picker.width <= frame.x + frame.width).toBe(true);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await page.context().close();
  });

  it.each([['landlord@example.com'], ['admin@example.com']])('opens every section of %s without scrolling sideways', async (email) => {
    const page = await openWorkspace(journey, email);
    await page.getByRole('banner').getByRole('button', { name: 'Open navigation' }).click();
    const sections = await sidebar(page).getByRole('navigation').getByRole('button').allInnerTexts();
    // Closes the menu again, since `openSection` begins by opening it.
    await page.keyboard.press('Escape');
    // An empty list would let the loop below pass without visiting a single section.
    expect(sections.length).toBeGreaterThan(3);
    const faults: Record<string, string[]> = {};
    // The buttons' texts may end in a count: "Maintenance 1" becomes "Maintenance", the name that
    // `openSection` and the breadcrumb expect.
    for (const section of sections.map((text) => text.replace(/\d+$/, '').trim())) {
      await openSection(page, section);
      await page.waitForTimeout(300);
      const overflow = await sidewaysOverflow(page);
      if (overflow.length > 0) faults[section] = overflow;
    }
    expect(faults).toEqual({});
    await page.context().close();
  });

  it('centres every dialog on the screen with its "×" within reach', async () => {
    const page = await openWorkspace(journey);
    // Native browser questions are turned down, so closing a dialog does not change data by way of
    // a confirmation.
    page.on('dialog', (question) => void question.dismiss());
    const placements: Array<Awaited<ReturnType<typeof placementOf>>> = [];
    // Opens one dialog, records its place, checks the page's width and closes it again. A null
    // section stays on the current screen, so such a call depends on the one before it. Waiting
    // for the dialog to be detached keeps it from covering the next button.
    const open = async (section: string | null, opener: (page: Page) => Promise<void>, name: string) => {
      if (section) await openSection(page, section);
      await opener(page);
      placements.push(await placementOf(page, name));
      expect.soft(await sidewaysOverflow(page), name).toEqual([]);
      await page.getByRole('dialog', { name }).getByRole('button', { name: /^Close/ }).first().click();
      await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
    };
    // `click` and `titled` do nothing yet; they return an opener that `open` runs after switching
    // section. Both take the first match, as lists repeat the same button in several rows.
    const click = (name: string, exact = true) => async (on: Page) => on.getByRole('button', { name, exact }).first().click();
    const titled = (title: string) => async (on: Page) => on.getByTitle(title, { exact: true }).first().click();

    await open(null, click('Add property'), 'Add property');
    await open(null, click('Add tenant'), 'Add tenant');
    await open(null, async (on) => {
      await on.getByRole('button', { name: 'Open profile menu' }).click();
      await on.getByRole('button', { name: /Change Password/ }).click();
    }, 'Change Password');
    await open('Properties', titled('Edit property'), 'Water price per unit');
    // The profile dialog is named after its tenant, and the first row is the seeded one because
    // the long-named tenant was appended.
    await open('Tenants', titled('View profile'), 'Grace Achieng');
    await open(null, titled('Edit tenant'), 'Edit tenant');
    await open(null, click('Read meter'), 'Record water meter reading');
    await open(null, click('Invoice'), 'Tenant invoice');
    await open('Payments', click('Add payment'), 'Add payment');
    await open(null, click('Receipt'), 'Rent Payment Receipt');
    await open(null, titled('Edit payment'), 'Edit payment');
    // Not exact, because the request's button may carry more text than the issue itself.
    await open('Maintenance', click('Leaking kitchen tap', false), 'Maintenance details');
    await open(null, click('Edit'), 'Edit maintenance request');
    await open('Operations', async (on) => on.getByRole('region', { name: 'Expense & profit report' }).getByRole('button', { name: 'Edit', exact: true }).click(), 'Edit expense');
    await open('Documents', click('Add document'), 'Add document');
    await open('Settings', async (on) => {
      // A failed click here is ignored, so the step is optional. Whether the password button can
      // be reached is decided by the next line.
      await on.getByRole('button', { name: 'My account' }).click().catch(() => undefined);
      await on.getByRole('button', { name: /^(Change|Reset) password$/ }).first().click();
    }, 'Send password reset');
    // Filtering down to the faulty entries makes the failure message show just those, with the box
    // of a misplaced dialog.
    expect(placements.filter((placement) => placement.placed !== 'centred' || placement.close !== 'reachable')).toEqual([]);
    await page.context().close();
  });

  it("fits the tenant home and each of its panels, the group chat's hidden label hidden", async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/tenant');
    await page.setViewportSize(PHONE);
    await page.getByLabel('Tenant email').fill('grace.achieng@example.com');
    await page.getByLabel('Portal code').fill('WILLOW-2B');
    await page.getByRole('button', { name: 'Open my rent statement' }).click();
    await page.getByRole('heading', { name: 'Grace Achieng' }).waitFor();
    expect(await sidewaysOverflow(page)).toEqual([]);
    for (const panel of ['Maintenance', 'Notice to vacate', 'Group chat']) {
      await page.getByRole('button', { name: panel, exact: true }).click();
      await page.waitForTimeout(300);
      expect.soft(await sidewaysOverflow(page), panel).toEqual([]);
    }
    const chat = page.getByRole('region', { name: 'Willow Gardens tenant group chat' });
    const label = await chat.getByText('Write a message', { exact: true }).boundingBox();
    // The label must remain in the document for screen readers, yet take up no visible room:
    // either it has no box, or one of at most 1 by 1 pixel.
    expect(label === null || (label.width <= 1 && label.height <= 1)).toBe(true);
    const [composer, send, panel] = await Promise.all([
      chat.getByRole('textbox', { name: 'Write a message' }).boundingBox(),
      chat.getByRole('button', { name: 'Send' }).boundingBox(),
      chat.boundingBox(),
    ]);
    // Compares left and right edges only, with half a pixel allowed on the right. A missing box
    // counts as outside.
    const inside = (box: typeof composer) => box !== null && panel !== null && box.x >= panel.x && box.x + box.width <= panel.x + panel.width + 0.5;
    expect([inside(composer), inside(send)]).toEqual([true, true]);
    await page.context().close();
  });
});
