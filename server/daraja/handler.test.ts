/*
 * Checks the Daraja sandbox over HTTP against one cloud that the cases share, started before them
 * and disposed of after. No case registers URLs successfully, and the others lean on that: the
 * list must still be empty after a refusal, and a simulated payment must find nowhere to go. A
 * successful registration added here would change what later cases see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFreshCloud, type FreshCloud } from '../integration/cloud-fixture.ts';
import { handleDarajaSandbox } from './handler.ts';
import { LOCAL_DARAJA_CONSUMER_KEY, LOCAL_DARAJA_CONSUMER_SECRET } from './local-settings.ts';

let cloud: FreshCloud;
beforeAll(async () => {
  // This Paybill is what a payment without a ShortCode falls back on, and what the page's form is
  // filled with.
  cloud = await startFreshCloud({ seed: false, platformPaybill: '600100' });
});
afterAll(() => cloud.dispose());

const basic = (key: string, secret: string) => `Basic ${Buffer.from(`${key}:${secret}`).toString('base64')}`;

async function token(): Promise<string> {
  const response = await fetch(`${cloud.url}/_local/daraja/oauth/v1/generate?grant_type=client_credentials`, {
    headers: { authorization: basic(LOCAL_DARAJA_CONSUMER_KEY, LOCAL_DARAJA_CONSUMER_SECRET) },
  });
  return ((await response.json()) as { access_token: string }).access_token;
}

describe('the local Daraja sandbox', () => {
  it('answers only this machine', async () => {
    const request = new Request(`${cloud.url}/_local/daraja.json`);
    // Called directly because a fetch from the test would arrive from a loopback peer; only a
    // made-up `remoteAddress` reaches the refusal.
    const response = await handleDarajaSandbox(request, cloud.ctx, { subpath: '/daraja.json', remoteAddress: '192.168.1.20' });
    expect(response.status).toBe(403);
  });

  it('hands out tokens for the configured credentials only', async () => {
    const wrong = await fetch(`${cloud.url}/_local/daraja/oauth/v1/generate?grant_type=client_credentials`, {
      headers: { authorization: basic(LOCAL_DARAJA_CONSUMER_KEY, 'guess') },
    });
    expect(wrong.status).toBe(400);
    // A token is 24 random bytes in base64url, so 32 characters, which this pattern admits.
    expect(await token()).toMatch(/^[\w-]{20,}$/);
  });

  // Each row breaks one rule and keeps the rest valid, so the status can come only from that rule.
  // The row without a token has a good body, which shows that the token is checked first.
  it.each([
    ['without a token', null, { ShortCode: '600100', ResponseType: 'Completed', ConfirmationURL: 'http://127.0.0.1/c', ValidationURL: 'http://127.0.0.1/v' }, 401],
    ['with "mpesa" in a URL', 'valid', { ShortCode: '600100', ResponseType: 'Completed', ConfirmationURL: 'http://127.0.0.1/mpesa/c', ValidationURL: 'http://127.0.0.1/v' }, 400],
    ['with an unknown response type', 'valid', { ShortCode: '600100', ResponseType: 'Sometimes', ConfirmationURL: 'http://127.0.0.1/c', ValidationURL: 'http://127.0.0.1/v' }, 400],
  ])('refuses a registration %s', async (_label, bearer, body, status) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (bearer) headers.authorization = `Bearer ${await token()}`;
    const response = await fetch(`${cloud.url}/_local/daraja/mpesa/c2b/v1/registerurl`, { method: 'POST', headers, body: JSON.stringify(body) });
    expect(response.status).toBe(status);
    expect((await fetch(`${cloud.url}/_local/daraja.json`).then((r) => r.json())).registrations).toEqual([]);
  });

  it('says when no URLs are registered for the shortcode paid', async () => {
    const response = await fetch(`${cloud.url}/_local/daraja/simulate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ BillRefNumber: 'R1', Amount: '10', Msisdn: '254708374149' }),
    });
    expect(response.status).toBe(409);
    // The body names no ShortCode, so the 600100 in this message also proves the fallback to the
    // platform's Paybill.
    expect(((await response.json()) as { refused: string }).refused).toBe('No callback URLs are registered for shortcode 600100.');
  });

  it("shows its page to this machine, allowing no script, and the page's form returns to it", async () => {
    const page = await fetch(`${cloud.url}/_local/daraja`);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toContain('<input name="ShortCode" value="600100" required>');
    // `redirect: 'manual'` keeps fetch from following the 303, so its status and location can be
    // read. The form gets the redirect although this payment is refused too.
    const posted = await fetch(`${cloud.url}/_local/daraja/simulate`, {
      method: 'POST',
      headers: { origin: cloud.url },
      body: new URLSearchParams({ BillRefNumber: 'R1', Amount: '10', Msisdn: '254708374149' }),
      redirect: 'manual',
    });
    expect([posted.status, posted.headers.get('location')]).toEqual([303, '/_local/daraja']);
  });
});
