/*
 * Stores and reads the messages of the `outbox.messages` table. The attachments of a message live
 * in its row as a JSON list with Base64 contents, so one insert keeps the message whole. Listing
 * gives only their sizes; the contents are fetched one at a time by message id and position.
 */
import type { Database } from '../db/database.ts';

export interface MailAttachment {
  filename: string;
  contentType: string;
  contentBase64: string;
}

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  attachments?: MailAttachment[];
}

/**
 * The place of an entry in `attachments` is the number `readAttachment` expects, so the order must
 * stay as stored.
 */
export interface StoredMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string;
  sentAt: string;
  attachments: { filename: string; contentType: string; size: number }[];
}

/**
 * The names must match the table's columns, because `select *` rows are used without renaming.
 */
interface MessageRow {
  id: number;
  recipient: string;
  subject: string;
  text_body: string;
  html_body: string;
  attachments: MailAttachment[];
  sent_at: Date;
}

/** Keeps a message in the outbox instead of handing it to a mail provider. */
export async function sendMail(db: Database, mail: OutgoingMail): Promise<{ id: number }> {
  // A message without attachments is stored with an empty list, so `listMail` can map over it
  // without a null check.
  const result = await db.pg.query<{ id: number }>(
    `insert into outbox.messages (recipient, subject, text_body, html_body, attachments)
     values ($1, $2, $3, $4, $5) returning id`,
    [mail.to, mail.subject, mail.text, mail.html, JSON.stringify(mail.attachments ?? [])],
  );
  const row = result.rows[0];
  if (!row) throw new Error('Storing the message returned no row');
  return row;
}

/** Every stored message, newest first, with attachment sizes instead of their contents. */
export async function listMail(db: Database): Promise<StoredMail[]> {
  const result = await db.pg.query<MessageRow>('select * from outbox.messages order by id desc');
  return result.rows.map((row) => ({
    id: row.id,
    to: row.recipient,
    subject: row.subject,
    text: row.text_body,
    html: row.html_body,
    sentAt: row.sent_at.toISOString(),
    attachments: row.attachments.map((attachment) => ({
      filename: attachment.filename,
      contentType: attachment.contentType,
      size: Buffer.from(attachment.contentBase64, 'base64').length,
    })),
  }));
}

/** One attachment of a stored message, counted from 0; null when there is none. */
export async function readAttachment(db: Database, messageId: number, index: number): Promise<MailAttachment | null> {
  // The cast matters: `->` with an integer picks a list element, with text an object key.
  const result = await db.pg.query<{ attachment: MailAttachment | null }>(
    'select attachments -> $2::int as attachment from outbox.messages where id = $1',
    [messageId, index],
  );
  // An unknown message gives no row, an index past the end a row holding null; both end as null.
  return result.rows[0]?.attachment ?? null;
}
