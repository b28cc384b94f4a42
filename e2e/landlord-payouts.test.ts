/*
 * Follows rent from a shared Paybill to the landlord, with the database prepared by SQL and the
 * decisions made through the administrator's pages. The first journey inserts a matched payment
 * and records its payout; the second queues a payment with an unknown reference, assigns it to a
 * tenant and finds it awaiting payout. Both end in the landlord's own payment list. They share one
 * database, so the set-up can be run twice and each payment is found by its own receipt.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LocalCloud } from '../server/local-cloud.ts';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// Rent a tenant paid into the shared Paybill reaches the landlord: the administrator pays it on
// and records the payout, or first gives a payment no account was found for to its tenant.

const PAYBILL = '600100';
/**
 * Without exact, a role name matches as a case-insensitive substring, and a longer button name
 * containing the same words would match too.
 */
const sidebarButton = (page: Page, name: string) =>
  page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name, exact: true });

async function landlordId(cloud: LocalCloud): Promise<string> {
  // The account must exist in the seed: with no row, reading the id throws.
  const { rows } = await cloud.ctx.db.pg.query<{ id: string }>("select id from auth.users where email = 'landlord@example.com'");
  return rows[0]!.id;
}

/** Lydia collects on the shared Paybill, and Grace's reference is published, as a save in that mode leaves them. */
async function collectOnSharedPaybill(cloud: LocalCloud): Promise<string> {
  const owner = await landlordId(cloud);
  // The inner double quotes make the new value a JSON string. jsonb_set can add the last key of
  // the path, but the settings object must already be there, or the data comes back unchanged.
  await cloud.ctx.db.pg.query(
    `update public.rental_workspaces set data = jsonb_set(data, '{settings,rentCollectionMode}', '"qarvo_paybill"') where owner_id = $1`,
    [owner],
  );
  // Reads the reference of the first tenant in the list as text. The insert below names Grace
  // Achieng, so the seed must keep her at index 0.
  const { rows } = await cloud.ctx.db.pg.query<{ reference: string }>(
    "select data #>> '{tenants,0,rentAccountRef}' as reference from public.rental_workspaces where owner_id = $1",
    [owner],
  );
  const reference = rows[0]!.reference;
  // Both journeys run this against the same database; the conflict clause lets the second run keep
  // the row of the first. The one reference fills both reference columns.
  await cloud.ctx.db.pg.query(
    `insert into public.rent_payment_accounts (account_reference, paybill_reference, owner_id, tenant_name, property_name, unit_name)
     values ($1, $1, $2, 'Grace Achieng', 'Willow Gardens', '2B') on conflict (account_reference) do nothing`,
    [reference, owner],
  );
  return reference;
}

async function openPayouts(cloud: LocalCloud, page: Page): Promise<Page> {
  // The given page only lends its browser. The administrator gets a separate context, so this
  // sign-in leaves the given page's session alone, and the caller closes the returned page's
  // context.
  const admin = await openPage(page.context().browser()!, cloud.url, '/admin');
  await signIn(admin, 'admin@example.com');
  await sidebarButton(admin, 'Landlord payouts').click();
  return admin;
}

/**
 * Returns the list rather than the page, after signing the landlord in within a context of their
 * own. That context stays open until the shared browser closes.
 */
async function landlordPayments(cloud: LocalCloud, page: Page) {
  const landlord = await openPage(page.context().browser()!, cloud.url, '/landlord');
  await signIn(landlord, 'landlord@example.com');
  await sidebarButton(landlord, 'Payments').click();
  return landlord.getByRole('list', { name: 'Confirmed rent payments' });
}

