import type { CloudContext } from '../../context.ts';
import { jsonResponse } from '../../http/errors.ts';
import { mailLink } from '../auth-mail.ts';
import { authError, API_VERSION_HEADERS } from '../errors.ts';
import { issueLink } from '../links.ts';
import { requestedRedirect, safeRedirect } from '../redirects.ts';
import { optionalObject, readJson } from '../request.ts';
import { throttleOf } from '../throttle.ts';
import { userJson } from '../user-json.ts';
import { createAuthUser, findUserByEmail, updateAuthUser, type AuthUserRow } from '../users.ts';
import { validEmail } from '../validation.ts';

/**
 * The user an invitation is for: a new one, or one invited before who never accepted.
 * Someone who already confirmed an address has an account and needs no invitation.
 */
export async function invitee(ctx: CloudContext, email: string, data: Record<string, unknown> | undefined): Promise<AuthUserRow> {
  const existing = await findUserByEmail(ctx.db, email);
  if (existing?.email_confirmed_at) {
    throw authError(422, 'email_exists', 'A user with this email address has already been registered');
  }
  const id = existing?.id ?? (await createAuthUser(ctx.db, { email, emailConfirmed: false, userMetadata: data })).id;
  const now = new Date();
  return updateAuthUser(ctx.db, id, { invited_at: now, confirmation_sent_at: now });
}

/**
 * `POST /invite` (admin): creates the user and mails the invitation link. A mail the throttle
 * refuses creates nothing, as hosted Auth rolls the invitation back when its mail cannot go.
 */
export async function handleInvite(req: Request, ctx: CloudContext): Promise<Response> {
  const body = await readJson(req);
  const email = validEmail(body.email);
  await throttleOf(ctx.settings)?.admitMail(email);
  const user = await invitee(ctx, email, optionalObject(body, 'data'));
  const link = await issueLink(ctx, user.id, 'invite', safeRedirect(ctx, requestedRedirect(req)));
  await mailLink(ctx, email, 'invite', link.actionLink);
  return jsonResponse(200, userJson(user), API_VERSION_HEADERS);
}
