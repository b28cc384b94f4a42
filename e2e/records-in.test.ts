/*
 * Drives a real browser through a landlord's record keeping and compares the screen with the
 * stored workspace document and with the screen after a reload. The long journey builds on itself:
 * the property must exist before a tenant can take one of its units, and the rent and water price
 * typed there turn up later in the payment and meter forms. Shorter cases check that two other
 * roles lack an add button, and that a portal code reaches the clipboard or leads to a message.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseSection, describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** window.open calls are recorded instead of leaving for wa.me, which this machine cannot reach. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so a page that is
  // already open has to be reloaded before the replacement takes effect. Every load starts again
  // with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedWindows: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

describeInBrowser('records in: properties, tenants, payments and water readings', () => {
  const journey = useJourney();

  const storedDocument = async () => {
    // The row is found by its first tenant, so Grace Achieng has to stay at index 0 when others
    // are added. If she did not, no row would match and reading data would throw.
    const { rows } = await journey.cloud.ctx.db.pg.query<{ data: { tenants: Array<{ name: string; unitDisplayName?: string; waterBill?: string }>; records: { Payments?: string[] } } }>(
      "select data from public.rental_workspaces where data->'tenants'->0->>'name' = 'Grace Achieng'",
    );
    return rows[0]!.data;
  };

  it('a landlord adds a property, places and bills a tenant, renames the unit, and finds it all after a reload', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await recordOpenedWindows(page);
    await page.reload();
    await signIn(page, 'landlord@example.com');
    await page.getByRole('heading', { name: /^Welcome back/ }).waitFor();

    await chooseSection(page, 'Properties');
    await page.getByRole('region', { name: 'Properties' }).getByRole('button', { name: /Add property/ }).click();
    const property = dialog(page, 'Add property');
    await property.getByLabel('Property name').fill('Palm Court');
    await property.getByLabel('Address').fill('1 Palm Road');
    await property.getByLabel('Water price per unit (KSh)').fill('120');
    await property.getByRole('button', { name: /Add type/ }).click();
    await property.getByRole('button', { name: /Add type/ }).click();
    // Labels match as substrings unless exact is set. The unit count of the second row is left as
    // the form has it, and the total expected below, 3 units, means two bedsitters and one shop.
    await property.getByLabel('Unit type', { exact: true }).nth(0).fill('Bedsitter');
    await property.getByLabel('Number of units').nth(0).fill('2');
    await property.getByLabel('Monthly rent (KSh)').nth(0).fill('8000');
    await property.getByLabel('Unit type', { exact: true }).nth(1).fill('Shop');
    await property.getByLabel('Monthly rent (KSh)').nth(1).fill('15000');
    await property.getByRole('button', { name: 'Save property' }).click();
    await page.getByRole('button', { name: /^Palm Court\s*3 units$/ }).waitFor();

    await chooseSection(page, 'Tenants');
    await page.getByRole('region', { name: 'Tenants' }).getByRole('button', { name: /Add tenant/ }).click();
    const tenant = dialog(page, 'Add tenant');
    await tenant.getByLabel('Tenant name').fill('Brian Mutua');
    await tenant.getByLabel('Tenant email address').fill('brian@example.com');
    // Typed key by key, so the field handles each digit as it would a person's. The leading zero
    // is dropped on the way: 0722000111 becomes 254722000111 in the link below.
    await tenant.getByLabel('Tenant mobile number, nine digits after country code 254').pressSequentially('0722000111');
    await tenant.getByLabel('National ID / passport').fill('23456789');
    await tenant.getByLabel('Property / apartment').selectOption('Palm Court');
    await tenant.getByLabel('Available unit').selectOption('Bedsitter-1');
    await tenant.getByLabel('Lease end date').fill('2027-06-30');
    // Read now, since the dialog is gone after the save and the message has to carry this same
    // code.
    const code = await tenant.getByLabel('Generated tenant portal code').inputValue();
    await tenant.getByRole('button', { name: 'Save & WhatsApp' }).click();
    await tenant.waitFor({ state: 'detached' });
    const opened = await page.evaluate(() => (window as unknown as { openedWindows: string[] }).openedWindows);
    const text = [
      'Dear Brian Mutua,',
      '',
      'Welcome to Tovira Rental Management System. Your tenant portal access is ready.',
      `Portal: ${journey.cloud.url}/tenant`,
      'Email: brian@example.com',
      `Portal passcode: ${code}`,
      'Property: Palm Court',
      'Unit: Bedsitter-1',
      '',
      'Please keep your portal passcode private.',
    ].join('\n');
    // One save must open exactly one window. encodeURIComponent writes spaces as %20 and line
    // breaks as %0A, so the message has to match down to its two blank lines.
    expect(opened).toEqual([`https://wa.me/254722000111?text=${encodeURIComponent(text)}`]);

    await chooseSection(page, 'Payments');
    await page.getByRole('region', { name: 'Payments' }).getByRole('button', { name: /Add payment/ }).click();
    const payment = dialog(page, 'Add payment');
    await payment.getByLabel('Property / apartment').selectOption('Palm Court');
    await payment.getByLabel('House / unit number').selectOption('Bedsitter-1');
    // The rent of the chosen unit's type, 8000, is expected to be filled in already. The test
    // never types an amount, so the payment checked below rests on this value.
    expect(await payment.getByLabel('Amount (KSh)').inputValue()).toBe('8000');
    await payment.getByRole('button', { name: /Cash/ }).click();
    await payment.getByLabel('Payment period').fill('October 2025');
    await payment.getByLabel('Payment date').fill('2025-10-01');
    await payment.getByRole('button', { name: 'Save payment' }).click();
    await dialog(page, 'Payment receipt').getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Brian Mutua · Palm Court · House Bedsitter-1 · October 2025').waitFor();

    await chooseSection(page, 'Tenants');
    // A locator is looked up afresh at each use, so this one row serves before and after the
    // rename and across changes of section.
    const row = page.getByRole('row', { name: 'Brian Mutua' });
    await row.getByRole('button', { name: 'Read meter' }).click();
    const water = dialog(page, 'Record water meter reading');
    expect(await water.getByLabel('Apartment price per unit (KSh)').inputValue()).toBe('120');
    await water.getByLabel('Previous reading (units)').fill('1250');
    await water.getByLabel('Current reading (units)').fill('1264');
    // 1264 − 1250 = 14 units, and 14 × 120 = 1,680. The charge is shown before the reading is
    // saved.
    await water.getByRole('region', { name: 'Calculated water charge' }).getByText('KSh 1,680.00').waitFor();
    await water.getByRole('button', { name: 'Save water reading' }).click();
    await row.getByText('14 units × KSh 120/unit').waitFor();

    await chooseSection(page, 'Properties');
    await page.getByRole('button', { name: /^Palm Court\s*3 units$/ }).click();
    await page.getByRole('tab', { name: 'Units 3' }).click();
    await page.getByRole('button', { name: 'Edit name for Bedsitter-1' }).click();
    await page.getByLabel('Unit name').fill('Garden B1');
    await page.getByRole('button', { name: 'Save name' }).click();
    await page.getByRole('listitem', { name: 'Garden B1' }).waitFor();

    await chooseSection(page, 'Tenants');
    await row.getByText('Garden B1', { exact: true }).waitFor();
    await row.getByRole('button', { name: 'View profile' }).click();
    const profile = dialog(page, 'Tenant profile: Brian Mutua');
    await profile.getByText('PALM-COURT-GARDEN-B1').waitFor();
    await profile.getByRole('button', { name: 'Close', exact: true }).click();

    // Saving runs behind the screen, so the database is polled. The rename is the last edit made;
    // once it is stored, the earlier water bill and payment are checked without further waiting.
    await expect.poll(async () => (await storedDocument()).tenants.find((entry) => entry.name === 'Brian Mutua')?.unitDisplayName, { timeout: 5000 }).toBe('Garden B1');
    const stored = await storedDocument();
    expect(stored.tenants.find((entry) => entry.name === 'Brian Mutua')?.waterBill).toBe('1680.00');
    // The payment line keeps the unit name it was made under, Bedsitter-1, even though the
    // tenant's unit now shows as Garden B1. The receipt number is matched by its shape alone, and
    // other payments may stand beside this one.
    expect(stored.records.Payments).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^KSh 8,000 · Brian Mutua · House Bedsitter-1 · Palm Court · 2025-10-01 · Cash · RCP-[0-9A-Z]+ · October 2025$/),
      ]),
    );

    // No second sign-in follows, so the session has to survive the reload along with the records.
    await page.reload();
    await chooseSection(page, 'Tenants');
    await page.getByRole('row', { name: 'Brian Mutua' }).getByText('Garden B1', { exact: true }).waitFor();
    await chooseSection(page, 'Payments');
    await page.getByText('Brian Mutua · Palm Court · House Bedsitter-1 · October 2025').waitFor();
    await page.context().close();
    // A whole working session in one journey: given room on a busy machine.
  }, 150_000);

  it.each([
    ['caretaker@example.com', '/caretaker', 'Properties', 'Add property'],
    ['accountant@example.com', '/landlord', 'Tenants', 'Add tenant'],
  ])('%s (%s) has no button for %s: %s', async (email, path, name, button) => {
    const page = await openPage(journey.browser, journey.cloud.url, path);
    await signIn(page, email);
    await chooseSection(page, name);
    const list = page.getByRole('region', { name });
    // count() does not wait, so the heading comes first; on a section still loading, a count of 0
    // would prove nothing.
    await list.getByRole('heading', { name }).waitFor();
    expect(await list.getByRole('button', { name: new RegExp(button) }).count()).toBe(0);
    await page.context().close();
  });

  it('shows "Copied" after a portal code copy, and the fallback when the clipboard is refused', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, 'manager@example.com');
    await chooseSection(page, 'Tenants');
    const lookup = page.getByRole('region', { name: 'Portal code lookup' });
    await lookup.getByRole('button', { name: 'Copy code' }).first().click();
    await lookup.getByRole('button', { name: 'Copied' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('WILLOW-2B');
    await lookup.getByRole('button', { name: 'Copy code' }).first().waitFor({ timeout: 4000 });

    await page.evaluate(() => {
      // Replaced in the running page, so the next copy fails with the error a browser gives for a
      // denied permission.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
    });
    await lookup.getByRole('button', { name: 'Copy code' }).first().click();
    expect(await lookup.getByRole('alert').textContent()).toBe('Clipboard access is unavailable. Open the tenant profile to select the code.');
    await page.context().close();
  });
});
