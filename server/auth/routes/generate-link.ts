/*
 * Makes a sign-up, invitation, magic, recovery or address-change link for an admin and returns it
 * in the response instead of mailing it. The type in the body decides which user the link is for:
 * some types demand an existing account, others create one when needed. Only when that user is
 * settled is the link issued, so a request refused earlier leaves the user's previous links
 * working.
 */
import type { CloudContext } from '../../context.ts';
import { jsonResponse } from '../../http/errors.ts';
import { authError, API_VERSION_HEADERS } from '../errors.ts';
import { issueLink, type LinkType } from '../links.ts';
import { requestedRedirect, safeRedirect } from '../redirects.ts';
import { optionalObject, optionalString, readJson, type JsonBody } from '../request.ts';
import { userJson } from '../user-json.ts';
import { createAuthUser, findUserByEmail, findUserById, updateAuthUser, type AuthUserRow } from '../users.ts';
import { checkNewPassword, validEmail } from '../validation.ts';
import { invitee } from './invite.ts';

const emailTaken = () => authError(422, 'email_exists', 'A user with this email address has already been registered');

async function required(ctx: CloudContext, email: string): Promise<AuthUserRow> {
  const user = await findUserByEmail(ctx.db, email);
  if (!user) throw authError(404, 'user_not_found', 'User with this email not found');
  return user;
}

/**
 * Only the id of the new user is used, and the full row is read back because the response is built
 * from it. The password is left out for magic links, which create accounts without one.
 */
async function created(ctx: CloudContext, email: string, body: JsonBody, password?: string): Promise<AuthUserRow> {
  const { id } = await createAuthUser(ctx.db, { email, password, emailConfirmed: false, userMetadata: optionalObject(body, 'data') });
  const user = await findUserById(ctx.db, id);
  if (!user) throw new Error('The new user vanished');
  return user;
}

async function signupUser(ctx: CloudContext, email: string, body: JsonBody): Promise<AuthUserRow> {
  const password = optionalString(body, 'password');
  if (!password) throw authError(422, 'validation_failed', 'Signup requires a valid password');
  checkNewPassword(password);
  const existing = await findUserByEmail(ctx.db, email);
  // Only a confirmed account blocks a sign-up. An unconfirmed one is reused, so a sign-up link can
  // be requested again.
  if (existing?.email_confirmed_at) throw emailTaken();
  return existing ?? created(ctx, email, body, password);
}

async function emailChangeUser(ctx: CloudContext, email: string, body: JsonBody): Promise<AuthUserRow> {
  const user = await required(ctx, email);
  const newEmail = validEmail(body.new_email);
  const holder = await findUserByEmail(ctx.db, newEmail);
  // The address may already belong to this same user; only another holder is a conflict.
  if (holder && holder.id !== user.id) throw emailTaken();
  // Records the new address as pending and leaves the current one in force.
  return updateAuthUser(ctx.db, user.id, { email_change: newEmail, email_change_sent_at: new Date() });
}

/** The user each link type is for, and the kind of link it becomes. */
async function linkTarget(ctx: CloudContext, type: unknown, email: string, body: JsonBody): Promise<[AuthUserRow, LinkType]> {
  switch (type) {
    case 'signup':
      return [await signupUser(ctx, email, body), 'signup'];
    case 'invite':
      return [await invitee(ctx, email, optionalObject(body, 'data')), 'invite'];
    case 'magiclink':
      return [(await findUserByEmail(ctx.db, email)) ?? (await created(ctx, email, body)), 'magiclink'];
    case 'recovery':
      return [await required(ctx, email), 'recovery'];
    case 'email_change_current':
    case 'email_change_new':
      return [await emailChangeUser(ctx, email, body), 'email_change'];
    default:
      throw authError(422, 'validation_failed', 'Invalid link type');
  }
}

/** `POST /admin/generate_link` (admin): the link and code, for a caller who sends the e-mail itself. */
export async function handleGenerateLink(req: Request, ctx: CloudContext): Promise<Response> {
  const body = await readJson(req);
  const email = validEmail(body.email);
  const [user, type] = await linkTarget(ctx, body.type, email, body);
  // The query string comes first, then `redirect_to` and `redirectTo` in the body. With `??` only
  // an absent value moves on to the next: an empty `redirect_to` in the query ends the search, and
  // safeRedirect then picks the cloud's root.
  const redirect = safeRedirect(ctx, requestedRedirect(req) ?? optionalString(body, 'redirect_to') ?? optionalString(body, 'redirectTo'));
  // A user has one row per link type, so this voids an earlier link of the same type. Link and
  // code share that row, and spending either uses up both.
  const link = await issueLink(ctx, user.id, type, redirect);
  // `hashed_token` holds the same secret as the link, while the database keeps its hash.
  // `verification_type` is the stored kind: a request for email_change_new is answered with
  // email_change.
  return jsonResponse(
    200,
    {
      ...userJson(user),
      action_link: link.actionLink,
      email_otp: link.otp,
      hashed_token: link.token,
      redirect_to: link.redirectTo,
      verification_type: type,
    },
    API_VERSION_HEADERS,
  );
}
