/*
 * Plays two exchanges between a tenant's page and a landlord's page: a maintenance request that
 * ends with a recorded cost, and a notice to vacate that ends approved. In both, the tenant
 * submits first, the landlord then signs in and decides, and the tenant's page, left open and
 * never reloaded, has to show the result. The landlord's steps depend on the tenant's confirmation
 * having appeared, since that is the sign that the submission went through.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { describeInBrowser, openPage, signIn, useJourney } from './harness.ts';

// A tenant and the landlord, each in a browser of their own, take a request and a notice from start to end.

async function openTenantHome(page: Page): Promise<void> {
  await page.getByLabel('Tenant email').fill('grace.achieng@example.com');
  await page.getByLabel('Portal code').fill('WILLOW-2B');
  await page.getByRole('button', { name: 'Open my rent statement' }).click();
  // The Maintenance button is the sign of a finished sign-in; callers can use the tenant sections
  // as soon as this returns.
  await page.getByRole('button', { name: 'Maintenance' }).waitFor();
}

async function openSection(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name }).click();
}

/** Next month's 15th, as the date field takes it. */
function nextMonthDate(now = new Date()): string {
  // Date carries month 12 over into the next year: in December 2025 this asks for month 12 of
  // 2025, which becomes 15 January 2026. Day 15 exists in every month, so it can't spill into the
  // following one as a 31st would.
  const date = new Date(now.getFullYear(), now.getMonth() + 1, 15);
  // Built from local fields, with 1 added because getMonth() counts from 0: January gives 0, then
  // 1, then '01', hence 2026-01-15. toISOString() would convert to UTC and could name the day
  // before.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-15`;
}

describeInBrowser('tenant requests reach the landlord and come back', () => {
  const journey = useJourney();

  it('a plumbing request is approved as tenant-responsible, completed at KSh 2,500 and reconciled', async () => {
    const tenant = await openPage(journey.browser, journey.cloud.url, '/tenant');
    await openTenantHome(tenant);
    await tenant.getByRole('button', { name: 'Maintenance' }).click();
    const mine = tenant.getByRole('region', { name: 'My maintenance requests' });
    await mine.getByLabel('Describe the issue').fill('The bathroom sink is blocked');
    await mine.getByRole('button', { name: 'Submit request' }).click();
    await mine.getByText('Request submitted. Your landlord will review it.').waitFor();

    const landlord = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(landlord, 'landlord@example.com');
    await openSection(landlord, /^Maintenance/);
    const approvals = landlord.getByRole('region', { name: 'Tenant maintenance approvals' });
    await approvals.getByText('The bathroom sink is blocked').waitFor();
    await approvals.getByLabel('Tenant-responsible damage (confirm only if evidence supports a tenant charge)').check();
    await approvals.getByRole('button', { name: 'Approve' }).click();
    await approvals.getByLabel('Final cost (KSh) · reconciled against deposit at move-out').fill('2500');
    await approvals.getByRole('button', { name: 'Mark completed' }).click();
    await approvals.getByText('Completed · KSh 2,500 to reconcile at move-out').waitFor();
    // The exact match passes over the longer sentences that contain the amount, and first() keeps
    // the locator to one element should several show it.
    expect(await approvals.getByText('KSh 2,500', { exact: true }).first().isVisible()).toBe(true);
    await approvals
      .getByText('Total tenant-responsible costs recorded: KSh 2,500. Reconcile against actual deposit at move-out.')
      .waitFor();

    // The tenant's panel picks the outcome up on its own 15-second refresh.
    await mine.getByText('Final cost: KSh 2,500 · Recorded for deposit reconciliation at move-out').waitFor({ timeout: 17_000 });
    await tenant.context().close();
    await landlord.context().close();
  });

  it('a notice for next month is approved, and the form unlocks for the tenant', async () => {
    const tenant = await openPage(journey.browser, journey.cloud.url, '/tenant');
    await openTenantHome(tenant);
    await tenant.getByRole('button', { name: 'Notice to vacate' }).click();
    const notice = tenant.getByRole('region', { name: 'Notice to vacate' });
    await notice.getByLabel('Intended move-out date').fill(nextMonthDate());
    await notice.getByRole('button', { name: 'Submit notice' }).click();
    await notice.getByText('Your notice is awaiting landlord approval. You can submit another after it has been reviewed.').waitFor();
    expect(await notice.getByLabel('Intended move-out date').isDisabled()).toBe(true);

    const landlord = await openPage(journey.browser, journey.cloud.url, '/landlord');
    await signIn(landlord, 'landlord@example.com');
    await openSection(landlord, /^Notices/);
    const approvals = landlord.getByRole('region', { name: 'Tenant notice approvals' });
    await approvals.getByRole('button', { name: 'Approve' }).click();
    await approvals.getByText('Notice approved.').waitFor();

    // waitFor() has no state for enabled, so the field is combined with :enabled and matches once
    // it unlocks. The limit of 17 seconds outlasts a 15-second refresh by two.
    await notice.getByLabel('Intended move-out date').and(tenant.locator(':enabled')).waitFor({ timeout: 17_000 });
    expect(await notice.getByText('Approved', { exact: true }).isVisible()).toBe(true);
    await tenant.context().close();
    await landlord.context().close();
  });
});
