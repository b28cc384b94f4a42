/*
 * Serves a stored attachment after the same access check as the outbox itself, turning its Base64
 * text back into bytes.
 */
import type { RouteHandler } from '../context.ts';
import { jsonResponse } from '../http/errors.ts';
import { outboxRefusal } from './handler.ts';
import { readAttachment } from './mail.ts';

/**
 * `/mail/12/attachments/0` gives message 12, attachment 0. The digit limits keep both numbers
 * within a PostgreSQL integer, so the query's `::int` cast cannot overflow.
 */
const ATTACHMENT_PATH = /^\/mail\/(\d{1,9})\/attachments\/(\d{1,3})$/;

/** `GET /_local/mail/<id>/attachments/<n>`: the bytes of one attachment, counted from 0. */
export const handleOutboxAttachment: RouteHandler = async (req, ctx, info) => {
  const refusal = outboxRefusal(req, ctx, info);
  if (refusal) return refusal;
  const match = ATTACHMENT_PATH.exec(info.subpath);
  const attachment = match ? await readAttachment(ctx.db, Number(match[1]), Number(match[2])) : null;
  // A malformed path, an unknown message and an index past the end all get this same answer.
  if (!attachment) return jsonResponse(404, { message: 'No such attachment' });
  const bytes = Buffer.from(attachment.contentBase64, 'base64');
  return new Response(bytes, {
    status: 200,
    headers: {
      'content-type': attachment.contentType,
      // Served as a download, never rendered as a page of this origin.
      'content-disposition': `attachment; filename="${attachment.filename.replace(/[^A-Za-z0-9._-]/g, '-')}"`,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    },
  });
};
