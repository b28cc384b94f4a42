/*
 * Keeps the sandbox's tokens, registrations and callback log in the `daraja` tables. The handler
 * issues and checks tokens and saves registrations; a simulated payment looks up its registration
 * and logs each delivery; the lists feed the page. Rows are turned into camelCase objects with ISO
 * times on the way out.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database.ts';

export interface SandboxRegistration {
  shortCode: string;
  responseType: string;
  confirmationUrl: string;
  validationUrl: string;
  registeredAt: string;
}

export interface SandboxCallback {
  id: number;
  kind: 'validation' | 'confirmation';
  transId: string;
  url: string;
  request: Record<string, unknown>;
  /**
   * Null when the delivery failed without a response; `answer` then holds the error's message.
   */
  status: number | null;
  answer: string;
  sentAt: string;
}

const TOKEN_SECONDS = 3599;

export async function issueToken(db: Database): Promise<{ token: string; expiresIn: number }> {
  // 24 random bytes make 32 base64url characters, which need no escaping in a header.
  const token = randomBytes(24).toString('base64url');
  await db.pg.query(`insert into daraja.access_tokens (token, expires_at) values ($1, now() + make_interval(secs => $2))`, [
    token,
    TOKEN_SECONDS,
  ]);
  return { token, expiresIn: TOKEN_SECONDS };
}

export async function tokenIsValid(db: Database, token: string): Promise<boolean> {
  // Expiry is set and compared with the database's own clock, so a token issued by one process is
  // valid in another. An unknown and an expired token look the same to the caller.
  const { rows } = await db.pg.query('select 1 from daraja.access_tokens where token = $1 and expires_at > now()', [token]);
  return rows.length > 0;
}

/**
 * Compares the shortcode as exact text. At most one row can match, since `saveRegistration` treats
 * a repeated `short_code` as a conflict.
 */
export async function findRegistration(db: Database, shortCode: string): Promise<SandboxRegistration | null> {
  return (await listRegistrations(db)).find((item) => item.shortCode === shortCode) ?? null;
}

/** Stores a registration; with `replace` false an existing one is kept and false returned. */
export async function saveRegistration(db: Database, registration: Omit<SandboxRegistration, 'registeredAt'>, replace: boolean) {
  // Only fixed SQL is chosen by `replace`; the registration's values travel as parameters.
  // Replacing also renews `registered_at`, which moves the row to the top of the list.
  const { affectedRows } = await db.pg.query(
    `insert into daraja.registrations (short_code, response_type, confirmation_url, validation_url) values ($1, $2, $3, $4)
     on conflict (short_code) do ${replace ? 'update set response_type = excluded.response_type, confirmation_url = excluded.confirmation_url, validation_url = excluded.validation_url, registered_at = now()' : 'nothing'}`,
    [registration.shortCode, registration.responseType, registration.confirmationUrl, registration.validationUrl],
  );
  // An insert or an update affects one row; `do nothing` on an existing shortcode affects none,
  // which gives false.
  return (affectedRows ?? 0) > 0;
}

export async function listRegistrations(db: Database): Promise<SandboxRegistration[]> {
  const { rows } = await db.pg.query<{ short_code: string; response_type: string; confirmation_url: string; validation_url: string; registered_at: Date }>(
    'select * from daraja.registrations order by registered_at desc',
  );
  return rows.map((row) => ({
    shortCode: row.short_code,
    responseType: row.response_type,
    confirmationUrl: row.confirmation_url,
    validationUrl: row.validation_url,
    registeredAt: row.registered_at.toISOString(),
  }));
}

/**
 * `id` and `sent_at` are left to the table. `simulatePayment` awaits this for each delivery, so a
 * validation gets its row before its confirmation.
 */
export async function logCallback(db: Database, callback: Omit<SandboxCallback, 'id' | 'sentAt'>): Promise<void> {
  await db.pg.query(
    'insert into daraja.callbacks (kind, trans_id, url, request, status, answer) values ($1, $2, $3, $4, $5, $6)',
    [callback.kind, callback.transId, callback.url, JSON.stringify(callback.request), callback.status, callback.answer],
  );
}

export async function listCallbacks(db: Database): Promise<SandboxCallback[]> {
  // Ordered by id, newest first. Callbacks beyond the latest 200 stay in the table but are not
  // listed.
  const { rows } = await db.pg.query<{ id: number; kind: SandboxCallback['kind']; trans_id: string; url: string; request: Record<string, unknown>; status: number | null; answer: string; sent_at: Date }>(
    'select * from daraja.callbacks order by id desc limit 200',
  );
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind,
    transId: row.trans_id,
    url: row.url,
    request: row.request,
    status: row.status,
    answer: row.answer,
    sentAt: row.sent_at.toISOString(),
  }));
}
