/*
 * Follows rent payments from the callback into the ledger or the queue. beforeAll publishes
 * account references by saving two landlords' workspaces; the tests then mostly build a payload
 * with confirmation(), post it with deliver() and look its receipt up with recordedAs(). A payment
 * that can be attributed becomes a rent_payments row; otherwise it waits in rent_c2b_unmatched
 * until the administrator assigns it or closes it as refunded. The validation callback gets the
 * same kind of payload and answers whether the payment is acceptable. Each payload needs a receipt
 * of its own, because a repeated receipt is recorded once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';
import { localDarajaDefaults } from '../server/daraja/local-settings.ts';

// Safaricom's callbacks as it sends them, through the functions client, against a real local cloud.

const PAYBILL = '600100';
/**
 * This is the form in which references are stored, upper case without blanks or dashes; the looser
 * spellings sent below must all come back to it.
 */
const REF = 'R1A2B3C4D5E6F';
const LONG_UNIT_REF = 'R0A0A0A0A0A0A';

let cloud: FreshCloud;
let service: SupabaseClient;
let anon: SupabaseClient;
let token: string;
let landlordId: string;
let otherLandlordId: string;

/**
 * unitDisplayName is left out altogether when it is not given, so most tenants here have just the
 * unit itself to be matched by.
 */
const tenant = (property: string, unit: string, rentAccountRef: string, unitDisplayName?: string) => ({
  name: `Tenant of ${unit}`,
  property,
  unit,
  rentAccountRef,
  ...(unitDisplayName ? { unitDisplayName } : {}),
});
const shared = (...tenants: unknown[]) => ({ tenants, settings: { rentCollectionMode: 'qarvo_paybill' } });

beforeAll(async () => {
  cloud = await startFreshCloud({ platformPaybill: PAYBILL });
  service = createTestClient(cloud.url, cloud.serviceKey);
  anon = anonClient(cloud);
  // Taken from the running cloud's own settings, so deliver() presents the token that the callback
  // functions expect.
  token = localDarajaDefaults(cloud.ctx).RENT_C2B_CALLBACK_TOKEN!;
  const landlord = await signedInClient(cloud, 'landlord@example.com');
  const other = await signedInClient(cloud, 'landlord2@example.com');
  landlordId = landlord.user.id;
  otherLandlordId = other.user.id;
  // Published the way every reference is: from each landlord's saved workspace. The tenant of 3C
  // moves out, so its reference is withdrawn.
  const own = [tenant('Willow Gardens', '2B', REF), tenant('Cedar Court', '1A', 'R0000000CEDA1'), tenant('Kilimani Executive Residences', 'Penthouse 1', LONG_UNIT_REF)];
  await saveWorkspaceAs(landlord.client, landlordId, shared(...own, tenant('Willow Gardens', '3C', 'R00000000DEAD')));
  // The order of these two saves matters: 3C has to be published first and then be absent from the
  // later document. The other way round, R00000000DEAD would still be a live reference.
  await saveWorkspaceAs(landlord.client, landlordId, shared(...own));
  // The unit's display name reaches the backend through the workspace document.
  await saveWorkspaceAs(other.client, otherLandlordId, shared(tenant('Cedar Court', '1A', 'R0000000CEDA2'), tenant('Karen', 'U-1', 'R0000000KAREN', 'Garden Flat')));
});
afterAll(async () => {
  await cloud.dispose();
});

/**
 * Runs on through the whole file and is raised before use, giving TST0000001, TST0000002 and so
 * on, so no two payloads share a receipt by accident.
 */
let sequence = 0;
/**
 * The overrides are spread last, so a test names only the fields it is about. Left alone, the
 * payload is a valid payment of 18,000 to REF from a masked phone number.
 */
function confirmation(overrides: Record<string, unknown> = {}) {
  sequence += 1;
  return {
    TransactionType: 'Pay Bill',
    TransID: `TST${String(sequence).padStart(7, '0')}`,
    TransTime: '20251001093000',
    TransAmount: '18000.00',
    BusinessShortCode: PAYBILL,
    BillRefNumber: REF,
    InvoiceNumber: '',
    OrgAccountBalance: '',
    ThirdPartyTransID: '',
    MSISDN: '2547 ***** 149',
    FirstName: 'Grace',
    MiddleName: '',
    LastName: 'Mutua',
    ...overrides,
  };
}

async function deliver(name: 'rent-c2b-confirmation' | 'rent-c2b-validation', body: unknown, callbackToken = token) {
  // The token travels as the last part of the function's path, so a test can present a wrong one
  // through the third argument while the body stays valid.
  const { data, error } = await anon.functions.invoke(`${name}/${callbackToken}`, { body: body as Record<string, unknown> });
  // functions.invoke reports an answer outside 2xx as an error whose context is the Response, so a
  // refusal's status is read from there; no error is taken as 200.
  const status = error && 'context' in error ? (error.context as Response).status : 200;
  return { data: data as unknown, status };
}

