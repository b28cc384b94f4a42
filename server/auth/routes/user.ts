/*
 * Reads and updates the signed-in user. An update validates its input, gathers the changes in one
 * object and writes them with a single call, so a refused field leaves the others unsaved too.
 * Ending other sessions and mailing the link for a new address follow that write.
 */
import type { CloudContext } from '../../context.ts';
import { jsonResponse } from '../../http/errors.ts';
import { mailLink } from '../auth-mail.ts';
import { authError, API_VERSION_HEADERS } from '../errors.ts';
import { issueLink } from '../links.ts';
import { mergeMetadata } from '../metadata.ts';
import { hashPassword, verifyPassword } from '../password.ts';
import { requestedRedirect, safeRedirect } from '../redirects.ts';
import { optionalObject, optionalString, readJson, requireUser } from '../request.ts';
import { endSessions } from '../sessions.ts';
import { userJson } from '../user-json.ts';
import { findUserByEmail, updateAuthUser, type UserChanges } from '../users.ts';
import { checkNewPassword, validEmail } from '../validation.ts';

/** `GET /user` */
export async function handleGetUser(req: Request, ctx: CloudContext): Promise<Response> {
  const { user } = await requireUser(req, ctx);
  return jsonResponse(200, userJson(user), API_VERSION_HEADERS);
}

/** `PUT /user`: password, metadata, and an e-mail change that waits for confirmation. */
export async function handleUpdateUser(req: Request, ctx: CloudContext): Promise<Response> {
  const { user, sessionId } = await requireUser(req, ctx);
  const body = await readJson(req);
  const password = optionalString(body, 'password');
  const phone = optionalString(body, 'phone');
  const data = optionalObject(body, 'data');
  const emailValue = optionalString(body, 'email');
  const email = emailValue === undefined ? undefined : validEmail(emailValue);
  // Clients may send the phone back unchanged. With no phone stored, an empty string passes as
  // well; a different value is refused.
  if (phone !== undefined && phone !== (user.phone ?? '')) {
    throw authError(422, 'phone_provider_disabled', 'Unsupported phone provider');
  }

  const changes: UserChanges = {};
  if (password !== undefined) {
    checkNewPassword(password);
    // An account without a password, such as an invited one, has nothing to compare with and may
    // set its first password here.
    if (user.encrypted_password && (await verifyPassword(password, user.encrypted_password))) {
      throw authError(422, 'same_password', 'New password should be different from the old password.');
    }
    changes.encrypted_password = await hashPassword(password);
  }
  if (data) changes.raw_user_meta_data = mergeMetadata(user.raw_user_meta_data, data);
  // Sending the current address again is no change, so it mails nothing.
  const changingEmail = email !== undefined && email !== user.email;
  if (changingEmail) {
    const holder = await findUserByEmail(ctx.db, email);
    if (holder && holder.id !== user.id) {
      throw authError(422, 'email_exists', 'A user with this email address has already been registered');
    }
    // The new address waits in `email_change`; `email` itself is not written here. The link goes
    // to the new address, so following it shows that the user can read mail there.
    changes.email_change = email;
    changes.email_change_sent_at = new Date();
  }

  // Comes before the link is issued, so the pending address is already stored when the mail goes
  // out.
  const updated = await updateAuthUser(ctx.db, user.id, changes);
  // A new password shuts out whoever else was signed in, e.g. after a recovery.
  if (password !== undefined) await endSessions(ctx.db, user.id, 'others', sessionId);
  if (changingEmail) {
    const link = await issueLink(ctx, user.id, 'email_change', safeRedirect(ctx, requestedRedirect(req)));
    await mailLink(ctx, email, 'email_change', link.actionLink);
  }
  return jsonResponse(200, userJson(updated), API_VERSION_HEADERS);
}
