/*
 * Exercises the record_manual_rent_payout rpc as a signed-in platform administrator, against one
 * cloud shared by the tests. Each case inserts a confirmed rent payment directly, optionally adds
 * an earlier payout attempt for the same receipt, calls the rpc through record, and reads the
 * resulting rows with payoutsOf. The receipt ties these steps together, and a new random one per
 * payment keeps cases from affecting each other. The ids filled in by beforeAll are needed by the
 * helpers, so they may only be called once a test is running.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';

// The platform administrator records a payout made outside the system, through supabase-js.

let cloud: FreshCloud;
let admin: SupabaseClient;
let adminId: string;
let landlordId: string;
let otherLandlordId: string;

beforeAll(async () => {
  cloud = await startFreshCloud();
  const signedIn = await signedInClient(cloud, 'admin@example.com');
  [admin, adminId] = [signedIn.client, signedIn.user.id];
  const { rows } = await cloud.ctx.db.pg.query<{ id: string; email: string }>(
    "select id, email from auth.users where email in ('landlord@example.com', 'landlord2@example.com')",
  );
  // Rows are matched by email because the query has no order by, so their positions say nothing
  // about which landlord is which.
  landlordId = rows.find((row) => row.email === 'landlord@example.com')!.id;
  otherLandlordId = rows.find((row) => row.email === 'landlord2@example.com')!.id;
});
afterAll(async () => {
  await cloud.dispose();
});

/**
 * The default owner is evaluated at each call, after beforeAll has set landlordId. The receipt is
 * RCP plus seven upper-cased hex digits, ten characters in all.
 */
async function payment(amount = 18000, owner = landlordId): Promise<string> {
  const receipt = `RCP${randomUUID().slice(0, 7).toUpperCase()}`;
  await cloud.ctx.db.pg.query(
    `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at)
     values ($1, 'R0000000000A1', $2, $3, now())`,
    [owner, receipt, amount],
  );
  return receipt;
}

/**
 * Back-dated by an hour so that a payout recorded during the test is the newer row and sorts first
 * in payoutsOf. The amount equals payment's default, so pair it with a payment created without an
 * amount.
 */
async function automaticAttempt(receipt: string, status: string): Promise<void> {
  await cloud.ctx.db.pg.query(
    `insert into public.rent_payouts (owner_id, mpesa_receipt, amount, status, requested_at) values ($1, $2, 18000, $3, now() - interval '1 hour')`,
    [landlordId, receipt, status],
  );
}

/**
 * Overrides are spread last and so replace the valid defaults one by one. The default reference
 * carries blanks on purpose: the first test expects it to be stored trimmed.
 */
function record(receipt: string, overrides: Record<string, unknown> = {}) {
  return admin.rpc('record_manual_rent_payout', {
    p_owner_id: landlordId,
    p_mpesa_receipt: receipt,
    p_payment_method: 'mpesa',
    p_payout_reference: '  QAB123XYZ ',
    p_paid_at: '2025-03-05T09:00:00.000Z',
    ...overrides,
  });
}

async function payoutsOf(receipt: string) {
  const { data } = await admin
    .from('rent_payouts')
    .select('amount, status, payment_method, payout_reference, paid_by, paid_at')
    .eq('mpesa_receipt', receipt)
    .order('requested_at', { ascending: false });
  return data ?? [];
}

/** Today's date in Nairobi at the given hour there, as an ISO timestamp. */
function nairobiDay(offsetDays: number, hour: number): string {
  const nairobiNow = new Date(Date.now() + 3 * 3600_000);
  const day = new Date(Date.UTC(nairobiNow.getUTCFullYear(), nairobiNow.getUTCMonth(), nairobiNow.getUTCDate() + offsetDays, hour - 3));
  return day.toISOString();
}

