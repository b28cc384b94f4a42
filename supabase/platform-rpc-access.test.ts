/*
 * Runs a grid of RPC against caller and checks two things in each cell: the error code and the
 * state of the data afterwards. beforeAll signs in the callers and sets up one rent account; each
 * entry of RPCS then makes a fresh record, calls its RPC as the given client and reads the record
 * back. That reading goes through the database handle, not the caller, so the outcome of a refused
 * call can be seen too. Because no record is reused, one cell's result does not affect another's.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';

// Who may call the platform administrator's four RPCs, through supabase-js against a real local
// cloud: the administrator acts; every other caller is refused and nothing changes.

const PAYBILL = '600100';
const REFERENCE = 'R0000ACCE55A1';

type CallerName = 'administrator' | 'landlord' | 'manager' | 'caretaker' | 'anon';
const CALLERS: CallerName[] = ['administrator', 'landlord', 'manager', 'caretaker', 'anon'];
const EMAILS: Record<Exclude<CallerName, 'anon'>, string> = {
  administrator: 'admin@example.com',
  landlord: 'landlord@example.com',
  manager: 'manager@example.com',
  caretaker: 'caretaker@example.com',
};

let cloud: FreshCloud;
let service: SupabaseClient;
let landlordId: string;
/**
 * Empty under a cast until beforeAll fills it, so it may be read only from inside a running test.
 */
const clients = {} as Record<CallerName, SupabaseClient>;

beforeAll(async () => {
  cloud = await startFreshCloud({ platformPaybill: PAYBILL, requireEmailConfirmation: false });
  service = createTestClient(cloud.url, cloud.serviceKey);
  clients.anon = anonClient(cloud);
  for (const [name, email] of Object.entries(EMAILS)) {
    const signedIn = await signedInClient(cloud, email);
    clients[name as Exclude<CallerName, 'anon'>] = signedIn.client;
    // This id owns the account inserted below and the payments made later, so it has to be known
    // before the insert.
    if (name === 'landlord') landlordId = signedIn.user.id;
  }
  await cloud.ctx.db.pg.query(
    `insert into public.rent_payment_accounts (account_reference, paybill_reference, owner_id, tenant_name, property_name, unit_name)
     values ($1, $1, $2, 'Grace Achieng', 'Willow Gardens', '2B')`,
    [REFERENCE, landlordId],
  );
});
afterAll(async () => {
  await cloud.dispose();
});

async function pendingSignup(): Promise<string> {
  // A new client for each sign-up: signUp can leave the new user's session on the client that
  // called it, and clients.anon would then no longer be anonymous.
  const { data, error } = await anonClient(cloud).auth.signUp({
    email: `signup-${randomUUID()}@example.com`,
    password: 'karibu-sana-1',
    options: { data: { public_landlord_signup: true, full_name: 'Wanjiku Mwangi', phone: '254712000111' } },
  });
  if (error || !data.user) throw new Error(`Sign-up failed: ${error?.message}`);
  return data.user.id;
}

async function signupStatus(userId: string): Promise<string | undefined> {
  const { rows } = await cloud.ctx.db.pg.query<{ signup_status: string }>('select signup_status from public.profiles where user_id = $1', [userId]);
  // A missing profile gives undefined, which matches none of the expected statuses and so fails
  // the case instead of passing as unchanged.
  return rows[0]?.signup_status;
}

async function confirmedPayment(): Promise<string> {
  // The first seven characters of a UUID come before its first dash, so a receipt is RCP and seven
  // hex digits, ten characters such as RCP3F9A01C.
  const receipt = `RCP${randomUUID().slice(0, 7).toUpperCase()}`;
  // Inserted straight into the table, so the payout case does not depend on the confirmation path
  // working.
  await cloud.ctx.db.pg.query(
    `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at, tenant_name, property_name, unit_name)
     values ($1, $2, $3, 18000, now(), 'Grace Achieng', 'Willow Gardens', '2B')`,
    [landlordId, REFERENCE, receipt],
  );
  return receipt;
}

