/*
 * Puts a landlord and a manager on the same stored workspace, lets them save at nearly the same
 * moment, and compares their screens with the database. Each case first overwrites the stored
 * document with a known one and then signs both in, so tenants from an earlier case do not carry
 * over. In the first three cases the forms are filled first and then saved together, which makes
 * the two saves collide. The others cover a long time offline and a burst of small changes.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoWorkspace } from '../src/workspace/demo-workspace.ts';
import { readStoredDocument } from '../src/workspace/apply-document.ts';
import { serializeDocument } from '../src/workspace/serialize-document.ts';
import { addProperty } from '../src/landlord/property-operations.ts';
import { changedMeanwhile } from '../src/workspace/merge-notices.ts';
import { chooseSection, describeInBrowser, openWorkspace, useJourney } from './harness.ts';

// Two team members in one workspace at the same time, each in a browser of their own: whatever
// either adds or changes is kept, and shows on the other's screen within a poll.

const PICK_UP_MS = 25_000;

/**
 * The part of the stored JSON these cases read, not its full shape. Payments may be absent.
 */
interface StoredDocument {
  properties: Array<{ name: string; occupied: number; status: string }>;
  tenants: Array<{ name: string; phone: string }>;
  records: { Payments?: string[] };
  expenses: Array<{ note: string }>;
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const syncLine = (page: Page) => page.getByRole('status', { name: 'Cloud sync' });

/** Grace of the demo in Willow Gardens, and Palm Court with four vacant bedsitters. */
function startingDocument(): Record<string, unknown> {
  // A count of 4 gives Bedsitter-1 to Bedsitter-4, enough for every tenant the cases add, and each
  // case starts with Grace as the single tenant.
  const withPalm = addProperty(demoWorkspace(), {
    name: 'Palm Court',
    address: '1 Palm Road',
    waterUnitPrice: '',
    rows: [{ type: 'Bedsitter', count: '4', rent: '8000' }],
  });
  // Stored as a save would store it, so neither sign-in writes anything.
  return serializeDocument(readStoredDocument(serializeDocument(withPalm), { platformPaybill: '' }));
}

describeInBrowser('two staff members saving one workspace', () => {
  const journey = useJourney();

  const storedDocument = async () => {
    const { rows } = await journey.cloud.ctx.db.pg.query<{ data: StoredDocument }>(
      "select w.data from public.rental_workspaces w join auth.users u on u.id = w.owner_id where u.email = 'landlord@example.com'",
    );
    return rows[0]!.data;
  };

  /** The landlord and the manager, signed in side by side on a fresh starting document. */
  async function bothSignedIn(): Promise<[Page, Page]> {
    // Written before either sign-in, so both pages load the same version. It replaces the whole
    // data column, which also resets what earlier cases saved.
    await journey.cloud.ctx.db.pg.query(
      "update public.rental_workspaces set data = $1 where owner_id = (select id from auth.users where email = 'landlord@example.com')",
      [JSON.stringify(startingDocument())],
    );
    const pages = await Promise.all(
      ['landlord@example.com', 'manager@example.com'].map((email) => openWorkspace(journey, email)),
    );
    // Promise.all keeps the order of its input, so the landlord is first; the cast is needed
    // because map yields Page[] and not a pair.
    return pages as [Page, Page];
  }

  const closeAll = (...pages: Page[]) => Promise.all(pages.map((page) => page.context().close()));

  async function addTenant(page: Page, name: string, unit: string) {
    await chooseSection(page, 'Tenants');
    await page.getByRole('region', { name: 'Tenants' }).getByRole('button', { name: /Add tenant/ }).click();
    const form = dialog(page, 'Add tenant');
    await form.getByLabel('Tenant name').fill(name);
    await form.getByLabel('Tenant email address').fill(`${name.split(' ')[0]?.toLowerCase()}@example.com`);
    await form.getByLabel('Tenant mobile number, nine digits after country code 254').pressSequentially('0722000111');
    await form.getByLabel('National ID / passport').fill('23456789');
    await form.getByLabel('Property / apartment').selectOption('Palm Court');
    await form.getByLabel('Available unit').selectOption(unit);
    await form.getByLabel('Lease end date').fill('2027-06-30');
    return form;
  }

  // Like addTenant, leaves the dialog open with the new number typed and unsaved.
  async function openGraceEdit(page: Page, phone: string) {
    await chooseSection(page, 'Tenants');
    await page.getByRole('row', { name: 'Grace Achieng' }).getByRole('button', { name: 'Edit tenant' }).click();
    const form = dialog(page, 'Edit tenant');
    await form.getByLabel('Mobile number').fill(phone);
    return form;
  }

  it('keeps both tenants added at once, and shows both on both screens', async () => {
    const [landlord, manager] = await bothSignedIn();
    const forms = await Promise.all([addTenant(landlord, 'Brian Mutua', 'Bedsitter-1'), addTenant(manager, 'Chao Wanjiru', 'Bedsitter-2')]);
    // Both saves may start from the same stored version, so the later one has to take in the
    // tenant it has not seen.
    await Promise.all(forms.map((form) => form.getByRole('button', { name: 'Save tenant' }).click()));

    for (const page of [landlord, manager]) {
      for (const name of ['Brian Mutua', 'Chao Wanjiru']) await page.getByRole('row', { name }).waitFor({ timeout: PICK_UP_MS });
    }
    const stored = await storedDocument();
    expect(stored.tenants.map((tenant) => tenant.name).sort()).toEqual(['Brian Mutua', 'Chao Wanjiru', 'Grace Achieng']);
    // Counted from the units, not moved by one on each side.
    expect(stored.properties.find((property) => property.name === 'Palm Court')).toMatchObject({ occupied: 2, status: 'Healthy' });
    await closeAll(landlord, manager);
  });

  it('keeps an edit and a payment made at once', async () => {
    const [landlord, manager] = await bothSignedIn();
    const edit = await openGraceEdit(landlord, '254711222333');
    await chooseSection(manager, 'Payments');
    await manager.getByRole('region', { name: 'Payments' }).getByRole('button', { name: /Add payment/ }).click();
    const payment = dialog(manager, 'Add payment');
    await payment.getByLabel('Property / apartment').selectOption('Willow Gardens');
    await payment.getByLabel('House / unit number').selectOption('2B');
    await payment.getByRole('button', { name: /Cash/ }).click();
    await payment.getByLabel('Payment period').fill('November 2025');
    await payment.getByLabel('Payment date').fill('2025-11-03');

    // The two changes touch different parts of the document: a tenant's phone and the payment
    // records. Neither save may write back its older copy of the other part.
    await Promise.all([edit.getByRole('button', { name: 'Save changes' }).click(), payment.getByRole('button', { name: 'Save payment' }).click()]);
    await dialog(manager, 'Payment receipt').getByRole('button', { name: 'Close', exact: true }).click();

    await chooseSection(landlord, 'Payments');
    await landlord.getByText('Grace Achieng · Willow Gardens · House 2B · November 2025').waitFor({ timeout: PICK_UP_MS });
    await chooseSection(manager, 'Tenants');
    await manager.getByRole('button', { name: 'View profile' }).first().click();
    await dialog(manager, 'Tenant profile: Grace Achieng').getByText('254711222333').waitFor({ timeout: PICK_UP_MS });
    const stored = await storedDocument();
    expect(stored.tenants[0]?.phone).toBe('254711222333');
    expect(stored.records.Payments).toEqual(expect.arrayContaining([expect.stringContaining('2025-11-03 · Cash')]));
    await closeAll(landlord, manager);
  });

  it('keeps the value stored first when both change one field, and tells the other', async () => {
    const [landlord, manager] = await bothSignedIn();
    const forms = await Promise.all([openGraceEdit(landlord, '254711000001'), openGraceEdit(manager, '254711000002')]);
    await Promise.all(forms.map((form) => form.getByRole('button', { name: 'Save changes' }).click()));

    const told = changedMeanwhile('Grace Achieng');
    // Either save may come first, so the test counts how many of the two sync lines carry the
    // notice. Exactly one must: 0 would mean that a change was dropped without a word, 2 that both
    // sides were told they had lost.
    await expect
      .poll(async () => [await syncLine(landlord).textContent(), await syncLine(manager).textContent()].filter((text) => text === told).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const toldPage = (await syncLine(landlord).textContent()) === told ? landlord : manager;
    // The page that was told has lost, so the other's number stands: if the manager was told, the
    // landlord's 254711000001 is kept.
    const kept = toldPage === landlord ? '254711000002' : '254711000001';
    expect((await storedDocument()).tenants[0]?.phone).toBe(kept);
    // The one told now shows the value that stood.
    await toldPage.getByRole('button', { name: 'View profile' }).first().click();
    await dialog(toldPage, 'Tenant profile: Grace Achieng').getByText(kept).waitFor();
    await closeAll(landlord, manager);
  });

  it('merges the changes of a tab that was offline for a minute when it comes back', async () => {
    const [landlord, manager] = await bothSignedIn();
    // Offline applies to the manager's context alone. The form is opened after this, so it has to
    // work without the network.
    await manager.context().setOffline(true);
    const offlineForm = await addTenant(manager, 'Dalia Achieng', 'Bedsitter-3');
    await offlineForm.getByRole('button', { name: 'Save tenant' }).click();
    // Waits for a failed save, so the change is known to be pending before the landlord saves. The
    // wording of the error and the number of seconds are left open.
    await expect.poll(() => syncLine(manager).textContent(), { timeout: 10_000 }).toMatch(/^Cloud error: .+ Retrying in \d+ seconds?\.$/);

    const onlineForm = await addTenant(landlord, 'Erick Kamau', 'Bedsitter-4');
    await onlineForm.getByRole('button', { name: 'Save tenant' }).click();
    await expect.poll(() => syncLine(landlord).textContent()).toBe('Cloud synced just now');

    await manager.waitForTimeout(60_000);
    await manager.context().setOffline(false);
    await expect.poll(() => syncLine(manager).textContent(), { timeout: 15_000 }).toBe('Cloud synced just now');
    // Erick's row is expected within the default wait, since the manager's save had to merge with
    // the stored document he is in; the landlord learns of Dalia by polling, hence the longer
    // limit.
    await manager.getByRole('row', { name: 'Erick Kamau' }).waitFor();
    await landlord.getByRole('row', { name: 'Dalia Achieng' }).waitFor({ timeout: PICK_UP_MS });
    expect((await storedDocument()).tenants.map((tenant) => tenant.name).sort()).toEqual(['Dalia Achieng', 'Erick Kamau', 'Grace Achieng']);
    await closeAll(landlord, manager);
  }, 150_000);

  it('keeps all forty of twenty quick changes on each side', async () => {
    const [landlord, manager] = await bothSignedIn();
    const addExpenses = async (page: Page, who: string) => {
      await chooseSection(page, 'Operations');
      const report = page.getByRole('region', { name: 'Expense & profit report' });
      // Nothing waits for a save between rounds, so edits can pile up while earlier ones are still
      // under way. Amounts run from 101 to 120.
      for (let n = 1; n <= 20; n += 1) {
        await report.getByLabel('Amount (KSh)').fill(String(100 + n));
        await report.getByLabel('Note (optional)').fill(`${who} ${n}`);
        await report.getByRole('button', { name: 'Add expense' }).click();
      }
    };
    await Promise.all([addExpenses(landlord, 'Landlord'), addExpenses(manager, 'Manager')]);

    // Every note is unique, so a lost or doubled expense shows up. Both lists are sorted as text,
    // where 'Landlord 10' comes before 'Landlord 2'.
    const expected = ['Landlord', 'Manager'].flatMap((who) => Array.from({ length: 20 }, (_, n) => `${who} ${n + 1}`)).sort();
    await expect
      .poll(async () => (await storedDocument()).expenses.map((expense) => expense.note).sort(), { timeout: 15_000 })
      .toEqual(expected);
    for (const page of [landlord, manager]) await expect.poll(() => syncLine(page).textContent(), { timeout: PICK_UP_MS }).toBe('Cloud synced just now');
    await closeAll(landlord, manager);
  }, 120_000);
});