/**
 * Looks the same receipt up in both tables, so a test can show that a payment is in one and absent
 * from the other.
 */
async function recordedAs(transId: string) {
  const [payment, waiting] = await Promise.all([
    service.from('rent_payments').select('account_reference, owner_id, amount, transacted_at, phone').eq('mpesa_receipt', transId),
    service.from('rent_c2b_unmatched').select('reason, bill_ref_number, status').eq('trans_id', transId),
  ]);
  return { payments: payment.data ?? [], waiting: waiting.data ?? [] };
}

describe('the C2B confirmation', () => {
  // Case, blanks and dashes do not matter: ' r1a2 b3c4-d5e6f ' comes down to R1A2B3C4D5E6F, and a
  // missing leading R is tolerated. A unit account number is the property with the unit or its
  // display name, and it must belong to one landlord: both have a Cedar Court 1A, so that one is
  // ambiguous. The penthouse's number runs to 41 characters and finds nothing, though the unit's
  // reference works. The last case pairs a good reference with a foreign shortcode.
  const forms: [string, Record<string, unknown>, { reference: string; owner?: 'other' } | { reason: string }][] = [
    ['exact', { BillRefNumber: REF }, { reference: REF }],
    ['lower case', { BillRefNumber: REF.toLowerCase() }, { reference: REF }],
    ['inner blanks and a dash', { BillRefNumber: ' r1a2 b3c4-d5e6f ' }, { reference: REF }],
    ['missing its leading R', { BillRefNumber: '1A2B3C4D5E6F' }, { reference: REF }],
    ['the unit account number', { BillRefNumber: 'willow gardens 2b' }, { reference: REF }],
    ['the unit account number by display name', { BillRefNumber: 'Karen - Garden Flat' }, { reference: 'R0000000KAREN', owner: 'other' }],
    ['a withdrawn reference', { BillRefNumber: 'R00000000DEAD' }, { reason: 'withdrawn_reference' }],
    ['a unit account number two landlords share', { BillRefNumber: 'CEDAR-COURT-1A' }, { reason: 'ambiguous_reference' }],
    ['an unknown reference', { BillRefNumber: 'RENT JUNE' }, { reason: 'unknown_reference' }],
    ['a unit account number longer than 20 characters', { BillRefNumber: 'KILIMANI-EXECUTIVE-RESIDENCES-PENTHOUSE-1' }, { reason: 'unknown_reference' }],
    ['the reference of that long unit', { BillRefNumber: LONG_UNIT_REF }, { reference: LONG_UNIT_REF }],
    ['another shortcode', { BillRefNumber: REF, BusinessShortCode: '600999' }, { reason: 'other_shortcode' }],
  ];

  it.each(forms)('answers success and attributes %s', async (_label, overrides, expected) => {
    const payload = confirmation(overrides);
    const answer = await deliver('rent-c2b-confirmation', payload);
    // Success is answered even when no account was found: a confirmation reports money that has
    // already been paid, so there is nothing left to turn down, and the queue keeps the payment
    // instead.
    expect(answer).toEqual({ status: 200, data: { ResultCode: 0, ResultDesc: 'Success' } });
    const { payments, waiting } = await recordedAs(payload.TransID);
    if ('reference' in expected) {
      const owner = expected.owner === 'other' ? otherLandlordId : landlordId;
      expect(payments).toMatchObject([{ account_reference: expected.reference, owner_id: owner }]);
      expect(waiting).toEqual([]);
    } else {
      expect(payments).toEqual([]);
      // The reference is kept as the payer typed it, apart from outer blanks, so the administrator
      // has the original wording to work from.
      expect(waiting).toEqual([{ reason: expected.reason, bill_ref_number: String(overrides.BillRefNumber).trim(), status: 'open' }]);
    }
  });

  it('records a confirmation delivered three times once', async () => {
    const payload = confirmation();
    // The three deliveries are sent together, not in turn, so a duplicate must be caught even when
    // deliveries overlap. The repeats still get 200, as a repeat is not an error.
    const answers = await Promise.all([1, 2, 3].map(() => deliver('rent-c2b-confirmation', payload)));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect((await recordedAs(payload.TransID)).payments).toHaveLength(1);
  });

  it.each([
    ['a text amount with a masked number', { TransAmount: '18000.00', MSISDN: '2547 ***** 149' }, { amount: 18000, phone: null }],
    ['a number amount with a full number', { TransAmount: 12500.5, MSISDN: '254708374149' }, { amount: 12500.5, phone: '254708374149' }],
  ])('reads %s', async (_label, overrides, expected) => {
    const payload = confirmation(overrides);
    await deliver('rent-c2b-confirmation', payload);
    const [payment] = (await recordedAs(payload.TransID)).payments;
    // Number() makes the comparison the same whether the amount arrives as text or as a number. A
    // masked phone number is stored as null, not as the text with its asterisks.
    expect({ amount: Number(payment?.amount), phone: payment?.phone }).toEqual(expected);
    // 09:30 in Nairobi is 06:30 UTC.
    expect(new Date(String(payment?.transacted_at)).toISOString()).toBe('2025-10-01T06:30:00.000Z');
  });

  it('refuses a wrong token with 401 and records nothing, so the real delivery still counts', async () => {
    const payload = confirmation();
    expect((await deliver('rent-c2b-confirmation', payload, 'not-the-token')).status).toBe(401);
    expect((await deliver('rent-c2b-confirmation', payload, '')).status).toBe(401);
    // Receipts are recorded once, so a refused delivery that left its receipt behind would make
    // the genuine one look like a repeat.
    expect(await recordedAs(payload.TransID)).toEqual({ payments: [], waiting: [] });
    await deliver('rent-c2b-confirmation', payload);
    expect((await recordedAs(payload.TransID)).payments).toHaveLength(1);
  });

  it('is not callable as an RPC by clients', async () => {
    const landlord = await signedInClient(cloud, 'landlord@example.com');
    for (const client of [anon, landlord.client]) {
      // Called directly, this function asks for no callback token, so neither an anonymous nor a
      // signed-in client may run it; both get 42501, PostgreSQL's insufficient privilege.
      const { error } = await client.rpc('record_rent_c2b_confirmation', { p_payload: confirmation(), p_platform_shortcode: PAYBILL });
      expect(error?.code).toBe('42501');
    }
  });
});

