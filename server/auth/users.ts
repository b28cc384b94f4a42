import type { Database, Queryable } from '../db/database.ts';
import { authError } from './errors.ts';
import { hashPassword } from './password.ts';
import { isDatabaseError } from '../db/sql-error.ts';

/** An `auth.users` row as the auth layer reads it. */
export interface AuthUserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  invited_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
  email_change_sent_at: Date | null;
  last_sign_in_at: Date | null;
  // Rows written by SQL rather than by Auth may leave these empty, as on a hosted project.
  raw_app_meta_data: Record<string, unknown> | null;
  raw_user_meta_data: Record<string, unknown> | null;
  created_at: Date | null;
  updated_at: Date | null;
  phone: string | null;
  phone_confirmed_at: Date | null;
  confirmed_at: Date | null;
  banned_until: Date | null;
  deleted_at: Date | null;
  is_anonymous: boolean;
}

/** Columns the auth layer changes; the names come from this list only, never from a request. */
export interface UserChanges {
  email?: string;
  encrypted_password?: string | null;
  email_confirmed_at?: Date | null;
  invited_at?: Date;
  confirmation_sent_at?: Date;
  recovery_sent_at?: Date;
  email_change?: string | null;
  email_change_sent_at?: Date | null;
  last_sign_in_at?: Date;
  raw_app_meta_data?: Record<string, unknown>;
  raw_user_meta_data?: Record<string, unknown>;
  phone?: string | null;
  banned_until?: Date | null;
  deleted_at?: Date;
}

export interface NewAuthUser {
  /** Chosen by the caller, e.g. to keep ids stable; else generated. */
  id?: string;
  email: string;
  password?: string;
  emailConfirmed: boolean;
  userMetadata?: Record<string, unknown>;
  appMetadata?: Record<string, unknown>;
  phone?: string;
  invited?: boolean;
}

const CHANGEABLE_COLUMNS = new Set([
  'email', 'encrypted_password', 'email_confirmed_at', 'invited_at', 'confirmation_sent_at', 'recovery_sent_at',
  'email_change', 'email_change_sent_at', 'last_sign_in_at', 'raw_app_meta_data', 'raw_user_meta_data', 'phone',
  'banned_until', 'deleted_at',
]);

export const EMAIL_PROVIDER = { provider: 'email', providers: ['email'] };

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Inserts the user in one statement with its metadata, so `after insert` triggers written for
 * hosted projects see the same row they would there.
 */
export function createAuthUser(db: Database, input: NewAuthUser): Promise<{ id: string; email: string }> {
  return insertAuthUser(db.auth, input);
}

/** The same, inside a caller's transaction (the seed creates users and profiles all or nothing). */
export async function insertAuthUser(db: Queryable, input: NewAuthUser): Promise<{ id: string; email: string }> {
  const now = new Date();
  const encrypted = input.password === undefined ? null : await hashPassword(input.password);
  try {
    const result = await db.query<{ id: string; email: string }>(
      // Every column hosted Auth fills, since the table itself has no defaults for them.
      `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, invited_at,
         phone, raw_user_meta_data, raw_app_meta_data, created_at, updated_at)
       values ('00000000-0000-0000-0000-000000000000', coalesce($8::uuid, gen_random_uuid()), 'authenticated',
         'authenticated', $1, $2, $3, $4, $5, $6, $7, now(), now())
       returning id, email`,
      [
        normalizeEmail(input.email),
        encrypted,
        input.emailConfirmed ? now : null,
        input.invited ? now : null,
        input.phone ?? null,
        JSON.stringify(input.userMetadata ?? {}),
        JSON.stringify({ ...input.appMetadata, ...EMAIL_PROVIDER }),
        input.id ?? null,
      ],
    );
    const row = result.rows[0];
    if (!row) throw new Error('Creating the user returned no row');
    return row;
  } catch (error) {
    if ((error as { code?: string }).code === '23505') {
      throw authError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    // A trigger on auth.users that fails (say, one lacking security definer) fails the sign-up, as hosted.
    if (isDatabaseError(error)) {
      console.error('auth: saving a new user failed:', error.message);
      throw authError(500, 'unexpected_failure', 'Database error saving new user');
    }
    throw error;
  }
}

export async function findUserById(db: Database, id: string): Promise<AuthUserRow | null> {
  const result = await db.auth.query<AuthUserRow>(
    'select * from auth.users where id = $1 and deleted_at is null',
    [id],
  );
  return result.rows[0] ?? null;
}

export async function findUserByEmail(db: Database, email: string): Promise<AuthUserRow | null> {
  const result = await db.auth.query<AuthUserRow>(
    'select * from auth.users where lower(email) = $1 and deleted_at is null',
    [normalizeEmail(email)],
  );
  return result.rows[0] ?? null;
}

export async function updateAuthUser(db: Database, id: string, changes: UserChanges): Promise<AuthUserRow> {
  const entries = Object.entries(changes).filter(([, value]) => value !== undefined);
  for (const [column] of entries) {
    if (!CHANGEABLE_COLUMNS.has(column)) throw new Error(`Not a changeable user column: ${column}`);
  }
  const values = entries.map(([, value]) =>
    value !== null && typeof value === 'object' && !(value instanceof Date) ? JSON.stringify(value) : value,
  );
  const assignments = entries.map(([column], index) => `${column} = $${index + 2}`);
  try {
    const result = await db.auth.query<AuthUserRow>(
      `update auth.users set ${[...assignments, 'updated_at = now()'].join(', ')} where id = $1 returning *`,
      [id, ...values],
    );
    const row = result.rows[0];
    if (!row) throw authError(404, 'user_not_found', 'User not found');
    return row;
  } catch (error) {
    if ((error as { code?: string }).code === '23505') {
      throw authError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    throw error;
  }
}

export function isBanned(user: AuthUserRow, now = new Date()): boolean {
  return user.banned_until !== null && user.banned_until > now;
}
