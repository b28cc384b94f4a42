/*
 * Covers registering the platform Paybill's callbacks through the mpesa-register-c2b function, and
 * a simulated payment travelling from the local Daraja sandbox to a landlord's rent_payments.
 * Registration is called with a signed-in client, and its effect is read from the sandbox's JSON
 * view. The three groups each start their own cloud because the Paybill and the production-like
 * behaviour are chosen at start-up. Within a group the cloud, its registrations and its callbacks
 * carry over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';
import type { SandboxView } from '../server/daraja/sandbox-page.ts';

// Registration with the local Daraja sandbox, then a payment simulated there reaching the landlord.

const PAYBILL = '600100';

/**
 * Gives success and failure the same shape so tests can compare both directly. For a non-2xx
 * answer supabase-js returns an error whose context is the raw Response, and the status and JSON
 * message are taken from there. Status 0 means that no response was attached.
 */
async function register(client: SupabaseClient) {
  const { data, error } = await client.functions.invoke('mpesa-register-c2b', { body: {} });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  const response = (error as { context?: Response }).context;
  return { status: response?.status ?? 0, body: (await response?.json()) as Record<string, unknown> };
}

async function sandbox(cloud: FreshCloud): Promise<SandboxView> {
  return (await (await fetch(`${cloud.url}/_local/daraja.json`)).json()) as SandboxView;
}

