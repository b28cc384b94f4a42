/*
 * Finishes a link that has already been spent: loads its user, writes the confirmation and any new
 * address in one update, then starts a session from the updated row. If the update fails, for
 * instance because another account has taken the address, no session starts.
 */
import type { CloudContext } from '../context.ts';
import { authError } from './errors.ts';
import type { LinkType, SpentLink } from './links.ts';
import { startSession, type SessionJson, type SignInMethod } from './sessions.ts';
import { findUserById, updateAuthUser, type UserChanges } from './users.ts';

const METHOD: Record<LinkType, SignInMethod> = {
  signup: 'email/signup',
  invite: 'invite',
  magiclink: 'magiclink',
  recovery: 'recovery',
  email_change: 'email_change',
};

/** What following a spent link does: the address counts as confirmed and a session starts. */
export async function completeLink(ctx: CloudContext, link: SpentLink): Promise<SessionJson> {
  const user = await findUserById(ctx.db, link.user_id);
  if (!user) throw authError(404, 'user_not_found', 'User not found');
  // An earlier confirmation date is kept; only a first confirmation sets one.
  const changes: UserChanges = { email_confirmed_at: user.email_confirmed_at ?? new Date() };
  if (link.token_type === 'email_change') {
    // With no pending address left there is nothing to switch to, so the link is treated as
    // expired.
    if (!user.email_change) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
    changes.email = user.email_change;
    changes.email_change = null;
    changes.email_change_sent_at = null;
  }
  const verified = await updateAuthUser(ctx.db, user.id, changes);
  return startSession(ctx, verified, METHOD[link.token_type]);
}
