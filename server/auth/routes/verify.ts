/*
 * Redeems what an auth mail carried, a link or a typed code, for a session. Both routes narrow the
 * accepted link types, spend the link or code, and let `completeLink` produce the session. They
 * differ in the answer: the mailed link ends in a redirect with the result in the URL fragment,
 * the POST in JSON.
 */
import type { CloudContext } from '../../context.ts';
import { HttpError, jsonResponse } from '../../http/errors.ts';
import { authError, API_VERSION_HEADERS } from '../errors.ts';
import { LINK_TYPES, spendLink, spendOtp, type LinkType } from '../links.ts';
import { safeRedirect } from '../redirects.ts';
import { optionalString, readJson } from '../request.ts';
import { findUserByEmail } from '../users.ts';
import { validEmail } from '../validation.ts';
import { completeLink } from '../verification.ts';

/** The link types a requested verification type may spend; `email` is a code from a signup or sign-in mail. */
function typesFor(type: string | null | undefined, allowEmail: boolean): readonly LinkType[] {
  if (allowEmail && type === 'email') return ['signup', 'magiclink'];
  const match = LINK_TYPES.find((candidate) => candidate === type);
  if (!match) throw authError(400, 'validation_failed', 'Verify requires a verification type');
  return [match];
}

/**
 * Setting `hash` replaces a fragment the target already had. Browsers do not send fragments to
 * servers, so the tokens stay out of the site's request logs, and `no-store` keeps the redirect
 * out of caches.
 */
function redirectTo(target: string, fragment: Record<string, string>): Response {
  const url = new URL(target);
  url.hash = new URLSearchParams(fragment).toString();
  return new Response(null, { status: 303, headers: { location: url.href, 'cache-control': 'no-store' } });
}

/** `GET /verify`: the link in an e-mail; it lands on the site with the session in the fragment. */
export async function handleVerifyLink(req: Request, ctx: CloudContext): Promise<Response> {
  const query = new URL(req.url).searchParams;
  const requestedTarget = query.get('redirect_to');
  try {
    const types = typesFor(query.get('type'), false);
    const link = await spendLink(ctx.db, query.get('token') ?? '', types);
    const session = await completeLink(ctx, link);
    // A `redirect_to` in the query wins over the one stored with the link; both pass through
    // `safeRedirect`. `token_type` is the session's `bearer`, while `type` is the kind of link,
    // e.g. `signup`.
    return redirectTo(safeRedirect(ctx, requestedTarget ?? link.redirect_to), {
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: session.token_type,
      type: link.token_type,
    });
  } catch (error) {
    // Expected refusals become a redirect, since a person in a browser is waiting; other errors go
    // on to the caller.
    if (!(error instanceof HttpError)) throw error;
    const code = String(error.body.code);
    // The stored target is out of reach here, because `link` belongs to the `try` block and may
    // never have been loaded.
    return redirectTo(safeRedirect(ctx, requestedTarget), {
      error: 'access_denied',
      error_code: code,
      error_description: code === 'otp_expired' ? 'Email link is invalid or has expired' : error.message,
    });
  }
}

/** `POST /verify` (verifyOtp): a `token_hash` from a link, or an e-mail and its six-digit code. */
export async function handleVerifyOtp(req: Request, ctx: CloudContext): Promise<Response> {
  const body = await readJson(req);
  const types = typesFor(optionalString(body, 'type'), true);
  const tokenHash = optionalString(body, 'token_hash');
  const otp = optionalString(body, 'token');
  let link;
  // A `token_hash` wins when both forms are sent. A code needs the e-mail too, as it is looked up
  // among one user's codes.
  if (tokenHash) {
    link = await spendLink(ctx.db, tokenHash, types);
  } else if (otp && body.email !== undefined) {
    const user = await findUserByEmail(ctx.db, validEmail(body.email));
    // An unknown address reads like an expired code instead of revealing that there is no account.
    if (!user) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
    link = await spendOtp(ctx.db, user.id, otp.trim(), types);
  } else {
    throw authError(400, 'validation_failed', 'Verify requires either a token_hash or an email and token');
  }
  return jsonResponse(200, await completeLink(ctx, link), API_VERSION_HEADERS);
}
