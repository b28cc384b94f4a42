/*
 * Calls the send-rent-invoice function through supabase-js against a local cloud and reads the
 * cloud's stored mail over HTTP to see what went out. Requests start from one valid body, and a
 * case overrides just the fields it is about. The outbox is shared and grows from test to test, so
 * the tests that read it look up a recipient or compare the count before and after.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { jsPDF } from 'jspdf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonClient, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import type { StoredMail } from '../server/outbox/mail.ts';

// The seeded landlord's workspace holds Grace Achieng in Willow Gardens 2B; landlord2 has none.

let cloud: FreshCloud;
beforeAll(async () => {
  cloud = await startFreshCloud();
});
afterAll(async () => {
  // If the start-up failed, cloud is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await cloud?.dispose();
});

/**
 * The number is written as real text on the page, so that pdftotext can find it again after the
 * mail has been stored.
 */
function invoicePdfBase64(invoiceNumber: string): string {
  const pdf = new jsPDF();
  pdf.text(`Rent Invoice ${invoiceNumber}`, 20, 20);
  return Buffer.from(pdf.output('arraybuffer')).toString('base64');
}

/**
 * The spread is shallow: an override replaces a whole top-level field. A case that changes the
 * attachment must therefore give both filename and content.
 */
function invoiceBody(overrides: Record<string, unknown> = {}) {
  return {
    recipient: 'grace.new@example.com',
    tenantName: 'Grace Achieng',
    propertyName: 'Willow Gardens',
    unitName: '2B',
    invoiceNumber: 'INV-2B-123456',
    attachment: { filename: 'INV-2B-123456.pdf', content: invoicePdfBase64('INV-2B-123456') },
    ...overrides,
  };
}

/**
 * A null email means a client with no signed-in user. supabase-js returns a failed call as an
 * error and does not throw, so the HTTP status is taken from the error's response. A failure
 * without a response becomes -1, which matches no expected status.
 */
async function invokeAs(email: string | null, body: Record<string, unknown>) {
  const client = email ? (await signedInClient(cloud, email)).client : anonClient(cloud);
  const { data, error } = await client.functions.invoke('send-rent-invoice', { body: body as Record<string, unknown> });
  const status = error instanceof FunctionsHttpError ? (error.context as Response).status : error ? -1 : 200;
  const message = error instanceof FunctionsHttpError ? ((await (error.context as Response).json()) as { error: string }).error : '';
  return { data, status, message };
}

async function outbox(): Promise<StoredMail[]> {
  return (await (await fetch(`${cloud.url}/_local/mail.json`)).json()) as StoredMail[];
}