async function unmatchedPayment(): Promise<string> {
  const transId = `UNM${randomUUID().slice(0, 7).toUpperCase()}`;
  // The shortcode is the platform's own and the amount is readable, so the payment is queued
  // because 'HOUSE 2B' names no account.
  const payload = { TransID: transId, TransTime: '20251001093000', TransAmount: '18000.00', BusinessShortCode: PAYBILL, BillRefNumber: 'HOUSE 2B', MSISDN: '254712345678' };
  const { data, error } = await service.rpc('record_rent_c2b_confirmation', { p_payload: payload, p_platform_shortcode: PAYBILL });
  // Any other answer stops the case here: without an open queue entry, neither a change nor a
  // refusal would prove anything.
  if (error || data !== 'unmatched') throw new Error(`Queueing failed: ${error?.message ?? String(data)}`);
  return transId;
}

interface AccessCase {
  /** Calls the RPC as the client on fresh data; returns the error and what the data now reads. */
  call(client: SupabaseClient): Promise<{ code: string | undefined; after: unknown }>;
  /**
   * What `after` must read for the administrator; the field below holds it for the refused callers
   * and describes the fresh record as it was before the call.
   */
  changed: unknown;
  unchanged: unknown;
}

/**
 * The entries are built when the module loads, before beforeAll has run, so landlordId and the
 * cloud are read inside call and not outside it.
 */
const RPCS: Record<string, AccessCase> = {
  approve_public_landlord_signup: {
    async call(client) {
      const id = await pendingSignup();
      const { error } = await client.rpc('approve_public_landlord_signup', { p_user_id: id });
      return { code: error?.code, after: await signupStatus(id) };
    },
    changed: 'approved',
    unchanged: 'pending',
  },
  reject_public_landlord_signup: {
    async call(client) {
      const id = await pendingSignup();
      const { error } = await client.rpc('reject_public_landlord_signup', { p_user_id: id });
      return { code: error?.code, after: await signupStatus(id) };
    },
    changed: 'rejected',
    unchanged: 'pending',
  },
  record_manual_rent_payout: {
    async call(client) {
      const receipt = await confirmedPayment();
      const { error } = await client.rpc('record_manual_rent_payout', {
        p_owner_id: landlordId,
        p_mpesa_receipt: receipt,
        p_payment_method: 'mpesa',
        p_payout_reference: 'QAB123XYZ',
        p_paid_at: new Date().toISOString(),
      });
      // Every row for the receipt is read, so ['paid'] demands exactly one payout and the empty
      // list demands none.
      const { rows } = await cloud.ctx.db.pg.query<{ status: string }>('select status from public.rent_payouts where mpesa_receipt = $1', [receipt]);
      return { code: error?.code, after: rows.map((row) => row.status) };
    },
    changed: ['paid'],
    unchanged: [],
  },
  assign_unmatched_rent_payment: {
    async call(client) {
      const transId = await unmatchedPayment();
      const { error } = await client.rpc('assign_unmatched_rent_payment', { p_trans_id: transId, p_account_reference: REFERENCE });
      const { rows } = await cloud.ctx.db.pg.query<{ status: string }>('select status from public.rent_c2b_unmatched where trans_id = $1', [transId]);
      return { code: error?.code, after: rows[0]?.status };
    },
    changed: 'assigned',
    unchanged: 'open',
  },
  close_unmatched_rent_payment: {
    async call(client) {
      const transId = await unmatchedPayment();
      // The note has text because a blank one is refused for its own reason, which would hide the
      // answer about permission.
      const { error } = await client.rpc('close_unmatched_rent_payment', { p_trans_id: transId, p_note: 'Reversed to the payer by M-Pesa.' });
      const { rows } = await cloud.ctx.db.pg.query<{ status: string }>('select status from public.rent_c2b_unmatched where trans_id = $1', [transId]);
      return { code: error?.code, after: rows[0]?.status };
    },
    changed: 'refunded',
    unchanged: 'open',
  },
};

/**
 * Five RPCs by five callers give 25 cases. The rows carry names only, because the clients do not
 * exist yet when the cases are collected.
 */
const table = Object.keys(RPCS).flatMap((rpc) => CALLERS.map((caller) => [rpc, caller] as const));

describe('the platform administrator RPCs', () => {
  it.each(table)('%s called by %s', async (rpc, caller) => {
    const access = RPCS[rpc]!;
    const outcome = await access.call(clients[caller]);
    // On success error is null, so its code reads undefined. The others, anonymous included, must
    // get 42501 and leave the record as it was made; comparing both together catches a call that
    // reports a refusal after changing something.
    if (caller === 'administrator') expect(outcome).toEqual({ code: undefined, after: access.changed });
    else expect(outcome).toEqual({ code: '42501', after: access.unchanged });
  });
});
