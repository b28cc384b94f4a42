/*
 * Checks how rent references are claimed on a Paybill that several landlords share, and where
 * payments quoting them end up. One landlord publishes tenants first; the other then tries to
 * claim the same references, by the normal save and by a direct write. The pay helper simulates a
 * payment and reports whether it became a rent payment or is waiting unmatched. Workspaces and
 * published references persist between tests, so their order matters: later cases build on what
 * earlier ones stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';

// What a landlord publishes on the shared Paybill is the backend's to decide: a reference that a
// payer could take for another landlord's is refused when it is saved, and payments simulated in
// the local Daraja sandbox reach the landlord whose tenant paid, or wait in the unmatched queue.

const PAYBILL = '600100';
const GRACE_REF = 'R1A2B3C4D5E6F';

const tenant = (name: string, property: string, unit: string, rentAccountRef: string) => ({ name, property, unit, rentAccountRef, phone: '254700000000' });
/**
 * Both landlords save in this mode, which puts their references on the one Paybill and makes
 * clashes possible.
 */
const shared = (...tenants: unknown[]) => ({ tenants, settings: { rentCollectionMode: 'qarvo_paybill' } });

let cloud: FreshCloud;
let service: SupabaseClient;
let landlord: { client: SupabaseClient; id: string };
let intruder: { client: SupabaseClient; id: string };

async function signIn(email: string) {
  const { client, user } = await signedInClient(cloud, email);
  return { client, id: user.id };
}

/**
 * Reads with the service client, so the check does not depend on what the account itself may see.
 * Returns null when the owner has no workspace yet.
 */
async function storedDocument(ownerId: string) {
  const { data } = await service.from('rental_workspaces').select('data, version').eq('owner_id', ownerId).maybeSingle();
  return data as { data: Record<string, unknown>; version: number } | null;
}

/**
 * Sends the version currently stored, or 0 for a first save, so that a refusal comes from the data
 * and not from an outdated base version. The error is returned, not thrown, for the caller to
 * check.
 */
async function saveAs(account: { client: SupabaseClient; id: string }, data: Record<string, unknown>) {
  const version = (await storedDocument(account.id))?.version ?? 0;
  return account.client.rpc('save_workspace', { p_owner_id: account.id, p_base_version: version, p_data: data });
}

/**
 * Looks the new transaction up in both places it can end: as a confirmed payment or in the
 * unmatched queue. Returning both lists lets a test show that it reached one and not the other.
 */
