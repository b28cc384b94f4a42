/*
 * Registers a user by e-mail and password. Input, password strength and duplicates are checked
 * before anything is written. After that `requireEmailConfirmation` picks the path: a session in
 * the response, or a mailed link and a user who stays unconfirmed.
 */
import type { CloudContext } from '../../context.ts';
import { jsonResponse } from '../../http/errors.ts';
import { mailLink } from '../auth-mail.ts';
import { authError, API_VERSION_HEADERS } from '../errors.ts';
import { issueLink } from '../links.ts';
import { requestedRedirect, safeRedirect } from '../redirects.ts';
import { optionalObject, optionalString, readJson } from '../request.ts';
import { startSession } from '../sessions.ts';
import { userJson } from '../user-json.ts';
import { throttleOf } from '../throttle.ts';
import { createAuthUser, findUserByEmail, findUserById, updateAuthUser } from '../users.ts';
import { checkNewPassword, validEmail } from '../validation.ts';

/** `POST /signup`: a session at once, or the bare user and a confirmation e-mail. */
export async function handleSignup(req: Request, ctx: CloudContext): Promise<Response> {
  const body = await readJson(req);
  const email = validEmail(body.email);
  const password = optionalString(body, 'password');
  if (!password) throw authError(422, 'validation_failed', 'Signup requires a valid password');
  checkNewPassword(password);
  const userMetadata = optionalObject(body, 'data') ?? {};
  if (await findUserByEmail(ctx.db, email)) throw authError(422, 'user_already_exists', 'User already registered');

  const confirm = ctx.settings.requireEmailConfirmation;
  // Must come before the insert: a mail refused later would leave an account behind, and a retry
  // would then fail with `user_already_exists`.
  if (confirm) await throttleOf(ctx.settings)?.admitMail(email);
  const created = await createAuthUser(ctx.db, { email, password, emailConfirmed: !confirm, userMetadata });
  const user = await findUserById(ctx.db, created.id);
  if (!user) throw new Error('The new user vanished');
  if (!confirm) return jsonResponse(200, await startSession(ctx, user, 'password'), API_VERSION_HEADERS);

  const link = await issueLink(ctx, user.id, 'signup', safeRedirect(ctx, requestedRedirect(req)));
  await mailLink(ctx, email, 'signup', link.actionLink);
  // Set once `mailLink` has returned. The response is built from this updated row, so the client
  // sees `confirmation_sent_at`.
  const sent = await updateAuthUser(ctx.db, user.id, { confirmation_sent_at: new Date() });
  return jsonResponse(200, userJson(sent), API_VERSION_HEADERS);
}
