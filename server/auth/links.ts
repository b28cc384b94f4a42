import type { CloudContext } from '../context.ts';
import type { Database } from '../db/database.ts';
import { authError } from './errors.ts';
import { randomOtp, randomToken, sha256 } from './tokens.ts';

export type LinkType = 'signup' | 'invite' | 'magiclink' | 'recovery' | 'email_change';

export const LINK_TYPES: readonly LinkType[] = ['signup', 'invite', 'magiclink', 'recovery', 'email_change'];

// Hosted projects' default lifetime of e-mail links and codes.
const LINK_SECONDS = 3600;
// Six digits are guessable given enough tries; a code dies after this many wrong ones.
const MAX_OTP_ATTEMPTS = 5;

export interface IssuedLink {
  /** The secret in the link; `verifyOtp` calls it `token_hash`. */
  token: string;
  otp: string;
  actionLink: string;
  redirectTo: string;
}

export interface SpentLink {
  user_id: string;
  token_type: LinkType;
  redirect_to: string | null;
}

const otpHash = (userId: string, otp: string) => sha256(`${userId}:${otp}`);

/** A fresh single-use link; it replaces any earlier link of the same kind for this user. */
export async function issueLink(ctx: CloudContext, userId: string, type: LinkType, redirectTo: string): Promise<IssuedLink> {
  const token = randomToken();
  const otp = randomOtp();
  await ctx.db.auth.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, otp_hash, redirect_to, expires_at)
     values ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))
     on conflict (user_id, token_type) do update set token_hash = excluded.token_hash,
       otp_hash = excluded.otp_hash, failed_attempts = 0, redirect_to = excluded.redirect_to,
       expires_at = excluded.expires_at, created_at = now()`,
    [userId, type, sha256(token), otpHash(userId, otp), redirectTo, LINK_SECONDS],
  );
  const query = new URLSearchParams({ token, type, redirect_to: redirectTo });
  return { token, otp, actionLink: `${ctx.publicUrl}/auth/v1/verify?${query}`, redirectTo };
}

/** Spends a link token in one statement, so it works once even under concurrent clicks. */
export async function spendLink(db: Database, token: string, types: readonly LinkType[]): Promise<SpentLink> {
  const spent = await db.auth.query<SpentLink & { expired: boolean }>(
    `delete from auth.one_time_tokens where token_hash = $1 and token_type = any($2::text[])
     returning user_id, token_type, redirect_to, expires_at < now() as expired`,
    [sha256(token), types],
  );
  const link = spent.rows[0];
  if (!link || link.expired) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
  return link;
}

/** Spends the six-digit code of a user's link; wrong guesses count against it. */
export async function spendOtp(db: Database, userId: string, otp: string, types: readonly LinkType[]): Promise<SpentLink> {
  const spent = await db.auth.query<SpentLink & { expired: boolean }>(
    `delete from auth.one_time_tokens where user_id = $1 and otp_hash = $2 and token_type = any($3::text[])
       and failed_attempts < $4
     returning user_id, token_type, redirect_to, expires_at < now() as expired`,
    [userId, otpHash(userId, otp), types, MAX_OTP_ATTEMPTS],
  );
  const link = spent.rows[0];
  if (link && !link.expired) return link;
  if (!link) {
    await db.auth.query(
      'update auth.one_time_tokens set failed_attempts = failed_attempts + 1 where user_id = $1 and token_type = any($2::text[])',
      [userId, types],
    );
  }
  throw authError(403, 'otp_expired', 'Token has expired or is invalid');
}
