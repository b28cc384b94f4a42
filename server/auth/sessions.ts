/*
 * Creates, renews and ends the sessions behind sign-in. A session row lives across refreshes,
 * while each refresh adds a row to a chain of refresh tokens that point to their parent. Starting
 * and refreshing both finish in `sessionJson`, which signs a short-lived access token carrying the
 * session id. Deleting the session row is what ends a session: its refresh tokens can then no
 * longer be found through the join.
 */
import { decodeJwt } from 'jose';
import type { CloudContext } from '../context.ts';
import type { Database } from '../db/database.ts';
import { authError } from './errors.ts';
import { randomToken, sha256 } from './tokens.ts';
import { userJson } from './user-json.ts';
import { findUserById, isBanned, updateAuthUser, type AuthUserRow } from './users.ts';

/**
 * Used both for signing and for `expires_in`, so the two agree.
 */
const ACCESS_TOKEN_SECONDS = 3600;
// Two tabs refreshing at once both present the same token; only later reuse means theft.
const REUSE_WINDOW_MS = 10_000;

/** How the session was started, as the `amr` claim names it. */
export type SignInMethod = 'password' | 'email/signup' | 'invite' | 'magiclink' | 'recovery' | 'email_change';

/**
 * The body clients receive on sign-in and on refresh. `expires_in` is a duration in seconds,
 * `expires_at` a Unix time in seconds.
 */
export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: Record<string, unknown>;
}

interface SessionRow {
  id: string;
  amr_method: string;
  created_at: Date;
}

/**
 * Stores just the hash and returns the token itself, which cannot be read back from the table
 * later. `parentId` is null for a session's first token and otherwise the id of the token that was
 * traded in.
 */
async function insertRefreshToken(db: Database, sessionId: string, parentId: number | null): Promise<string> {
  const token = randomToken();
  await db.auth.query('insert into auth.refresh_tokens (session_id, token_hash, parent_id) values ($1, $2, $3)', [
    sessionId,
    sha256(token),
    parentId,
  ]);
  return token;
}

/**
 * User fields are copied into the token when it is signed, so a metadata change shows up in the
 * claims after the next refresh. The `amr` timestamp comes from the session's creation, not from
 * the refresh, and is cut to whole seconds: 1500 ms becomes 1.
 */
async function sessionJson(ctx: CloudContext, user: AuthUserRow, session: SessionRow, refreshToken: string): Promise<SessionJson> {
  const accessToken = await ctx.keys.sign(
    {
      iss: `${ctx.publicUrl}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email ?? '',
      phone: user.phone ?? '',
      app_metadata: user.raw_app_meta_data,
      user_metadata: user.raw_user_meta_data,
      aal: 'aal1',
      amr: [{ method: session.amr_method, timestamp: Math.floor(session.created_at.getTime() / 1000) }],
      session_id: session.id,
      is_anonymous: false,
    },
    ACCESS_TOKEN_SECONDS,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: decodeJwt(accessToken).exp ?? Math.floor(Date.now() / 1000) + ACCESS_TOKEN_SECONDS,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

/** A new session for a user who has just proved who they are. */
export async function startSession(ctx: CloudContext, user: AuthUserRow, method: SignInMethod): Promise<SessionJson> {
  // Checked before any write, so a banned user gets neither a session nor a new `last_sign_in_at`.
  if (isBanned(user)) throw authError(400, 'user_banned', 'User is banned');
  // The returned row goes into the response, so the client sees the new sign-in time.
  const signedIn = await updateAuthUser(ctx.db, user.id, { last_sign_in_at: new Date() });
  const inserted = await ctx.db.auth.query<SessionRow>(
    'insert into auth.sessions (user_id, amr_method) values ($1, $2) returning id, amr_method, created_at',
    [user.id, method],
  );
  const session = inserted.rows[0];
  if (!session) throw new Error('Creating the session returned no row');
  return sessionJson(ctx, signedIn, session, await insertRefreshToken(ctx.db, session.id, null));
}

/**
 * A token row joined with its session: `id` and `revoked_at` belong to the token, while
 * `created_at` is the session's.
 */
interface PresentedToken {
  id: number;
  revoked_at: Date | null;
  session_id: string;
  user_id: string;
  amr_method: string;
  created_at: Date;
}

/** Trades a refresh token for a new pair; the old token is spent. */
export async function refreshSession(ctx: CloudContext, refreshToken: string): Promise<SessionJson> {
  // The lookup goes by hash, as the plain token is not stored. The inner join also makes a token
  // whose session was deleted count as not found.
  const found = await ctx.db.auth.query<PresentedToken>(
    `select t.id, t.revoked_at, s.id as session_id, s.user_id, s.amr_method, s.created_at
     from auth.refresh_tokens t join auth.sessions s on s.id = t.session_id
     where t.token_hash = $1`,
    [sha256(refreshToken)],
  );
  const presented = found.rows[0];
  if (!presented) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  // A first use marks the token as spent. A repeat within the window leaves `revoked_at` alone, so
  // the window runs from the first use and cannot be extended. Spent 8 seconds ago, 8000 is not
  // above 10000 and the caller gets a new token; at 11 seconds the whole session is deleted,
  // including tokens issued since.
  if (!presented.revoked_at) {
    await ctx.db.auth.query('update auth.refresh_tokens set revoked_at = now() where id = $1', [presented.id]);
  } else if (Date.now() - presented.revoked_at.getTime() > REUSE_WINDOW_MS) {
    await ctx.db.auth.query('delete from auth.sessions where id = $1', [presented.session_id]);
    throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  const user = await findUserById(ctx.db, presented.user_id);
  if (!user) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  // Checked on each refresh, so a ban stops renewal of sessions that were already open.
  if (isBanned(user)) throw authError(400, 'user_banned', 'User is banned');
  await ctx.db.auth.query('update auth.sessions set refreshed_at = now() where id = $1', [presented.session_id]);
  // Keeps the original method and start time, so a refresh does not look like a new sign-in in the
  // `amr` claim.
  const session = { id: presented.session_id, amr_method: presented.amr_method, created_at: presented.created_at };
  return sessionJson(ctx, user, session, await insertRefreshToken(ctx.db, presented.session_id, presented.id));
}

export type SignOutScope = 'global' | 'local' | 'others';

/**
 * `sessionId` is the caller's own session, or null when it is not known. Every delete also filters
 * by user, so a session id cannot reach someone else's session.
 */
export async function endSessions(db: Database, userId: string, scope: SignOutScope, sessionId: string | null): Promise<void> {
  // With no session to spare, `others` means all of them. `local` without an id matches neither
  // branch and deletes nothing.
  if (scope === 'global' || (scope === 'others' && sessionId === null)) {
    await db.auth.query('delete from auth.sessions where user_id = $1', [userId]);
  } else if (sessionId !== null) {
    // The operator is one of two fixed strings, never input; the values themselves go in as
    // parameters.
    const operator = scope === 'local' ? '=' : '<>';
    await db.auth.query(`delete from auth.sessions where user_id = $1 and id ${operator} $2`, [userId, sessionId]);
  }
}
