/*
 * Serves the auth endpoints from a route table. A request's path is cleaned up and matched against
 * the table, then its method picks the route, the key checks that route calls for run, and the
 * endpoint is called. Every error, expected or not, leaves as a response with the API version
 * header.
 */
import type { CloudContext, RequestInfo, RouteHandler } from '../context.ts';
import { errorResponse, HttpError } from '../http/errors.ts';
import { authError, API_VERSION_HEADERS } from './errors.ts';
import { refuseUnstorableQuery, requireAdmin, requireApiKey } from './request.ts';
import { createUser, deleteUser, getUser, listUsers, updateUser } from './routes/admin-users.ts';
import { handleGenerateLink } from './routes/generate-link.ts';
import { handleInvite } from './routes/invite.ts';
import { handleLogout } from './routes/logout.ts';
import { handleHealth, handleSettings } from './routes/meta.ts';
import { handleRecover } from './routes/recover.ts';
import { handleSignup } from './routes/signup.ts';
import { handleToken } from './routes/token.ts';
import { handleGetUser, handleUpdateUser } from './routes/user.ts';
import { handleVerifyLink, handleVerifyOtp } from './routes/verify.ts';

/**
 * `id` is the last path segment for `/:id` routes and an empty string for the others.
 */
type Endpoint = (req: Request, ctx: CloudContext, id: string, info: RequestInfo) => Promise<Response>;

interface Route {
  method: string;
  path: string;
  endpoint: Endpoint;
  /** Only the service key may call it. */
  admin?: boolean;
  /** Reached by following an e-mail link, so it carries no project key. */
  open?: boolean;
}

/**
 * Routes need a project key unless marked `open`. Several entries share a path and differ by
 * method, so each method needs its own entry with its own flags.
 */
const ROUTES: Route[] = [
  { method: 'POST', path: '/token', endpoint: handleToken },
  { method: 'POST', path: '/signup', endpoint: handleSignup },
  { method: 'POST', path: '/logout', endpoint: handleLogout },
  { method: 'GET', path: '/user', endpoint: handleGetUser },
  { method: 'PUT', path: '/user', endpoint: handleUpdateUser },
  { method: 'POST', path: '/recover', endpoint: handleRecover },
  { method: 'GET', path: '/verify', endpoint: handleVerifyLink, open: true },
  { method: 'POST', path: '/verify', endpoint: handleVerifyOtp },
  { method: 'GET', path: '/settings', endpoint: handleSettings },
  { method: 'GET', path: '/health', endpoint: handleHealth },
  { method: 'POST', path: '/invite', endpoint: handleInvite, admin: true },
  { method: 'POST', path: '/admin/generate_link', endpoint: handleGenerateLink, admin: true },
  { method: 'POST', path: '/admin/users', endpoint: createUser, admin: true },
  { method: 'GET', path: '/admin/users', endpoint: listUsers, admin: true },
  { method: 'GET', path: '/admin/users/:id', endpoint: getUser, admin: true },
  { method: 'PUT', path: '/admin/users/:id', endpoint: updateUser, admin: true },
  { method: 'DELETE', path: '/admin/users/:id', endpoint: deleteUser, admin: true },
];

/**
 * Returns null for no match. An empty string is a match without an id, so callers must compare
 * with null and not test for truthiness.
 */
function match(route: Route, path: string): string | null {
  if (!route.path.endsWith('/:id')) return route.path === path ? '' : null;
  // `/admin/users/:id` leaves the prefix `/admin/users/`, so `/admin/users/42` yields `42`.
  const prefix = route.path.slice(0, -':id'.length);
  const id = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  // An empty id or one with a further slash does not match, so `/admin/users/42/x` ends as a 404.
  return id && !id.includes('/') ? id : null;
}

function withApiVersion(error: HttpError): Response {
  // The error's own headers are spread last, so they win over the defaults when names are equal.
  return errorResponse(new HttpError(error.status, error.body, { ...API_VERSION_HEADERS, ...error.headers }));
}

async function dispatch(req: Request, ctx: CloudContext, path: string, info: RequestInfo): Promise<Response> {
  // Matches by path alone first, so that a known path with the wrong method gives 405 and an
  // unknown path gives 404.
  const candidates = ROUTES.flatMap((route) => {
    const id = match(route, path);
    return id === null ? [] : [{ route, id }];
  });
  if (candidates.length === 0) throw authError(404, 'not_found', 'Not found');
  const found = candidates.find(({ route }) => route.method === req.method);
  if (!found) throw authError(405, 'method_not_allowed', 'Method not allowed');
  if (!found.route.open) requireApiKey(req, ctx);
  // Admin routes pass both checks: the project key first, then the admin rights. The endpoint runs
  // only after both.
  if (found.route.admin) await requireAdmin(req, ctx);
  return found.route.endpoint(req, ctx, found.id, info);
}

/** `/auth/v1/*`: the auth server subset that supabase-js uses. */
export const handleAuth: RouteHandler = async (req, ctx, info) => {
  // Trailing slashes are dropped, so `/token/` reaches `/token`. A lone `/` is left as it is.
  const path = info.subpath.length > 1 ? info.subpath.replace(/\/+$/, '') : info.subpath;
  try {
    refuseUnstorableQuery(new URL(req.url).searchParams);
    // Without the await, a rejected promise would leave this function before the catch below could
    // turn it into a response.
    return await dispatch(req, ctx, path, info);
  } catch (error) {
    if (error instanceof HttpError) return withApiVersion(error);
    // Only the error itself: requests may carry passwords and tokens.
    console.error('auth: unexpected failure:', error instanceof Error ? error.message : error);
    return withApiVersion(
      authError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information'),
    );
  }
};