async function pay(billRefNumber: string) {
  const response = await fetch(`${cloud.url}/_local/daraja/simulate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ BillRefNumber: billRefNumber, Amount: '18000', Msisdn: '254708374149' }),
  });
  const { transId } = (await response.json()) as { transId: string };
  const [payments, waiting] = await Promise.all([
    service.from('rent_payments').select('owner_id, account_reference').eq('mpesa_receipt', transId),
    service.from('rent_c2b_unmatched').select('reason').eq('trans_id', transId),
  ]);
  return { payments: payments.data ?? [], waiting: waiting.data ?? [] };
}

beforeAll(async () => {
  // Validation is off, as on most Paybills: every payment is confirmed, and one no single tenant is
  // found for waits in the queue (with validation on, Safaricom refuses it at the payer's phone).
  cloud = await startFreshCloud({ platformPaybill: PAYBILL, daraja: { validation: false } });
  service = createTestClient(cloud.url, cloud.serviceKey);
  landlord = await signIn('landlord@example.com');
  intruder = await signIn('landlord2@example.com');
  // Callbacks have to be registered before any call to pay, and a failure here stops the whole
  // suite early.
  const registered = await landlord.client.functions.invoke('mpesa-register-c2b', { body: {} });
  expect(registered.error).toBeNull();
  // Saved before the other landlord does anything, so these references are the ones already in use
  // when the clashes are tried.
  await saveWorkspaceAs(
    landlord.client,
    landlord.id,
    shared(tenant('Grace Achieng', 'Willow Gardens', '2B', GRACE_REF), tenant('Otieno', 'Cedar Court', '1A', 'R0000000CEDA1')),
  );
});
afterAll(() => cloud.dispose());

describe("a second landlord publishing another landlord's tenant", () => {
  // All forms lead to the same tenant. 'r1a2 b3c4-d5e6f' without blank and dash, in upper case, is
  // R1A2B3C4D5E6F, while property Willow Gardens with unit 2B gives the account number
  // WILLOW-GARDENS-2B.
  it.each([
    ['the exact reference', GRACE_REF],
    ['the reference in lower case', GRACE_REF.toLowerCase()],
    ['the reference with blanks and a dash', 'r1a2 b3c4-d5e6f'],
    ['the reference without its leading R', GRACE_REF.slice(1)],
    ['the unit account number', 'WILLOW-GARDENS-2B'],
    ['the unit account number typed loosely', 'willow gardens 2b'],
  ])('is refused for %s, and nothing is stored', async (_form, reference) => {
    const before = await storedDocument(intruder.id);
    const { error } = await saveAs(intruder, shared(tenant('Intruder', 'Karen', 'U-1', reference)));
    // 23505 is PostgreSQL's unique-violation code. The message quotes the reference as it was
    // typed, not a normalised form.
    expect(error).toMatchObject({
      code: '23505',
      message: `The rent account reference ${reference} is already in use on the shared Paybill by another workspace.`,
      details: 'tenants',
    });
    // Data and version are both compared, so even a save that only raised the version would be
    // noticed.
    expect(await storedDocument(intruder.id)).toEqual(before);
  });

  it('leaves the real tenant paying the right landlord, however she types it', async () => {
    for (const typed of [GRACE_REF, GRACE_REF.toLowerCase(), 'willow gardens 2b']) {
      // The payment carries the published reference whichever form was typed.
      expect(await pay(typed)).toEqual({ payments: [{ owner_id: landlord.id, account_reference: GRACE_REF }], waiting: [] });
    }
  });

  it('is never published when another writer stores it, and nothing is taken over', async () => {
    // This write goes to the table directly instead of through save_workspace, so it is stored
    // without an error. The protection has to show in what gets published: the clashing reference
    // is left out, and the harmless one beside it still goes live.
    const { error } = await service
      .from('rental_workspaces')
      .upsert({ owner_id: intruder.id, data: shared(tenant('Intruder', 'Karen', 'U-1', GRACE_REF.toLowerCase()), tenant('Own', 'Karen', 'U-2', 'R00000000F00D')) });
    expect(error).toBeNull();
    const { data } = await service.from('rent_payment_accounts').select('account_reference, owner_id').eq('active', true).order('account_reference');
    expect(data).toContainEqual({ account_reference: GRACE_REF, owner_id: landlord.id });
    expect(data).toContainEqual({ account_reference: 'R00000000F00D', owner_id: intruder.id });
    expect(data).not.toContainEqual(expect.objectContaining({ account_reference: GRACE_REF.toLowerCase() }));
    expect(await pay(GRACE_REF)).toMatchObject({ payments: [{ owner_id: landlord.id }] });
  });
});

describe('two landlords with a unit of the same name', () => {
  it('publish both, and a payment quoting that unit number waits in the unmatched queue', async () => {
    // This replaces the document written in the previous test. Cedar Court 1A now exists for both
    // landlords, though with different references.
    const { error } = await saveAs(intruder, shared(tenant('Wambui', 'Cedar Court', '1A', 'R0000000CEDA2')));
    expect(error).toBeNull();
    // The unit number fits two landlords, so nobody is credited. The unique reference on the next
    // line still finds its owner.
    expect(await pay('CEDAR-COURT-1A')).toEqual({ payments: [], waiting: [{ reason: 'ambiguous_reference' }] });
    expect(await pay('R0000000CEDA2')).toMatchObject({ payments: [{ owner_id: intruder.id }] });
  });

  it("never lets a reference published before a unit's tenant capture that unit's payments", async () => {
    // A row from before the backend published alone, named like a unit another landlord fills later.
    await service.from('rent_payment_accounts').insert({ account_reference: 'PALM-COURT-5E', paybill_reference: 'PALM-COURT-5E', owner_id: intruder.id });
    // A save replaces the whole document, so the two earlier tenants are repeated to keep them
    // published while Njeri is added.
    await saveWorkspaceAs(
      landlord.client,
      landlord.id,
      shared(tenant('Grace Achieng', 'Willow Gardens', '2B', GRACE_REF), tenant('Otieno', 'Cedar Court', '1A', 'R0000000CEDA1'), tenant('Njeri', 'Palm Court', '5E', 'R0000000PA1A5')),
    );
    // 'palm court 5e' corresponds to PALM-COURT-5E, which is both the other landlord's older row
    // and the number of Njeri's unit. Being there first does not win the payment; it waits as
    // ambiguous.
    expect(await pay('palm court 5e')).toEqual({ payments: [], waiting: [{ reason: 'ambiguous_reference' }] });
  });
});
