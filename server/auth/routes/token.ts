/*
 * Exchanges a password or a refresh token for a session. `handleToken` picks the grant from the
 * query string. The password path asks the throttle first, then checks the password, reports the
 * result to the throttle, and starts a session last.
 */
import type { CloudContext, RequestInfo } from '../../context.ts';
import { jsonResponse } from '../../http/errors.ts';
import { authError, API_VERSION_HEADERS } from '../errors.ts';
import { hashPassword, verifyPassword } from '../password.ts';
import { optionalString, readJson } from '../request.ts';
import { refreshSession, startSession } from '../sessions.ts';
import { throttleOf } from '../throttle.ts';
import { findUserByEmail, normalizeEmail } from '../users.ts';

// Unknown e-mails cost a hash check too, so timing does not tell which accounts exist.
let decoyHash: Promise<string> | undefined;

const invalidCredentials = () => authError(400, 'invalid_credentials', 'Invalid login credentials');

async function passwordGrant(req: Request, ctx: CloudContext, address: string): Promise<Response> {
  const body = await readJson(req);
  const email = optionalString(body, 'email');
  const password = optionalString(body, 'password');
  if (!email) throw authError(400, 'validation_failed', 'Missing email or phone');
  const throttle = throttleOf(ctx.settings);
  // The throttle counts under the normalized address, so different spellings of one e-mail share a
  // count.
  const key = normalizeEmail(email);
  await throttle?.admitSignIn(key, address);
  if (!password) throw invalidCredentials();
  const user = await findUserByEmail(ctx.db, email);
  // Keeps the promise rather than its result, so requests that arrive together share one hash
  // computation. Accounts without a password use the decoy as well.
  decoyHash ??= hashPassword('not a password of anyone');
  const matches = await verifyPassword(password, user?.encrypted_password ?? (await decoyHash));
  // `matches` alone is not enough: the decoy's own text would match for an unknown user or an
  // account with no password.
  if (!user || !user.encrypted_password || !matches) {
    await throttle?.signInFailed(key);
    throw invalidCredentials();
  }
  await throttle?.signInSucceeded(key);
  // Checked after the password, so just a caller who knows it learns that the address is
  // unconfirmed.
  if (ctx.settings.requireEmailConfirmation && !user.email_confirmed_at) {
    throw authError(400, 'email_not_confirmed', 'Email not confirmed');
  }
  return jsonResponse(200, await startSession(ctx, user, 'password'), API_VERSION_HEADERS);
}

async function refreshGrant(req: Request, ctx: CloudContext): Promise<Response> {
  const token = optionalString(await readJson(req), 'refresh_token');
  if (!token) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  return jsonResponse(200, await refreshSession(ctx, token), API_VERSION_HEADERS);
}

/** `POST /token?grant_type=password|refresh_token` */
export async function handleToken(req: Request, ctx: CloudContext, _id: string, info: RequestInfo): Promise<Response> {
  const grant = new URL(req.url).searchParams.get('grant_type');
  if (grant === 'password') return passwordGrant(req, ctx, info.remoteAddress);
  if (grant === 'refresh_token') return refreshGrant(req, ctx);
  throw authError(400, 'validation_failed', 'Unsupported grant type');
}