describe('registering the Paybill callbacks', () => {
  let cloud: FreshCloud;
  beforeAll(async () => {
    cloud = await startFreshCloud({ platformPaybill: PAYBILL });
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  it('registers the two callbacks for a landlord administrator, with the token kept off the sandbox page', async () => {
    const { client } = await signedInClient(cloud, 'landlord@example.com');
    expect(await register(client)).toEqual({ status: 200, body: { message: `Safaricom Paybill callbacks registered for ${PAYBILL}` } });
    const [registration] = (await sandbox(cloud)).registrations;
    // The ellipsis in both URLs is literal text: the page shows it in the place where the token
    // would stand.
    expect(registration).toMatchObject({
      shortCode: PAYBILL,
      responseType: 'Completed',
      confirmationUrl: `${cloud.url}/functions/v1/rent-c2b-confirmation/…`,
      validationUrl: `${cloud.url}/functions/v1/rent-c2b-validation/…`,
    });
  });

  it.each([
    ['a caretaker', 'caretaker@example.com', 403],
    ['a property manager', 'manager@example.com', 403],
  ])('refuses %s', async (_label, email, status) => {
    const { client } = await signedInClient(cloud, email);
    const answer = await register(client);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe('Only a landlord administrator or the platform administrator can register Paybill callbacks.');
  });

  it('refuses a caller without a session', async () => {
    // This client carries the project's anon key but has not signed in, so the refusal is 401, not
    // the 403 given to signed-in users with the wrong role.
    expect((await register(createTestClient(cloud.url, cloud.anonKey))).status).toBe(401);
  });

  it('ignores a shortcode or URL the request names', async () => {
    const { client } = await signedInClient(cloud, 'admin@example.com');
    await client.functions.invoke('mpesa-register-c2b', { body: { ShortCode: '999999', ConfirmationURL: 'https://evil.test/' } });
    // Comparing the whole list shows both that 999999 was not registered and that the Paybill
    // appears once, even when an earlier test has registered it already.
    expect((await sandbox(cloud)).registrations.map((item) => item.shortCode)).toEqual([PAYBILL]);
  });

  it('delivers a simulated payment typed loosely to the landlord as one confirmed payment', async () => {
    const landlord = await signedInClient(cloud, 'landlord@example.com');
    const reference = 'R0123456789AB';
    // The tenant's reference and the shared Paybill mode must be saved before the payment is
    // simulated, otherwise there is nothing to match it to.
    await saveWorkspaceAs(landlord.client, landlord.user.id, {
      tenants: [{ name: 'Grace Mutua', property: 'Willow Gardens', unit: '2B', rentAccountRef: reference }],
      settings: { rentCollectionMode: 'qarvo_paybill' },
    });
    const simulate = (body: Record<string, string>) =>
      fetch(`${cloud.url}/_local/daraja/simulate`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // The payer's version differs in case and has a blank. Without the blank and in upper case it
    // becomes R0123456789AB, the tenant's saved reference.
    const first = (await (await simulate({ BillRefNumber: 'r0123 456789ab', Amount: '18000', Msisdn: '254708374149' })).json()) as {
      transId: string;
      validation: { answer: string };
      confirmation: { answer: string };
    };
    // Each answer is JSON text inside the JSON response, hence the second parse. The validation
    // code is the string '0', whereas the confirmation code is the number 0.
    expect(JSON.parse(first.validation.answer)).toMatchObject({ ResultCode: '0' });
    expect(JSON.parse(first.confirmation.answer)).toEqual({ ResultCode: 0, ResultDesc: 'Success' });
    // Safaricom delivering the same payment again.
    await simulate({ BillRefNumber: 'r0123 456789ab', Amount: '18000', Msisdn: '254708374149', TransID: first.transId });

    const { data } = await landlord.client.from('rent_payments').select('account_reference, amount, phone, tenant_name').eq('mpesa_receipt', first.transId);
    // One row after two deliveries: the receipt is counted once, under the saved reference and not
    // the typed form.
    expect(data).toEqual([{ account_reference: reference, amount: 18000, phone: '254708374149', tenant_name: 'Grace Mutua' }]);
    // Two simulations, each with a validation and a confirmation, make four callbacks. This proves
    // that the repeat really was delivered.
    expect((await sandbox(cloud)).callbacks.filter((item) => item.transId === first.transId)).toHaveLength(4);
  });

  it('refuses a simulated payment posted from another site', async () => {
    // A form-encoded POST is something a browser sends to another site without a preflight, so the
    // server has to refuse it by its origin.
    const response = await fetch(`${cloud.url}/_local/daraja/simulate`, {
      method: 'POST',
      headers: { origin: 'https://evil.test', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'BillRefNumber=R0123456789AB&Amount=1&Msisdn=254708374149',
    });
    expect(response.status).toBe(403);
  });
});

describe('registering in production-like mode', () => {
  let cloud: FreshCloud;
  beforeAll(async () => {
    cloud = await startFreshCloud({ platformPaybill: PAYBILL, daraja: { productionLike: true } });
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  it('succeeds for a second press and a second landlord, where Safaricom refuses to register again', async () => {
    const first = await signedInClient(cloud, 'landlord@example.com');
    const second = await signedInClient(cloud, 'landlord2@example.com');
    // The calls are awaited in turn, so the second and third presses meet a Paybill that is
    // already registered.
    const answers = [await register(first.client), await register(first.client), await register(second.client)];
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // A repeated registration is reported as success with different wording, and the sandbox still
    // holds a single entry.
    expect(answers[2]?.body.message).toBe(`Safaricom Paybill callbacks were already registered for ${PAYBILL}`);
    expect((await sandbox(cloud)).registrations).toHaveLength(1);
    // Safaricom rate-limits token requests: one token serves all three presses.
    const tokens = await cloud.ctx.db.pg.query<{ count: number }>('select count(*)::int as count from daraja.access_tokens');
    // The cast to int in the query matters because count(*) is a bigint, which need not arrive as
    // a plain number.
    expect(tokens.rows[0]?.count).toBe(1);
  });
});

describe('registering without a platform Paybill', () => {
  let cloud: FreshCloud;
  beforeAll(async () => {
    // Started without platformPaybill, so the function must answer 500 and name the absent
    // setting.
    cloud = await startFreshCloud();
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  it('names the missing setting', async () => {
    const { client } = await signedInClient(cloud, 'landlord@example.com');
    expect(await register(client)).toEqual({
      status: 500,
      body: { error: 'Paybill callbacks are not set up on the server. Missing settings: PLATFORM_PAYBILL' },
    });
  });
});
