/*
 * Follows one rent payment through the shared Paybill, from the landlord's settings to the
 * tenant's own history. The landlord switches the collection option and registers the callbacks,
 * which gives the tenant an account reference in the database. A simulated payment quoting that
 * reference must then clear the reminder and appear on both sides under the same transaction id.
 * The steps build on each other: without the saved switch there is no reference to pay to.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LocalCloud } from '../server/local-cloud.ts';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// The shared Paybill from the landlord's switch to a tenant's statement: Safaricom's side is the
// local Daraja sandbox, which posts real-shaped callbacks to the registered URLs.

const PAYBILL = '600100';
const reminderQueue = (page: Page) => page.getByRole('region', { name: 'Rent reminder queue' });
/**
 * Exact, so that a button whose label merely contains the name is not picked.
 */
const sidebarButton = (page: Page, name: string) =>
  page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name, exact: true });

/**
 * Undefined until an active account exists for the tenant, which lets the test poll it while the
 * save is still being processed.
 */
async function publishedReference(cloud: LocalCloud): Promise<string | undefined> {
  const { rows } = await cloud.ctx.db.pg.query<{ account_reference: string }>(
    "select account_reference from public.rent_payment_accounts where tenant_name = 'Grace Achieng' and active",
  );
  return rows[0]?.account_reference;
}

describeInBrowser('rent collected on the platform Paybill', () => {
  const journey = useJourney({ platformPaybill: PAYBILL });

  it('records a loosely typed payment for the landlord, the reminder queue and the tenant', async () => {
    const page = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(page, 'landlord@example.com');
    const queue = reminderQueue(page);
    // Seeing the tenant in the queue first gives the later count of 0 its meaning: she was listed
    // and then left.
    await queue.getByText('Grace Achieng').waitFor();

    await sidebarButton(page, 'Settings').click();
    await page.getByRole('combobox', { name: 'Rent collection option' }).selectOption('qarvo_paybill');
    await page.getByRole('button', { name: 'Save rent collection' }).click();
    await page.getByRole('button', { name: '✓ Saved!' }).waitFor();
    await page.getByRole('button', { name: 'Register callbacks' }).click();
    await page.getByText('Safaricom callback URLs registered successfully.').waitFor();

    // The save after switching publishes the tenant's reference.
    await expect.poll(() => publishedReference(journey.cloud), { timeout: 5000 }).toMatch(/^R[0-9A-F]{12}$/);
    const reference = (await publishedReference(journey.cloud))!;

    // Mimics a payer who types the reference carelessly. A reference such as RA1B2C3D4E5F6 is cut
    // after seven characters and lowered to "ra1b2c3 d4e5f6", and the payment must still find its
    // tenant.
    const typed = `${reference.slice(0, 7)} ${reference.slice(7)}`.toLowerCase();
    const simulated = await fetch(`${journey.cloud.url}/_local/daraja/simulate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ BillRefNumber: typed, Amount: '18000', Msisdn: '254712345678' }),
    });
    // The sandbox assigns the transaction id, so it is taken from the response and used to
    // recognise this payment on the landlord's and the tenant's screens.
    const { transId } = (await simulated.json()) as { transId: string };

    await sidebarButton(page, 'Overview').click();
    // The 20-second re-read of confirmed payments brings it in.
    await expect.poll(() => reminderQueue(page).getByText('Grace Achieng').count(), { timeout: 25_000, interval: 500 }).toBe(0);
    // The landlord's own confirmed payments, in the resident's payment history.
    await sidebarButton(page, 'Tenant portal').click();
    await page.getByRole('region', { name: 'Grace Achieng' }).getByText(transId).waitFor();
    await page.context().close();

    // The tenant signs in with e-mail and portal code on a page of their own, after the landlord's
    // context has been closed.
    const tenant = await openPage(journey.browser, journey.cloud.url, '/tenant');
    await tenant.getByLabel('Tenant email').fill('grace.achieng@example.com');
    await tenant.getByLabel('Portal code').fill('WILLOW-2B');
    await tenant.getByRole('button', { name: 'Open my rent statement' }).click();
    const history = tenant.getByRole('region', { name: 'Payment history' });
    await history.getByText(transId).waitFor();
    await tenant.context().close();
  }, 90_000);
});