describe('the unmatched queue', () => {
  it('is read by the platform administrator alone, who assigns each payment once', async () => {
    const payload = confirmation({ BillRefNumber: 'HOUSE 2B JUNE' });
    await deliver('rent-c2b-confirmation', payload);
    const admin = await signedInClient(cloud, 'admin@example.com');
    const landlord = await signedInClient(cloud, 'landlord@example.com');
    // The landlord gets an empty list and no error, because the rows are filtered out silently.
    // The administrator's read of the same receipt then shows that there was a row to hide.
    expect((await landlord.client.from('rent_c2b_unmatched').select('trans_id')).data).toEqual([]);
    expect((await admin.client.from('rent_c2b_unmatched').select('trans_id').eq('trans_id', payload.TransID)).data).toHaveLength(1);

    // Tried while the payment is still open, so the refusal is about the caller; the
    // administrator's call below also relies on it having changed nothing.
    expect((await landlord.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: REF })).error?.code).toBe('42501');
    // Typed loosely, as payers type it, the reference still names its account.
    const first = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: ' r1a2b 3c4d-5e6f ' });
    expect(first.error).toBeNull();
    // Even the same account is refused the second time with 409, so a repeated click cannot credit
    // the rent twice.
    const again = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: REF });
    expect([again.status, again.error?.message]).toEqual([409, 'This payment was already assigned.']);
    // Assigning has made a rent_payments row under the original receipt and amount, and the
    // landlord, who could not see the queue entry, can read this one.
    const { data } = await landlord.client.from('rent_payments').select('account_reference, amount').eq('mpesa_receipt', payload.TransID);
    expect(data).toEqual([{ account_reference: REF, amount: 18000 }]);
  });

  it('answers a reference or a receipt that names nothing with 404 and its words', async () => {
    const payload = confirmation({ BillRefNumber: 'NOBODY' });
    await deliver('rent-c2b-confirmation', payload);
    const admin = await signedInClient(cloud, 'admin@example.com');
    // The payment exists and is open, so this 404 is about the reference alone; the call after it
    // turns that round, with a good reference and an unknown receipt.
    const wrongReference = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: 'R000000000000' });
    expect([wrongReference.status, wrongReference.error?.message]).toEqual([404, 'No rent account has the reference R000000000000.']);
    const wrongReceipt = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: 'NOSUCHRECEIPT', p_account_reference: REF });
    expect([wrongReceipt.status, wrongReceipt.error?.message]).toEqual([404, 'No unmatched payment has the receipt NOSUCHRECEIPT.']);
  });

  it.each([
    ['a text with a comma', '18,000', 18000],
    ['a negative', '-500.00', 500],
  ])('assigns a payment whose amount was %s with the amount the administrator confirms, showing what was sent', async (_case, sent, confirmed) => {
    // The reference stays at the valid default, so the amount is the only thing that holds this
    // payment back.
    const payload = confirmation({ TransAmount: sent });
    await deliver('rent-c2b-confirmation', payload);
    const admin = await signedInClient(cloud, 'admin@example.com');
    const waiting = await admin.client.from('rent_c2b_unmatched').select('reason, amount, amount_sent').eq('trans_id', payload.TransID).single();
    // The amount is left null and not guessed: '18,000' is not read as 18000, nor '-500.00' as
    // 500. amount_sent keeps the raw text for the administrator to judge.
    expect(waiting.data).toEqual({ reason: 'unreadable_amount', amount: null, amount_sent: sent });

    // Three tries on the same payment: no amount, zero, then the confirmed one. The first two must
    // leave it open, or the last would meet the 409 of a payment already dealt with.
    const unconfirmed = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: REF });
    expect([unconfirmed.status, unconfirmed.error?.message]).toEqual([400, 'This payment has no readable amount. Confirm the amount received to assign it.']);
    const zero = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: REF, p_amount: 0 });
    expect(zero.status).toBe(400);
    const assigned = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: REF, p_amount: confirmed });
    expect(assigned.error).toBeNull();
    expect(Number((assigned.data as { amount: number }).amount)).toBe(confirmed);
  });

  it('keeps the amount that was read: another confirmed amount is refused', async () => {
    const payload = confirmation({ BillRefNumber: 'NOBODY' });
    await deliver('rent-c2b-confirmation', payload);
    const admin = await signedInClient(cloud, 'admin@example.com');
    // A confirmed amount fills a gap but does not correct a figure: this payment was read as
    // 18000.00, so 1 is refused even though the reference is valid.
    const other = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: REF, p_amount: 1 });
    expect([other.status, other.error?.message]).toEqual([400, 'This payment was received as KSh 18,000.00; assign it with that amount.']);
  });

  it('closes a payment as refunded to the payer with a note, once, and then never assigns it', async () => {
    const payload = confirmation({ BillRefNumber: 'NOBODY' });
    await deliver('rent-c2b-confirmation', payload);
    const admin = await signedInClient(cloud, 'admin@example.com');
    const close = (note: string) => admin.client.rpc('close_unmatched_rent_payment', { p_trans_id: payload.TransID, p_note: note });
    // The blank try comes first because it must leave the payment open: the proper close that
    // follows would otherwise fail.
    const blank = await close('   ');
    expect([blank.status, blank.error?.message]).toEqual([400, 'Write a note on how the payment was refunded.']);
    const closed = await close('  Reversed to the payer by M-Pesa on 2 October.  ');
    expect(closed.error).toBeNull();
    // The note is stored without its outer blanks. refunded_by is the signed-in administrator's
    // id, which the call does not pass; it sends only the receipt and the note.
    expect(closed.data).toMatchObject({ status: 'refunded', refund_note: 'Reversed to the payer by M-Pesa on 2 October.', refunded_by: admin.user.id });
    const twice = await close('Again');
    expect([twice.status, twice.error?.message]).toEqual([409, 'This payment was already closed as refunded to the payer.']);
    // Closing is final for both operations: a second close and an assignment each get a 409 with
    // their own message, so one payment cannot be both refunded and credited as rent.
    const assign = await admin.client.rpc('assign_unmatched_rent_payment', { p_trans_id: payload.TransID, p_account_reference: REF });
    expect([assign.status, assign.error?.message]).toEqual([409, 'This payment was closed as refunded to the payer.']);
    expect((await admin.client.from('rent_c2b_unmatched').select('trans_id').eq('status', 'open').eq('trans_id', payload.TransID)).data).toEqual([]);
  });
});

