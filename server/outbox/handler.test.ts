/*
 * Calls `handleOutbox` directly, without a server or routing, so each test chooses the peer
 * address and Host header itself. Two messages are stored once before the tests, which only read
 * them. The cases cover the JSON list, the escaped page and the rules on who may read either.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CloudContext } from '../context.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { createKeys } from '../keys.ts';
import { handleOutbox, isLoopback } from './handler.ts';
import { sendMail, type StoredMail } from './mail.ts';

let ctx: CloudContext;

beforeAll(async () => {
  ctx = {
    db: await openTestDatabase(),
    keys: await createKeys('test-secret', 'http://local.test/auth/v1'),
    settings: { requireEmailConfirmation: true, maxBodyBytes: 1_000_000 },
    publicUrl: 'http://local.test',
  };
  // Stored first and awaited, so it gets the lower id; the order test relies on that.
  await sendMail(ctx.db, { to: 'first@example.com', subject: 'First', text: 'one', html: '<p>one</p>' });
  // Subject, text and HTML carry characters with a meaning in HTML, and the address contains an
  // `&`, so each way onto the page has something to escape.
  await sendMail(ctx.db, {
    to: 'tenant@example.com',
    subject: 'Invoice <INV-7> & receipt',
    text: 'Open http://local.test/auth/v1/verify?token=abc&type=recovery now.\n<script>alert(1)</script>',
    html: '<p onclick="x">Invoice</p>',
    attachments: [{ filename: 'invoice.pdf', contentType: 'application/pdf', contentBase64: Buffer.from('%PDF-1.4 tiny').toString('base64') }],
  });
});
afterAll(() => ctx.db.close());

/**
 * `handleOutbox` picks JSON or HTML from the request's URL, so the value of `subpath` plays no
 * part here.
 */
const get = (path: string, remoteAddress = '127.0.0.1') =>
  handleOutbox(new Request(`http://local.test${path}`), ctx, { subpath: path, remoteAddress });

describe('the mail outbox', () => {
  it('lists messages newest first with attachment sizes, not contents', async () => {
    const response = await get('/_local/mail.json');
    expect(response.status).toBe(200);
    const messages = (await response.json()) as StoredMail[];
    expect(messages.map((m) => m.subject)).toEqual(['Invoice <INV-7> & receipt', 'First']);
    // The size is the decoded length: `%PDF-1.4 tiny` is 13 bytes, while its Base64 text is
    // longer.
    expect(messages[0]).toMatchObject({
      to: 'tenant@example.com',
      attachments: [{ filename: 'invoice.pdf', contentType: 'application/pdf', size: 13 }],
    });
    expect(JSON.stringify(messages)).not.toContain('contentBase64');
    expect(Date.parse(messages[0]!.sentAt)).not.toBeNaN();
  });

  it('shows a page where everything is escaped and links can be clicked', async () => {
    const response = await get('/_local/mail');
    expect(response.headers.get('content-type')).toContain('text/html');
    const page = await response.text();
    expect(page).toContain('Invoice &lt;INV-7&gt; &amp; receipt');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // The page has no script of its own, so a raw tag could only come from a message.
    expect(page).not.toContain('<script>');
    expect(page).toContain('<a href="http://local.test/auth/v1/verify?token=abc&amp;type=recovery">');
    // Escaped once: the browser decodes the attribute and hands the frame the original HTML.
    expect(page).toContain('srcdoc="&lt;p onclick=&quot;x&quot;&gt;Invoice&lt;/p&gt;"');
    expect(page).toContain('invoice.pdf (application/pdf, 13 bytes)');
  });

  it('refuses peers that are not this machine', async () => {
    // Both formats go through the same refusal, which looks at the peer before anything else.
    for (const path of ['/_local/mail', '/_local/mail.json']) {
      expect((await get(path, '192.168.1.20')).status).toBe(403);
    }
  });

  // A site whose name is made to resolve to 127.0.0.1 reaches this machine from a loopback peer,
  // and its script could then read the outbox as its own origin.
  it.each([
    ['evil.example', 403],
    ['evil.example:54321', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost:54321', 200],
    ['127.0.0.1:54321', 200],
    ['[::1]:54321', 200],
    ['local.test', 200],
  ])('answers a request addressed to %s with %s', async (host, status) => {
    // The Host header wins over the request's URL, so the URL can stay the same in each case.
    // `local.test` passes because it is the host of `publicUrl`, and `127.0.0.1.evil.example`
    // fails because it is a name, not an IP address.
    const request = new Request('http://local.test/_local/mail.json', { headers: { host } });
    const response = await handleOutbox(request, ctx, { subpath: '/_local/mail.json', remoteAddress: '127.0.0.1' });
    expect(response.status).toBe(status);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['', false],
  ])('counts %s as loopback: %s', (address, expected) => {
    // The `::ffff:` prefix is removed before the check, so a mapped address counts as the IPv4
    // address inside it.
    expect(isLoopback(address)).toBe(expected);
  });
});