describeInBrowser('landlord rent payouts', () => {
  // The cloud is started with the same Paybill number that the second journey puts in its payload
  // and passes to the database function.
  const journey = useJourney({ platformPaybill: PAYBILL });

  it('records an M-Pesa payout, which the landlord then sees paid', async () => {
    await collectOnSharedPaybill(journey.cloud);
    // Inserted directly, without a confirmation from M-Pesa, so the reference is a fixed text and
    // the one returned by the set-up is not needed. Later steps find the payment by its receipt,
    // QPAYOUT001.
    await journey.cloud.ctx.db.pg.query(
      `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at, tenant_name, property_name, unit_name)
       values ($1, 'R0000000000A1', 'QPAYOUT001', 18000, now(), 'Grace Achieng', 'Willow Gardens', '2B')`,
      [await landlordId(journey.cloud)],
    );
    const start = await openPage(journey.browser, journey.cloud.url, '/admin');
    const admin = await openPayouts(journey.cloud, start);
    const queue = admin.getByRole('region', { name: 'Landlord payout approvals' });
    const entry = queue.getByRole('list', { name: 'Awaiting landlord payouts' }).getByRole('listitem').filter({ hasText: 'QPAYOUT001' });
    await entry.getByText('Awaiting landlord payout').waitFor();
    expect(await entry.getByRole('link', { name: '+254711200200' }).getAttribute('href')).toBe('tel:+254711200200');
    await entry.getByRole('button', { name: 'Approve payout' }).click();

    const form = admin.getByRole('form', { name: 'Payout for QPAYOUT001' });
    expect(await form.getByRole('combobox', { name: 'Payment method' }).inputValue()).toBe('mpesa');
    // Typed with spaces around it; the payout history and the landlord's list are later searched
    // for plain QAB123XYZ.
    await form.getByRole('textbox', { name: 'M-Pesa transaction code' }).fill('  QAB123XYZ ');
    const submit = form.getByRole('button', { name: 'Approve and record payout' });
    // The code is already filled in, so the missing tick alone must keep the button disabled.
    // Ticking the box before this line would defeat the check.
    expect(await submit.isDisabled()).toBe(true);
    await form.getByRole('checkbox', { name: 'I have already paid this landlord and verified the transfer.' }).check();
    await submit.click();
    await queue.getByRole('status').filter({ hasText: 'Payout approved and recorded for Lydia Wanjiru.' }).waitFor();

    const history = queue.getByRole('region', { name: 'Approved landlord payments' });
    const paid = history.getByRole('listitem').filter({ hasText: 'QPAYOUT001' });
    await paid.getByText('Transfer reference: QAB123XYZ').waitFor();
    // A count does not wait. The entry has already appeared in the history above, so a zero here
    // means it moved rather than that the lists were still loading.
    expect(await queue.getByRole('list', { name: 'Awaiting landlord payouts' }).getByText('QPAYOUT001').count()).toBe(0);
    await admin.context().close();

    const payments = await landlordPayments(journey.cloud, start);
    const settled = payments.getByRole('listitem').filter({ hasText: 'QPAYOUT001' });
    await settled.getByRole('group', { name: 'Landlord settlement' }).getByText('Paid by administrator').waitFor();
    expect(await settled.getByText('Reference: QAB123XYZ').isVisible()).toBe(true);
    await start.context().close();
  }, 90_000);

  it('assigns an unmatched Paybill payment, which joins the payout queue and the landlord payments', async () => {
    const reference = await collectOnSharedPaybill(journey.cloud);
    // The typed reference is free text that equals no published account reference, which is what
    // makes the outcome "unmatched". The amount arrives as the text "18000.00" and is shown to the
    // administrator as KSh 18,000.
    const payload = { TransID: 'QUNMATCH01', TransTime: '20251001093000', TransAmount: '18000.00', BusinessShortCode: PAYBILL, BillRefNumber: 'HOUSE 2B OCTOBER', MSISDN: '254712345678' };
    const queued = await journey.cloud.ctx.db.pg.query<{ outcome: string }>('select public.record_rent_c2b_confirmation($1::jsonb, $2) as outcome', [
      JSON.stringify(payload),
      PAYBILL,
    ]);
    expect(queued.rows[0]?.outcome).toBe('unmatched');

    const start = await openPage(journey.browser, journey.cloud.url, '/admin');
    const admin = await openPayouts(journey.cloud, start);
    const unmatched = admin.getByRole('region', { name: 'Unmatched Paybill payments' });
    await unmatched.getByText('1 waiting').waitFor();
    const entry = unmatched.getByRole('listitem').filter({ hasText: 'Receipt: QUNMATCH01' });
    expect(await entry.getByText('Reference typed: HOUSE 2B OCTOBER').isVisible()).toBe(true);
    expect(await entry.getByText('No tenant has this reference').isVisible()).toBe(true);
    expect(await entry.getByText('KSh 18,000').isVisible()).toBe(true);

    // A wrong reference comes first: the refusal must leave the payment waiting, because the next
    // attempt uses the same entry.
    await entry.getByRole('textbox', { name: 'Tenant account reference' }).fill('R-NOT-A-REFERENCE');
    await entry.getByRole('button', { name: 'Assign payment' }).click();
    await entry.getByRole('alert').filter({ hasText: 'No rent account has the reference R-NOT-A-REFERENCE.' }).waitFor();

    // Filling replaces the refused text, this time with the reference published for Grace during
    // the set-up.
    await entry.getByRole('textbox', { name: 'Tenant account reference' }).fill(reference);
    await entry.getByRole('button', { name: 'Assign payment' }).click();
    await unmatched.getByRole('status').filter({ hasText: 'Payment QUNMATCH01 assigned to Grace Achieng, Willow Gardens · Unit 2B.' }).waitFor();
    await unmatched.getByText('No unmatched Paybill payments are waiting.').waitFor();
    const queue = admin.getByRole('list', { name: 'Awaiting landlord payouts' });
    // From here the assigned payment waits in the same queue that the first journey's payment
    // started in.
    await queue.getByRole('listitem').filter({ hasText: 'Tenant receipt: QUNMATCH01' }).waitFor();
    await admin.context().close();

    const payments = await landlordPayments(journey.cloud, start);
    // No payout has been recorded for this receipt, so the landlord sees it as awaiting, where the
    // first journey's payment read "Paid by administrator".
    await payments.getByRole('listitem').filter({ hasText: 'QUNMATCH01' }).getByText('Awaiting administrator payout').waitFor();
    await start.context().close();
  }, 90_000);
});