describe('the C2B validation', () => {
  // ResultCode is text here, '0' for yes, where the confirmation answers with the number 0.
  // References that cannot be attributed share C2B00012, whatever the cause. The zero amount goes
  // with the valid default reference, so C2B00013 is about the amount alone.
  it.each([
    ['a published reference typed loosely', { BillRefNumber: 'r1a2 b3c4 d5e6f' }, '0'],
    ['an unknown reference', { BillRefNumber: 'RENT JUNE' }, 'C2B00012'],
    ['a withdrawn reference', { BillRefNumber: 'R00000000DEAD' }, 'C2B00012'],
    ['an ambiguous unit account number', { BillRefNumber: 'CEDAR-COURT-1A' }, 'C2B00012'],
    ['a zero amount', { TransAmount: '0.00' }, 'C2B00013'],
  ])('answers %s with %s', async (_label, overrides, code) => {
    const answer = await deliver('rent-c2b-validation', confirmation(overrides));
    // A payment that is turned down still gets HTTP 200, with the decision in the body; the wrong
    // token below is what changes the status.
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ ResultCode: code });
  });

  it('refuses a wrong token with 401', async () => {
    // The payload is one that would be accepted, so the 401 is down to the token alone.
    expect((await deliver('rent-c2b-validation', confirmation(), 'guess')).status).toBe(401);
  });
});
