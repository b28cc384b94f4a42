/*
 * Drives two open workspaces, a manager's and a landlord's, over the same stored row and compares
 * what the pages show with what the database holds. The landlord's removal must reach the database
 * before the history is read, and the restore must be finished before the manager adds a property.
 * The last steps show that the manager's save keeps both the restored tenant and the new property.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseSection, describeInBrowser, openWorkspace, useJourney } from './harness.ts';

// A bad day undone: the landlord vacates a tenant by mistake, finds the change in Workspace
// history, and restores the morning's backup; the manager's tab, open all along, keeps the
// restored tenant and adds its own change on top.

const PICK_UP_MS = 25_000;


async function openHistory(page: Page) {
  await chooseSection(page, 'Settings');
  await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name: 'Workspace history' }).click();
  return page.getByRole('region', { name: 'Workspace history' });
}

describeInBrowser('workspace history and backups', () => {
  const journey = useJourney();

  // Reads the landlord's row straight from the database, past any page state. array_agg over no
  // elements gives null, not an empty array, so a workspace without tenants yields null for names.
  const storedTenants = async () => {
    const { rows } = await journey.cloud.ctx.db.pg.query<{ names: string[] | null; properties: string[] | null }>(
      `select (select array_agg(t ->> 'name') from jsonb_array_elements(w.data -> 'tenants') t) as names,
              (select array_agg(p ->> 'name') from jsonb_array_elements(w.data -> 'properties') p) as properties
       from public.rental_workspaces w join auth.users u on u.id = w.owner_id where u.email = 'landlord@example.com'`,
    );
    return rows[0]!;
  };

  it('lists a change with its before and after, restores a vacated tenant, and a manager\'s open tab keeps the restore', async () => {
    // Opened before the removal, so this page starts from the state that still has the tenant and
    // stays open through the restore.
    const manager = await openWorkspace(journey, 'manager@example.com');
    await chooseSection(manager, 'Tenants');
    await manager.getByRole('row', { name: 'Grace Achieng' }).waitFor();

    const landlord = await openWorkspace(journey, 'landlord@example.com');
    // Without a listener Playwright dismisses dialogs, which would answer a confirmation with
    // cancel. This one stays registered for the restore as well as for Vacate.
    landlord.on('dialog', (dialog) => void dialog.accept());
    await chooseSection(landlord, 'Tenants');
    await landlord.getByRole('row', { name: 'Grace Achieng' }).getByRole('button', { name: 'Vacate' }).click();
    await landlord.getByRole('row', { name: 'Grace Achieng' }).waitFor({ state: 'detached' });
    // The row vanishing from the page doesn't prove the save, so the stored state is polled before
    // the history is opened.
    await expect.poll(async () => (await storedTenants()).names, { timeout: 10_000 }).toBeNull();

    const history = await openHistory(landlord);
    const change = history.getByRole('list', { name: 'Recent changes' }).getByRole('listitem').first();
    await change.getByText(/^Updated: .*tenants/).waitFor();
    await change.getByText(/^You · /).waitFor();
    await change.locator('summary').click();
    const details = JSON.parse((await change.locator('pre').textContent()) ?? '{}') as { before: { tenants?: { name: string }[] }; after: { tenants?: unknown[] } };
    expect(details.before.tenants?.map((tenant) => tenant.name)).toEqual(['Grace Achieng']);
    expect(details.after.tenants).toEqual([]);

    await history.getByRole('list', { name: 'Daily backups' }).getByRole('button', { name: 'Restore' }).first().click();
    // The page reloads with the restored workspace.
    await chooseSection(landlord, 'Tenants');
    await landlord.getByRole('row', { name: 'Grace Achieng' }).waitFor();
    expect((await storedTenants()).names).toEqual(['Grace Achieng']);

    // The manager's tab never saw the restore; its next change merges onto it.
    await chooseSection(manager, 'Properties');
    await manager.getByRole('region', { name: 'Properties' }).getByRole('button', { name: /Add property/ }).click();
    const form = manager.getByRole('dialog', { name: 'Add property' });
    await form.getByLabel('Property name').fill('Palm Court');
    await form.getByLabel('Address').fill('1 Palm Road');
    await form.getByRole('button', { name: /Add type/ }).click();
    await form.getByLabel('Unit type', { exact: true }).fill('Bedsitter');
    await form.getByLabel('Number of units').fill('1');
    await form.getByLabel('Monthly rent (KSh)').fill('8000');
    await form.getByRole('button', { name: 'Save property' }).click();
    await expect.poll(async () => (await storedTenants()).properties, { timeout: PICK_UP_MS }).toContain('Palm Court');
    // Read once Palm Court is stored, so it tests the row that the manager's save produced: a save
    // that overwrote the restore with an empty tenant list would give null here.
    expect((await storedTenants()).names).toEqual(['Grace Achieng']);
    await chooseSection(manager, 'Tenants');
    await manager.getByRole('row', { name: 'Grace Achieng' }).waitFor({ timeout: PICK_UP_MS });
    await Promise.all([landlord.context().close(), manager.context().close()]);
  });
});
