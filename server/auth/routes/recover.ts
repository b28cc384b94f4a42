import type { CloudContext } from '../../context.ts';
import { jsonResponse } from '../../http/errors.ts';
import { mailLink } from '../auth-mail.ts';
import { API_VERSION_HEADERS } from '../errors.ts';
import { issueLink } from '../links.ts';
import { requestedRedirect, safeRedirect } from '../redirects.ts';
import { readJson } from '../request.ts';
import { throttleOf } from '../throttle.ts';
import { findUserByEmail, updateAuthUser } from '../users.ts';
import { validEmail } from '../validation.ts';

/** `POST /recover`: the same `{}` whether or not the account exists, so addresses cannot be probed. */
export async function handleRecover(req: Request, ctx: CloudContext): Promise<Response> {
  const email = validEmail((await readJson(req)).email);
  // Counted whether or not the account exists, so the answer still tells nothing.
  await throttleOf(ctx.settings)?.admitMail(email);
  const user = await findUserByEmail(ctx.db, email);
  if (user) {
    const link = await issueLink(ctx, user.id, 'recovery', safeRedirect(ctx, requestedRedirect(req)));
    await mailLink(ctx, email, 'recovery', link.actionLink);
    await updateAuthUser(ctx.db, user.id, { recovery_sent_at: new Date() });
  }
  return jsonResponse(200, {}, API_VERSION_HEADERS);
}
