/*
 * Runs the landlord's page and, where needed, a second page for the team member, so that a change
 * made by one is proved by what the other can do. The cases share one journey and its accounts.
 * Each waits for the landlord's screen to confirm a change before the member signs in or the page
 * is reloaded; without that wait the next step could overtake the save.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, latestMailTo, linkIn, openPage, openWorkspace, signIn, useJourney } from './harness.ts';

// A landlord runs the team from Settings: invites a caretaker for one unit, changes a role,
// suspends and restores an account, deletes one; every change holds after a reload.

const settingsSection = async (page: Page, name: string) => {
  // The workspace navigation must be on screen first, which is why callers wait for it after a
  // reload.
  await page.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('navigation', { name: 'Settings sections' }).getByRole('button', { name }).click();
};

/**
 * The exact name is looked for inside each list item, and the whole item is returned so that its
 * buttons and labels can be reached. The lookup is repeated at each use, so the result still holds
 * after the list is redrawn.
 */
const memberRow = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Team members' }).getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });

describeInBrowser('the landlord\'s team', () => {
  const journey = useJourney();

  it('invites a caretaker for one unit; the mail\'s link sets his password and he sees that unit', async () => {
    const landlord = await openWorkspace(journey, 'landlord@example.com');
    await settingsSection(landlord, 'Team invitations');
    await landlord.getByRole('button', { name: /Caretaker/ }).click();
    await landlord.getByLabel('Full name').fill('Baraka Ouma');
    await landlord.getByLabel('Email address').fill('baraka@example.com');
    await landlord.getByRole('checkbox', { name: 'Willow Gardens · 2B' }).check();
    await landlord.getByRole('button', { name: 'Add Caretaker' }).click();
    // Waiting for the first step to show again lets the invitation finish before the section is
    // left.
    await landlord.getByText('Step 1 — Who are you adding?').waitFor();
    await settingsSection(landlord, 'User directory');
    await memberRow(landlord, 'Baraka Ouma').getByText('Willow Gardens · 2B').waitFor();
    await landlord.context().close();

    const caretaker = await openPage(journey.browser, journey.cloud.url, '/');
    // The landlord's context is closed by now, so the link from the mail has to work without the
    // landlord's session.
    await caretaker.goto(linkIn(await latestMailTo(journey.cloud, 'baraka@example.com')));
    await caretaker.getByRole('heading', { name: 'Set a new password.' }).waitFor();
    await caretaker.getByLabel('New password').fill('baraka-pass-8');
    await caretaker.getByLabel('Confirm password').fill('baraka-pass-8');
    await caretaker.getByRole('button', { name: 'Update password' }).click();
    await expect.poll(() => caretaker.getByRole('alert').textContent()).toBe('Password updated. Sign in with your new password.');
    await signIn(caretaker, 'baraka@example.com', 'baraka-pass-8');
    const navigation = caretaker.getByRole('navigation', { name: 'Workspace navigation' });
    await navigation.getByRole('button', { name: 'Tenants', exact: true }).click();
    await caretaker.getByRole('row', { name: 'Grace Achieng' }).getByText('2B', { exact: false }).first().waitFor();
    // The Tenants button was clicked a moment ago, so the navigation is drawn and a count of 0
    // means Payments is withheld, not late.
    expect(await navigation.getByRole('button', { name: 'Payments', exact: true }).count()).toBe(0);
    await caretaker.context().close();
  });

  it('keeps a role change after a reload', async () => {
    const landlord = await openWorkspace(journey, 'landlord@example.com');
    await settingsSection(landlord, 'User directory');
    await memberRow(landlord, 'Mary Njeri').getByRole('button', { name: 'Edit Mary Njeri' }).click();
    const dialog = landlord.getByRole('dialog', { name: 'Edit user' });
    await dialog.getByLabel('System role').selectOption('Accountant');
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await dialog.waitFor({ state: 'detached' });
    await memberRow(landlord, 'Mary Njeri').getByText('Accountant', { exact: true }).waitFor();

    // The row above could be showing unsaved state; after a reload it has to come from the store.
    await landlord.reload();
    await landlord.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
    await settingsSection(landlord, 'User directory');
    await memberRow(landlord, 'Mary Njeri').getByText('Accountant', { exact: true }).waitFor();
    await landlord.context().close();
  });

  it('suspends a caretaker, whose sign-in is then refused, and restores him', async () => {
    const landlord = await openWorkspace(journey, 'landlord@example.com');
    await settingsSection(landlord, 'User directory');
    await memberRow(landlord, 'Joseph Mwangi').getByRole('button', { name: 'Suspend Joseph Mwangi' }).click();
    // Signing in before this label appears could still find the account active.
    await memberRow(landlord, 'Joseph Mwangi').getByText('Suspended', { exact: true }).waitFor();

    const caretaker = await openPage(journey.browser, journey.cloud.url, '/caretaker');
    await signIn(caretaker, 'caretaker@example.com');
    await expect.poll(() => caretaker.getByRole('alert').textContent()).toBe('This account is disabled. Contact your administrator.');

    await memberRow(landlord, 'Joseph Mwangi').getByRole('button', { name: 'Restore Joseph Mwangi' }).click();
    await memberRow(landlord, 'Joseph Mwangi').getByText('Active', { exact: true }).waitFor();
    // The same page that was refused signs in again, without a reload, once the landlord's list
    // says Active.
    await signIn(caretaker, 'caretaker@example.com');
    await caretaker.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
    await Promise.all([landlord.context().close(), caretaker.context().close()]);
  });

  it('deletes an account after asking', async () => {
    const landlord = await openWorkspace(journey, 'landlord@example.com');
    await settingsSection(landlord, 'User directory');
    const questions: string[] = [];
    // Must be registered before the click: with no listener Playwright dismisses dialogs by
    // itself, and the deletion would be cancelled. With one, the page stays blocked until the
    // dialog is answered.
    landlord.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await memberRow(landlord, 'Brian Kiprop').getByRole('button', { name: 'Delete Brian Kiprop' }).click();
    await memberRow(landlord, 'Brian Kiprop').waitFor({ state: 'detached' });
    expect(questions).toEqual(['Delete "Brian Kiprop" (@disabled@example.com)? This cannot be undone.']);

    await landlord.reload();
    await landlord.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
    await settingsSection(landlord, 'User directory');
    // Mary's row shows that the list has loaded; without it, a count of 0 could come from a list
    // still empty.
    await memberRow(landlord, 'Mary Njeri').waitFor();
    expect(await memberRow(landlord, 'Brian Kiprop').count()).toBe(0);
    await landlord.context().close();
  });
});
