/*
 * Ends a signed-in user's sessions. The scope is checked before the user is looked up, and the
 * session id that comes with the user tells `endSessions` which session counts as this one.
 */
import type { CloudContext } from '../../context.ts';
import { authError, API_VERSION_HEADERS } from '../errors.ts';
import { requireUser } from '../request.ts';
import { endSessions, type SignOutScope } from '../sessions.ts';

const SCOPES: readonly SignOutScope[] = ['global', 'local', 'others'];

/** `POST /logout?scope=global|local|others`: ends sessions, so their refresh tokens stop working. */
export async function handleLogout(req: Request, ctx: CloudContext): Promise<Response> {
  const requested = new URL(req.url).searchParams.get('scope') ?? 'global';
  // A missing scope means `global`; an unknown or empty one finds no match and gets a 400.
  const scope = SCOPES.find((candidate) => candidate === requested);
  if (!scope) throw authError(400, 'validation_failed', 'Unsupported logout scope');
  const { user, sessionId } = await requireUser(req, ctx);
  await endSessions(ctx.db, user.id, scope, sessionId);
  return new Response(null, { status: 204, headers: API_VERSION_HEADERS });
}
