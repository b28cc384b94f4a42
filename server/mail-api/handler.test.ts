/*
 * Sends requests to a whole local cloud in this process through `cloud.fetch`, so the key check,
 * the outbox table and the attachment route run together. One cloud serves every test here. The
 * accepted message is read back by the id in its own response, not by its place in the outbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalCloud, type LocalCloud } from '../local-cloud.ts';
import { localMailApiKey } from './key.ts';

let cloud: LocalCloud;
beforeAll(async () => {
  // With no data folder or database URL given, the database and the JWT secret last only as long
  // as this cloud.
  cloud = await startLocalCloud({ seed: false });
});
afterAll(async () => {
  // `cloud` is still unset when the start failed; `?.` keeps that failure from being followed by a
  // second one.
  await cloud?.close();
});

function post(key: string, body: unknown) {
  return cloud.fetch(
    new Request(`${cloud.url}/_local/mail-api/emails`, {
      method: 'POST',
      headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

const message = {
  to: ['tenant@example.com'],
  subject: 'Invoice',
  text: 'Attached.',
  attachments: [{ filename: 'INV-1.pdf', content: Buffer.from('%PDF-1.4 test').toString('base64') }],
};

describe('the local mail API', () => {
  it('keeps a message with its attachment, whose bytes the outbox serves', async () => {
    const response = await post(localMailApiKey(cloud.ctx), message);
    expect(response.status).toBe(200);
    const { id } = (await response.json()) as { id: string };
    const attachment = await cloud.fetch(new Request(`${cloud.url}/_local/mail/${id}/attachments/0`));
    expect(attachment.headers.get('content-type')).toBe('application/pdf');
    expect(await attachment.text()).toBe('%PDF-1.4 test');
    expect((await cloud.fetch(new Request(`${cloud.url}/_local/mail/${id}/attachments/1`))).status).toBe(404);
  });

  it.each([
    ['no key', '', message, 401],
    ['the service key itself', 'service', message, 401],
    ['two recipients', 'local', { ...message, to: ['a@example.com', 'b@example.com'] }, 422],
    ['an attachment that is not Base64', 'local', { ...message, attachments: [{ filename: 'a.pdf', content: '%%' }] }, 422],
  ])('refuses %s', async (_what, key, body, status) => {
    // The table is built before `beforeAll` has run, so it can hold only the words `local` and
    // `service`; the real keys are looked up here.
    const token = key === 'local' ? localMailApiKey(cloud.ctx) : key === 'service' ? cloud.serviceKey : key;
    expect((await post(token, body)).status).toBe(status);
  });
});