describe('send-rent-invoice', () => {
  it('mails the invoice PDF to the tenant for staff of the workspace', async () => {
    const { status, data } = await invokeAs('manager@example.com', invoiceBody());
    expect(status).toBe(200);
    expect(data).toMatchObject({ sent: true });

    const mail = (await outbox()).find((message) => message.to === 'grace.new@example.com');
    expect(mail?.subject).toBe('Rent invoice INV-2B-123456 from Tovira Rental Management System');
    expect(mail?.attachments).toEqual([expect.objectContaining({ filename: 'INV-2B-123456.pdf', contentType: 'application/pdf' })]);

    const bytes = Buffer.from(await (await fetch(`${cloud.url}/_local/mail/${mail?.id}/attachments/0`)).arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const folder = await mkdtemp(path.join(tmpdir(), 'invoice-pdf-'));
    try {
      await writeFile(path.join(folder, 'invoice.pdf'), bytes);
      // pdftotext has to be installed on the machine that runs the tests. The '-' argument sends
      // the text to standard output, which execFileSync returns.
      expect(execFileSync('pdftotext', [path.join(folder, 'invoice.pdf'), '-'], { encoding: 'utf8' })).toContain('INV-2B-123456');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  // Each case sends the same valid body, so only the caller decides the answer: 401 without a
  // signed-in user, 403 for a signed-in user who may not send this invoice.
  it.each([
    ['the anon key alone', null, 401],
    ['a landlord who does not hold that tenant', 'landlord2@example.com', 403],
    ['the platform administrator', 'admin@example.com', 403],
    ['staff whose access is switched off', 'disabled@example.com', 403],
    ['a landlord awaiting approval', 'pending@example.com', 403],
  ])('refuses %s', async (_who, email, expected) => {
    const before = (await outbox()).length;
    expect((await invokeAs(email, invoiceBody())).status).toBe(expected);
    expect((await outbox()).length).toBe(before);
  });

  it('refuses a tenant the workspace does not hold, even for its own staff', async () => {
    // Only the unit differs from the valid body, so the refusal shows that the tenant is matched
    // together with the unit and not by name alone.
    expect((await invokeAs('landlord@example.com', invoiceBody({ unitName: '3C' }))).status).toBe(403);
  });

  const notPdf = Buffer.from('<html>not a pdf</html>').toString('base64');
  // The buffer has 9 header bytes plus 2,097,152 plus 10, which is 2,097,171 bytes and 19 over the
  // limit. The genuine PDF header leaves the size as the reason for the refusal.
  const tooLarge = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(2 * 1024 * 1024 + 10)]).toString('base64');
  it.each([
    ['bytes that are not a PDF', { attachment: { filename: 'INV-2B-123456.pdf', content: notPdf } }],
    ['content that is not Base64', { attachment: { filename: 'INV-2B-123456.pdf', content: '%PDF-1.4 plain' } }],
    ['a file name outside the rule', { attachment: { filename: '../INV 1.pdf', content: invoicePdfBase64('X') } }],
    ['a file name without .pdf', { attachment: { filename: 'INV-2B-123456.exe', content: invoicePdfBase64('X') } }],
    ['a PDF over 2 MB', { attachment: { filename: 'INV-2B-123456.pdf', content: tooLarge } }],
    ['two recipients', { recipient: 'a@example.com, b@example.com' }],
    ['a recipient with a line break', { recipient: 'a@example.com\r\nBcc: b@example.com' }],
    ['a recipient over 254 characters', { recipient: `${'a'.repeat(250)}@example.com` }],
    ['an invoice number with a line break', { invoiceNumber: 'INV-1\r\nBcc: x@example.com' }],
  ])('answers 400 for %s', async (_what, overrides) => {
    const { status, message } = await invokeAs('landlord@example.com', invoiceBody(overrides));
    expect(status).toBe(400);
    expect(message).not.toBe('');
  });

  it('answers 502 and sends nothing when the mail provider fails', async () => {
    const before = (await outbox()).length;
    // Port 9 (discard) is closed here: the provider cannot be reached.
    Object.assign(process.env, { MAIL_API_URL: 'http://127.0.0.1:9/emails', MAIL_API_KEY: 'provider-key' });
    try {
      expect((await invokeAs('landlord@example.com', invoiceBody())).status).toBe(502);
    } finally {
      // process.env outlives this test, and the escaping test below needs its mail to go through,
      // so the variables are removed even when the expectation fails.
      delete process.env.MAIL_API_URL;
      delete process.env.MAIL_API_KEY;
    }
    expect((await outbox()).length).toBe(before);
  });

  it('escapes record text in the mail body', async () => {
    // Angle brackets are accepted in an invoice number, so the mail body has to escape them. The
    // separate recipient keeps the lookup from finding an earlier mail.
    const body = invoiceBody({ recipient: 'escape@example.com', invoiceNumber: '<b>INV</b>' });
    expect((await invokeAs('landlord@example.com', body)).status).toBe(200);
    const mail = (await outbox()).find((message) => message.to === 'escape@example.com');
    expect(mail?.html).toContain('&lt;b&gt;INV&lt;/b&gt;');
    expect(mail?.html).not.toContain('<b>');
  });
});
