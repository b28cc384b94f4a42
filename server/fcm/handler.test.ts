import { generateKeyPairSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFreshCloud, type FreshCloud } from '../integration/cloud-fixture.ts';
import { readServiceAccount, signedAssertion, type ServiceAccount } from '../../supabase/functions/send-app-notification/service-account.ts';
import { handleFcmSandbox } from './handler.ts';
import { SANDBOX_KEY_VARIABLE, localFcmSetting, newSandboxKey } from './local-settings.ts';

// The local FCM sandbox answers as Google's token endpoint and FCM's HTTP v1 send do.

let cloud: FreshCloud;
let account: ServiceAccount;
beforeAll(async () => {
  cloud = await startFreshCloud({ seed: false });
  account = readServiceAccount(localFcmSetting(cloud.ctx, 'FCM_SERVICE_ACCOUNT')!)!;
});
afterAll(() => cloud.dispose());

async function tokenFor(assertion: string) {
  const response = await fetch(account.tokenUri, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
  });
  return { status: response.status, body: (await response.json()) as { access_token?: string; error?: string } };
}

async function sendMessage(message: unknown, bearer: string | null) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  const response = await fetch(`${cloud.url}/_local/fcm/v1/projects/${account.projectId}/messages:send`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ message }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the local FCM sandbox', () => {
  it('answers only this machine', async () => {
    const request = new Request(`${cloud.url}/_local/push.json`);
    const response = await handleFcmSandbox(request, cloud.ctx, { subpath: '/push.json', remoteAddress: '10.0.0.7' });
    expect(response.status).toBe(403);
  });

  it("trades only the local service account's signed assertion for an access token", async () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const stranger = { ...account, privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
    const now = Math.floor(Date.now() / 1000);
    expect(await tokenFor(await signedAssertion(stranger, now))).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    expect(await tokenFor(await signedAssertion(account, now - 7200))).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    const granted = await tokenFor(await signedAssertion(account, now));
    expect(granted.status).toBe(200);
    expect(granted.body.access_token).toMatch(/^ya29\./);
  });

  it("grants at one process of a cluster what another signed, with the key the cluster's primary hands them", async () => {
    process.env[SANDBOX_KEY_VARIABLE] = newSandboxKey();
    const processes = [await startFreshCloud({ seed: false }), await startFreshCloud({ seed: false })];
    try {
      const [signer, granter] = processes.map((each) => readServiceAccount(localFcmSetting(each.ctx, 'FCM_SERVICE_ACCOUNT')!)!);
      const response = await fetch(granter!.tokenUri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
          // Signed with one process's key for the address they share (here, the other's).
          assertion: await signedAssertion({ ...granter!, privateKey: signer!.privateKey }, Math.floor(Date.now() / 1000)),
        }),
      });
      expect(response.status).toBe(200);
    } finally {
      delete process.env[SANDBOX_KEY_VARIABLE];
      await Promise.all(processes.map((each) => each.dispose()));
    }
  });

  it('delivers, refuses and expires as FCM does', async () => {
    const bearer = (await tokenFor(await signedAssertion(account, Math.floor(Date.now() / 1000)))).body.access_token!;
    const message = { token: 'device-1', notification: { title: 'Rent day', body: 'Rent is due on the 5th.' }, data: { campaignId: 'c1' } };

    expect((await sendMessage(message, null)).status).toBe(401);
    expect((await sendMessage(message, 'ya29.made-up')).status).toBe(401);
    expect(await sendMessage({ ...message, token: '' }, bearer)).toMatchObject({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
    expect((await sendMessage({ ...message, data: { count: 3 } }, bearer)).status).toBe(400);

    expect(await sendMessage(message, bearer)).toEqual({ status: 200, body: { name: expect.stringMatching(/^projects\/tovira-local\/messages\/\d+$/) } });
    await sendMessage({ ...message, token: 'device-2', notification: { title: 'Second' } }, bearer);
    const expired = await fetch(`${cloud.url}/_local/fcm/expire`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"token":"device-1"}' });
    expect(expired.status).toBe(200);
    expect(await sendMessage(message, bearer)).toEqual({
      status: 404,
      body: {
        error: {
          code: 404,
          message: 'Requested entity was not found.',
          status: 'NOT_FOUND',
          details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
        },
      },
    });

    const listed = (await (await fetch(`${cloud.url}/_local/push.json`)).json()) as Array<Record<string, unknown>>;
    expect(listed.map(({ token, title, body, data }) => ({ token, title, body, data }))).toEqual([
      { token: 'device-1', title: 'Rent day', body: 'Rent is due on the 5th.', data: { campaignId: 'c1' } },
      { token: 'device-2', title: 'Second', body: '', data: { campaignId: 'c1' } },
    ]);
    const page = await (await fetch(`${cloud.url}/_local/push`)).text();
    expect(page).toContain('Rent is due on the 5th.');
  });

  it("expires a device from the page's own form and returns to the page", async () => {
    const posted = await fetch(`${cloud.url}/_local/fcm/expire`, {
      method: 'POST',
      headers: { origin: cloud.url },
      body: new URLSearchParams({ token: ' device-form ' }),
      redirect: 'manual',
    });
    expect([posted.status, posted.headers.get('location')]).toEqual([303, '/_local/push']);
    const { rows } = await cloud.ctx.db.pg.query("select 1 from fcm.expired_devices where token = 'device-form'");
    expect(rows).toHaveLength(1);
    const blank = await fetch(`${cloud.url}/_local/fcm/expire`, { method: 'POST', body: new URLSearchParams({ token: ' ' }), redirect: 'manual' });
    expect(blank.status).toBe(400);
  });

  it('refuses a cross-site post that would expire a device', async () => {
    const response = await fetch(`${cloud.url}/_local/fcm/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://elsewhere.example' },
      body: 'token=device-2',
    });
    expect(response.status).toBe(403);
  });
});
