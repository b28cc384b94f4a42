/*
 * Builds up landlords, tenants and payments step by step and checks what get_public_platform_stats
 * reports after each step. Accounts and payments are made through the service client, approvals
 * through a signed-in administrator, and the figures are read anonymously unless another client is
 * passed. The tests share one cloud, so the exact totals in the second hold only while earlier
 * tests have added nothing that counts. The third compares against whatever totals it finds.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';
import { DEMO_TENANT_SIGN_IN } from '../src/workspace/demo-workspace.ts';

// The public totals as a visitor's browser reads them, on a cloud seeded with the demo accounts.

const PAYBILL = '600100';

let cloud: FreshCloud;
let anon: SupabaseClient;
let service: SupabaseClient;

beforeAll(async () => {
  cloud = await startFreshCloud({ platformPaybill: PAYBILL });
  anon = anonClient(cloud);
  service = createTestClient(cloud.url, cloud.serviceKey);
});
afterAll(async () => {
  await cloud.dispose();
});

async function stats(client: SupabaseClient = anon): Promise<unknown> {
  const { data, error } = await client.rpc('get_public_platform_stats');
  expect(error).toBeNull();
  return data;
}

/** A public landlord sign-up, which arrives pending. */
async function signUpLandlord(email: string): Promise<string> {
  // The address is confirmed at once, so an unconfirmed email cannot be the reason a landlord is
  // missing from the totals.
  const { data, error } = await service.auth.admin.createUser({
    email,
    password: 'landlord-pass',
    email_confirm: true,
    user_metadata: { public_landlord_signup: true, full_name: email.split('@')[0] },
  });
  if (error || !data.user) throw new Error(`Could not sign up ${email}: ${error?.message}`);
  return data.user.id;
}

/** The platform administrator's decision on a registration. */
async function decide(userId: string, status: 'approved' | 'rejected'): Promise<void> {
  const { client } = await signedInClient(cloud, 'admin@example.com');
  const rpc = status === 'approved' ? 'approve_public_landlord_signup' : 'reject_public_landlord_signup';
  const { error } = await client.rpc(rpc, { p_user_id: userId });
  expect(error).toBeNull();
}

async function saveTenants(ownerId: string, tenants: unknown[]): Promise<void> {
  // There is one workspace per owner, and a later save replaces the whole document: tenants
  // missing from the new list are gone.
  const { error } = await service.from('rental_workspaces').upsert({ owner_id: ownerId, data: { tenants } }, { onConflict: 'owner_id' });
  expect(error).toBeNull();
}

/**
 * Shared by all payments in the run, which keeps their receipts and account references distinct.
 */
let receipt = 0;
/** A confirmed Paybill payment against a published account of the owner. */
async function payRent(ownerId: string, amount: string): Promise<void> {
  receipt += 1;
  // R, eleven characters of the owner's id without dashes, then the counter: thirteen characters
  // while the counter has one digit. Each payment thus gets an account of its own, even for the
  // same owner.
  const reference = `R${ownerId.replace(/-/g, '').slice(0, 11).toUpperCase()}${receipt}`;
  const account = await service.from('rent_payment_accounts').upsert({
    account_reference: reference,
    paybill_reference: reference,
    owner_id: ownerId,
    tenant_name: 'Tenant',
  });
  expect(account.error).toBeNull();
  const { data, error } = await service.rpc('record_rent_c2b_confirmation', {
    p_payload: { TransID: `TX${receipt}${Date.now()}`, TransAmount: amount, BusinessShortCode: PAYBILL, BillRefNumber: reference, MSISDN: '254712000111' },
    p_platform_shortcode: PAYBILL,
  });
  // Anything but 'recorded' fails here, so a payment that missed its account cannot pass for one
  // the totals left out.
  expect([data, error]).toEqual(['recorded', null]);
}

const tenant = (name: string, email: string) => ({ name, email, property: 'Riverside Court', unit: name.slice(0, 2) });

describe('get_public_platform_stats', () => {
  it('counts nothing of the seeded demo: its landlords, their workspace and payments, nor a pending signup', async () => {
    const demo = await signedInClient(cloud, 'landlord@example.com');
    // The payment is truly recorded, so the zeros below come from who the owner is and not from a
    // lack of data.
    await payRent(demo.user.id, '18000');
    expect(await stats()).toEqual([{ landlord_count: 0, tenant_count: 0, total_collected: 0 }]);
  });

  it('follows approvals, tenants and confirmed payments, and leaves out pending, rejected and disabled landlords', async () => {
    const approved = await signUpLandlord('wanjiku@example.test');
    const pending = await signUpLandlord('pending-two@example.test');
    const rejected = await signUpLandlord('rejected@example.test');
    // Two of these four count: Achieng, and Baraka despite the blank email. The third is known as
    // sample data by the demo tenant's email, whatever its case and even with a new portal code;
    // the last is not a record at all.
    await saveTenants(approved, [
      tenant('Achieng', 'achieng@example.test'),
      tenant('Baraka', ''),
      // What a first save keeps of the demo workspace is sample data too.
      { ...tenant('Grace Achieng', DEMO_TENANT_SIGN_IN.email.toUpperCase()), portalCode: 'FRESH-1' },
      'not a tenant record',
    ]);
    await saveTenants(pending, [tenant('Chebet', 'chebet@example.test')]);
    await payRent(approved, '12500.40');
    await payRent(pending, '9000');
    // Both landlords already have tenants and rent, so these zeros show that pending status alone
    // keeps them out. Approval later brings in what was saved before it.
    expect(await stats()).toEqual([{ landlord_count: 0, tenant_count: 0, total_collected: 0 }]);

    await decide(approved, 'approved');
    await decide(rejected, 'rejected');
    // 12500.40 is shown as 12500, without cents. The rejected landlord adds nothing to the count.
    expect(await stats()).toEqual([{ landlord_count: 1, tenant_count: 2, total_collected: 12500 }]);

    await payRent(approved, '7000.60');
    await saveTenants(approved, [tenant('Achieng', 'achieng@example.test'), tenant('Baraka', ''), tenant('Daudi', 'daudi@example.test')]);
    await decide(pending, 'approved');
    // 12500.40 + 7000.60 is 19501, and the newly approved 9000 makes 28501. The cents must be
    // carried into the sum: dropping them from each payment would give 28500. Tenants are 3 and 1.
    expect(await stats()).toEqual([{ landlord_count: 2, tenant_count: 4, total_collected: 28501 }]);

    // Suspended later, a landlord drops out with their tenants and rent.
    await cloud.ctx.db.pg.query('update public.user_roles set active = false where user_id = $1', [pending]);
    // One landlord, one tenant and 9000 less than before.
    expect(await stats()).toEqual([{ landlord_count: 1, tenant_count: 3, total_collected: 19501 }]);
  });

  it('answers signed-in callers too, and keeps its totals when the file runs again', async () => {
    const before = await stats();
    const manager = await signedInClient(cloud, 'manager@example.com');
    expect(await stats(manager.client)).toEqual(before);
    // Running the whole script again over filled tables must neither double the totals nor reset
    // them.
    await cloud.ctx.db.pg.exec(await readFile(new URL('./public_platform_stats.sql', import.meta.url), 'utf8'));
    expect(await stats()).toEqual(before);
  });

  it('keeps the summary and the sample list closed to the API', async () => {
    for (const table of ['platform_owner_totals', 'sample_accounts']) {
      const { error } = await anon.schema('private').from(table).select('*');
      expect(error).not.toBeNull();
    }
  });
});
