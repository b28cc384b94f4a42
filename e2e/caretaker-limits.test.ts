import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney, type Journey } from './harness.ts';

// A caretaker may change the maintenance lines of the units assigned to them and nothing else:
// the seeded caretaker looks after Willow Gardens 2B. A forged save, sent by the page's own client
// with a payment added, is refused by the backend, and the page tells them so.

const ASSIGNED = 'Plumbing · Leaking tap · Grace Achieng · House 2B · Willow Gardens · High priority';
const ELSEWHERE = 'Electrical · Flickering lights · Otieno · House 3C · Willow Gardens · Low priority';
const FORGED_PAYMENT = 'KSh 1 · Grace Achieng · House 2B · Willow Gardens · 2025-10-01 · Cash · FORGED · October 2025';

interface StoredDocument {
  records: { Payments?: string[]; Maintenance?: string[] };
  maintenance?: Record<string, true>;
}

const OWNER = "(select id from auth.users where email = 'landlord@example.com')";

async function storedDocument(journey: Journey): Promise<StoredDocument> {
  const { rows } = await journey.cloud.ctx.db.pg.query<{ data: StoredDocument }>(`select data from public.rental_workspaces where owner_id = ${OWNER}`);
  return rows[0]!.data;
}

type RecordsChange = { members?: Record<string, unknown> };

/** The next save the page sends carries a payment line the caretaker never entered, sent whole or as changes. */
async function forgeNextSave(page: Page): Promise<void> {
  let forged = false;
  await page.route('**/rest/v1/rpc/save_workspace*', async (route) => {
    if (forged || route.request().method() !== 'POST') return route.continue();
    forged = true;
    const body = route.request().postDataJSON() as { p_data?: StoredDocument; p_changes?: { records?: RecordsChange } };
    if (body.p_data) {
      const records = { ...body.p_data.records, Payments: [...(body.p_data.records.Payments ?? []), FORGED_PAYMENT] };
      return route.continue({ postData: JSON.stringify({ ...body, p_data: { ...body.p_data, records } }) });
    }
    const members = { ...body.p_changes?.records?.members, Payments: { splice: [0, 0, [FORGED_PAYMENT]] } };
    return route.continue({ postData: JSON.stringify({ ...body, p_changes: { ...body.p_changes, records: { members } } }) });
  });
}

describeInBrowser("a caretaker's limits", () => {
  const journey = useJourney();

  it('saves a change to an assigned unit, and refuses and shows a forged payment change', async () => {
    await journey.cloud.ctx.db.pg.query(
      `update public.rental_workspaces set data = jsonb_set(data, '{records,Maintenance}', $1::jsonb) where owner_id = ${OWNER}`,
      [JSON.stringify([ASSIGNED, ELSEWHERE])],
    );
    const paymentsBefore = (await storedDocument(journey)).records.Payments;
    const page = await openPage(journey.browser, journey.cloud.url, '/caretaker');
    page.on('dialog', (dialog) => void dialog.accept());
    await signIn(page, 'caretaker@example.com');
    await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name: /^Maintenance/ }).click();
    const board = page.getByRole('list', { name: 'Maintenance records' });
    const row = (issue: string) => board.getByRole('listitem').filter({ hasText: issue });

    // Only the line of the assigned unit can be changed.
    await row('Leaking tap').getByRole('button', { name: 'Mark as done' }).waitFor();
    expect(await row('Flickering lights').getByRole('button', { name: 'Mark as done' }).count()).toBe(0);
    await row('Leaking tap').getByRole('button', { name: 'Mark as done' }).click();
    await expect.poll(async () => (await storedDocument(journey)).maintenance, { timeout: 5000 }).toEqual({ [ASSIGNED]: true });

    await forgeNextSave(page);
    await row('Leaking tap').getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit maintenance request' });
    await dialog.getByLabel('Issue description').fill('Leaking kitchen tap');
    await dialog.getByRole('button', { name: 'Save changes' }).click();

    const sync = page.getByRole('status', { name: 'Cloud sync' });
    await expect.poll(() => sync.textContent(), { timeout: 5000 }).toBe('You do not have permission to change payment records.');
    const stored = await storedDocument(journey);
    expect(stored.records.Payments).toEqual(paymentsBefore);
    // Nothing the caretaker changed was a payment, so once the forged save is refused the edit is saved as it was made.
    expect(stored.records.Maintenance).toEqual([ASSIGNED.replace('Leaking tap', 'Leaking kitchen tap'), ELSEWHERE]);
    await board.getByText('Leaking kitchen tap').waitFor();
    await page.context().close();
  });
});
