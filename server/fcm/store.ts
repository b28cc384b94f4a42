import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database.ts';

export interface DeliveredPush {
  id: number;
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
  sentAt: string;
}

const TOKEN_SECONDS = 3599;

export async function issueAccessToken(db: Database): Promise<{ token: string; expiresIn: number }> {
  const token = `ya29.local-${randomBytes(24).toString('base64url')}`;
  await db.pg.query('insert into fcm.access_tokens (token, expires_at) values ($1, now() + make_interval(secs => $2))', [token, TOKEN_SECONDS]);
  return { token, expiresIn: TOKEN_SECONDS };
}

export async function accessTokenIsValid(db: Database, token: string): Promise<boolean> {
  const { rows } = await db.pg.query('select 1 from fcm.access_tokens where token = $1 and expires_at > now()', [token]);
  return rows.length > 0;
}

export async function expireDevice(db: Database, token: string): Promise<void> {
  await db.pg.query('insert into fcm.expired_devices (token) values ($1) on conflict (token) do nothing', [token]);
}

export async function deviceIsExpired(db: Database, token: string): Promise<boolean> {
  const { rows } = await db.pg.query('select 1 from fcm.expired_devices where token = $1', [token]);
  return rows.length > 0;
}

export async function saveDelivery(db: Database, projectId: string, push: Omit<DeliveredPush, 'id' | 'sentAt'>): Promise<number> {
  const { rows } = await db.pg.query<{ id: number }>(
    'insert into fcm.messages (project_id, token, title, body, data) values ($1, $2, $3, $4, $5) returning id',
    [projectId, push.token, push.title, push.body, JSON.stringify(push.data)],
  );
  return rows[0]!.id;
}

/** Every delivered message, oldest first. */
export async function listDeliveries(db: Database): Promise<DeliveredPush[]> {
  const { rows } = await db.pg.query<{ id: number; token: string; title: string; body: string; data: Record<string, string>; sent_at: Date }>(
    'select id, token, title, body, data, sent_at from fcm.messages order by id',
  );
  return rows.map((row) => ({ id: row.id, token: row.token, title: row.title, body: row.body, data: row.data, sentAt: row.sent_at.toISOString() }));
}