describe('recording a manual payout', () => {
  it("settles the payment with its own amount, the trimmed reference and the recording administrator", async () => {
    // The rpc is given no amount, so this unusual figure can only reach the payout from the
    // payment itself.
    const receipt = await payment(12500.5);
    const { data, error } = await record(receipt);
    expect(error).toBeNull();
    expect(data).toMatchObject({ mpesa_receipt: receipt, status: 'paid' });
    expect(await payoutsOf(receipt)).toEqual([
      { amount: 12500.5, status: 'paid', payment_method: 'mpesa', payout_reference: 'QAB123XYZ', paid_by: adminId, paid_at: '2025-03-05T09:00:00+00:00' },
    ]);
  });

  it('settles a receipt recorded twice at once exactly once', async () => {
    const receipt = await payment();
    // The three calls are in flight together and any of them may win, so the test counts successes
    // and does not check which reference was stored.
    const answers = await Promise.all([record(receipt), record(receipt, { p_payout_reference: 'QAB999ZZZ' }), record(receipt)]);
    expect(answers.filter((answer) => answer.error === null)).toHaveLength(1);
    for (const refused of answers.filter((answer) => answer.error !== null)) {
      expect(refused.error?.message).toBe(`The payment ${receipt} has already been paid out to the landlord.`);
    }
    expect((await payoutsOf(receipt)).map((row) => row.status)).toEqual(['paid']);
  });

  it('completes a waiting payout row in place', async () => {
    const receipt = await payment();
    // A single paid row afterwards means the pending row was updated; a second row would show up
    // as an extra status.
    await automaticAttempt(receipt, 'pending');
    await record(receipt);
    expect((await payoutsOf(receipt)).map((row) => row.status)).toEqual(['paid']);
  });

  it.each(['needs_review', 'processing', 'timeout'])('keeps an automatic attempt in %s on record beside the newer paid row', async (status) => {
    const receipt = await payment();
    await automaticAttempt(receipt, status);
    expect((await record(receipt)).error).toBeNull();
    // Unlike a pending row, these attempts keep their status and a separate paid row is added. The
    // order relies on payoutsOf listing the newest request first.
    expect((await payoutsOf(receipt)).map((row) => row.status)).toEqual(['paid', status]);
  });

  it('takes cash without a reference', async () => {
    const receipt = await payment();
    expect((await record(receipt, { p_payment_method: 'cash', p_payout_reference: '' })).error).toBeNull();
    expect(await payoutsOf(receipt)).toMatchObject([{ payment_method: 'cash', payout_reference: null }]);
  });

  it("accepts today's date at noon in Nairobi, whatever the hour now", async () => {
    const receipt = await payment();
    // Before midday this moment is still ahead: at 08:00 in Nairobi it lies four hours in the
    // future. It must pass anyway, so the limit goes by Nairobi's day and not by the instant.
    expect((await record(receipt, { p_paid_at: nairobiDay(0, 12) })).error).toBeNull();
  });

  // Receipts come from functions since payment needs the running cloud. Each override spoils one
  // aspect of an otherwise valid call, so the expected message can be traced to it. The future
  // date is the very first moment of tomorrow in Nairobi.
  const refusals: [string, () => Promise<string>, Record<string, unknown>, string][] = [
    ['a method it does not know', () => payment(), { p_payment_method: 'cheque' }, 'The payout method must be mpesa, bank_transfer or cash.'],
    ['M-Pesa without a reference', () => payment(), { p_payout_reference: '   ' }, 'Enter the M-Pesa transaction or bank transfer reference.'],
    ['a bank transfer without a reference', () => payment(), { p_payment_method: 'bank_transfer', p_payout_reference: '' }, 'Enter the M-Pesa transaction or bank transfer reference.'],
    ['a date after today', () => payment(), { p_paid_at: nairobiDay(1, 0) }, 'The payout date cannot be in the future.'],
    ['no date', () => payment(), { p_paid_at: null }, 'Enter the date the landlord was paid.'],
    ['an unknown receipt', async () => 'NOSUCHRCPT', {}, 'No confirmed rent payment of this landlord has the receipt NOSUCHRCPT.'],
  ];

  it.each(refusals)('refuses %s and records nothing', async (_label, receiptOf, overrides, message) => {
    const receipt = await receiptOf();
    const { error } = await record(receipt, overrides);
    expect(error?.message).toBe(message);
    expect(await payoutsOf(receipt)).toEqual([]);
  });

  it("refuses another landlord's receipt", async () => {
    // The payment exists, but record still names the first landlord as owner. The refusal reads
    // the same as for an unknown receipt, so it does not reveal that the payment belongs to
    // someone else.
    const receipt = await payment(18000, otherLandlordId);
    const { error } = await record(receipt);
    expect(error?.message).toBe(`No confirmed rent payment of this landlord has the receipt ${receipt}.`);
    expect(await payoutsOf(receipt)).toEqual([]);
  });
});
