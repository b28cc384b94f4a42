/*
 * Answers with the first refusal that applies, checking peer address, path, method, key and body
 * in that order, so a body is read only for a caller with the right key. The two helpers turn
 * untrusted JSON into typed values, with null meaning "refuse". What passes goes to `sendMail`,
 * and the new message id goes back to the caller.
 */
import type { RouteHandler } from '../context.ts';
import { jsonResponse } from '../http/errors.ts';
import { isLoopback } from '../outbox/handler.ts';
import { sendMail, type MailAttachment } from '../outbox/mail.ts';
import { isLocalMailApiKey } from './key.ts';

// `POST /_local/mail-api/emails`: a mail provider on loopback that takes the Resend body
// (`from`, `to`, `subject`, `text`, `html`, `attachments: [{ filename, content }]`) and keeps the
// message, attachments included, in the outbox instead of delivering it.

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function recipientOf(to: unknown): string | null {
  const list = Array.isArray(to) ? to : [to];
  return list.length === 1 && typeof list[0] === 'string' && list[0].trim() ? list[0].trim() : null;
}

/**
 * A missing list means no attachments, but one bad entry refuses the whole list, so a message is
 * not stored with some of its files dropped.
 */
function attachmentsOf(value: unknown): MailAttachment[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const attachments: MailAttachment[] = [];
  for (const entry of value as Array<Record<string, unknown> | null>) {
    const filename = entry?.filename;
    const content = entry?.content;
    if (typeof filename !== 'string' || !filename || typeof content !== 'string' || !BASE64.test(content)) return null;
    // The type follows from the file name alone: `INV-1.PDF` is served as `application/pdf`.
    const contentType = filename.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
    attachments.push({ filename, contentType, contentBase64: content });
  }
  return attachments;
}

export const handleMailApi: RouteHandler = async (req, ctx, info) => {
  if (!isLoopback(info.remoteAddress)) return jsonResponse(403, { message: 'The local mail API answers only on this machine.' });
  if (info.subpath !== '/emails') return jsonResponse(404, { message: 'Not found' });
  if (req.method !== 'POST') return jsonResponse(405, { message: 'Method not allowed' }, { allow: 'POST' });
  const key = req.headers.get('authorization')?.match(/^Bearer\s+(.+)$/i)?.[1] ?? '';
  if (!isLocalMailApiKey(ctx, key)) return jsonResponse(401, { message: 'Missing or wrong API key' });

  // A body that is not JSON becomes null and ends in the 422 below instead of an exception.
  const body = (await req.json().catch(() => null)) as Record<string, unknown> | null;
  const to = recipientOf(body?.to);
  const attachments = attachmentsOf(body?.attachments);
  // An empty attachment list is truthy and passes; only the null of `attachmentsOf` is refused.
  if (!body || !to || typeof body.subject !== 'string' || !attachments) {
    return jsonResponse(422, { message: 'A message needs one recipient, a subject and well-formed attachments.' });
  }
  const text = typeof body.text === 'string' ? body.text : '';
  const html = typeof body.html === 'string' ? body.html : '';
  const { id } = await sendMail(ctx.db, { to, subject: body.subject, text, html, attachments });
  return jsonResponse(200, { id: String(id) });
};
