/*
 * Takes two new landlords from registration to a decision, one approved and one rejected. The
 * first registers through the form and opens the mailed link in the page; the second is registered
 * through the client library, since only the outcome matters there. In both, the administrator
 * decides in a separate browser context, and the landlord's page then has to show the result.
 * Confirming the address comes before the decision in each journey.
 */
import { randomUUID } from 'node:crypto';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { anonClient } from '../server/integration/cloud-fixture.ts';
import type { LocalCloud } from '../server/local-cloud.ts';
import { describeInBrowser, latestMailTo, linkIn, openPage, signIn, useJourney } from './harness.ts';

// A landlord joins on their own: signs up, confirms the address, waits, and is let in or turned away.

const PASSWORD = 'karibu-sana-1';
const sidebarButton = (page: Page, name: string) =>
  page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name, exact: true });

/** The administrator decides in Settings' "Landlord approvals", answering its question with yes. */
async function decideAsAdministrator(cloud: LocalCloud, page: Page, name: string, button: 'Approve access' | 'Reject') {
  // A context of its own keeps the administrator's session apart from the landlord's page, which
  // stays as it was during the decision.
  const admin = await openPage(page.context().browser()!, cloud.url, '/admin');
  await signIn(admin, 'admin@example.com');
  await sidebarButton(admin, 'Landlord approvals').click();
  const approvals = admin.getByRole('region', { name: 'Landlord approvals' });
  const entry = approvals.getByRole('listitem').filter({ hasText: name });
  const questions: string[] = [];
  // Registered before the click, because the question opens during it and blocks the page until
  // answered. The messages are kept so that the caller can check their wording.
  admin.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await entry.getByRole('button', { name: button }).click();
  // The entry leaves the list once the decision has taken effect; closing the context earlier
  // could cut the request short.
  await entry.waitFor({ state: 'detached' });
  await admin.context().close();
  return questions;
}

describeInBrowser('landlord self-signup', () => {
  const journey = useJourney();

  it('signs up, confirms through the mailed link, waits for approval and then opens an empty workspace', async () => {
    // The random part gives this registration an address of its own, and the mail lookup goes by
    // address alone.
    const email = `wanjiku.${randomUUID().slice(0, 8)}@example.com`;
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await page.getByRole('button', { name: 'New here? Create a landlord account' }).click();
    await page.getByRole('textbox', { name: 'Full name' }).fill('Wanjiku Mwangi');
    // Typed in capitals, while the lookups below use the lower-case form. Both the mail search and
    // the text search ignore case, so they find the address either way.
    await page.getByRole('textbox', { name: 'Email address' }).fill(email.toUpperCase());
    // Sent key by key, so the field handles each digit as it would from a keyboard. The number has
    // ten digits with its leading zero, although the field asks for nine.
    await page.getByRole('textbox', { name: 'WhatsApp number, nine digits after +254' }).pressSequentially('0712345678');
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Confirm password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Create landlord account' }).click();
    await page.getByRole('heading', { name: 'Registration received' }).waitFor();
    expect(await page.getByRole('status').textContent()).toContain('Check your email to confirm your address.');

    await page.goto(linkIn(await latestMailTo(journey.cloud, email)));
    await page.getByRole('heading', { name: 'Approval pending.' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/landlord');
    expect(await page.getByText(email).isVisible()).toBe(true);

    const questions = await decideAsAdministrator(journey.cloud, page, 'Wanjiku Mwangi', 'Approve access');
    expect(questions).toEqual(['Approve Wanjiku Mwangi and allow access to the rental system?']);

    // The decision was made in another context, so the waiting page is told to ask again.
    await page.getByRole('button', { name: 'Check now' }).click();
    await page.getByRole('navigation', { name: 'Workspace navigation' }).waitFor();
    // The welcome row leads on; nothing of the demo came along.
    await page.getByRole('button', { name: 'Add property' }).first().waitFor();
    // Counts do not wait, and a page still loading would also give zero; the button awaited above
    // shows that the workspace has rendered.
    expect(await page.getByText('Willow Gardens').count()).toBe(0);
    expect(await page.getByText('Grace Achieng').count()).toBe(0);
    await page.context().close();
  }, 90_000);

  it('shows a rejected landlord that the registration was not approved, at every sign-in', async () => {
    const email = `otieno.${randomUUID().slice(0, 8)}@example.com`;
    const { error } = await anonClient(journey.cloud).auth.signUp({
      email,
      password: PASSWORD,
      options: { emailRedirectTo: `${journey.cloud.url}/landlord`, data: { public_landlord_signup: true, full_name: 'Brian Otieno', phone: '254722000333' } },
    });
    expect(error).toBeNull();
    // Requesting the link is enough to confirm the address. With manual redirects the request
    // stops at the first response instead of following it to the landlord page.
    await fetch(linkIn(await latestMailTo(journey.cloud, email)), { redirect: 'manual' });

    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    const questions = await decideAsAdministrator(journey.cloud, page, 'Brian Otieno', 'Reject');
    expect(questions).toEqual(['Reject the landlord registration from Brian Otieno?']);

    // The password is passed explicitly because the helper otherwise fills in the seeded accounts'
    // password.
    await signIn(page, email, PASSWORD);
    await page.getByRole('heading', { name: 'Registration not approved.' }).waitFor();
    // Unlike a pending registration, a rejected one offers nothing to check again. The heading
    // awaited above makes this zero meaningful.
    expect(await page.getByRole('button', { name: 'Check now' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign in as Landlord' }).waitFor();
    await page.context().close();
  }, 90_000);
});
