/*
 * Reads and checks what a request carries before the auth routes act on it: JSON bodies, query
 * values, the project key and the bearer token. Input it refuses ends in a thrown authError with a
 * status and code, so a route can use what it gets back directly. A body is first parsed into an
 * object, from which the optional getters take single fields. Caller checks go from the bearer
 * token to its verified claims, then on to a stored user and session, or for admin calls to the
 * role alone.
 */
import type { JWTPayload } from 'jose';
import type { CloudContext } from '../context.ts';
import { isApiKey } from '../keys.ts';
import { authError } from './errors.ts';
import { findUserById, type AuthUserRow } from './users.ts';
import { jsonDeeperThan, MAX_NESTING } from '../http/nesting.ts';
import { holdsUnstorableText } from '../http/storable-text.ts';

export type JsonBody = Record<string, unknown>;

/**
 * Checks the shape only, in either letter case; the version and variant digits may be any hex
 * digit.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** The JSON object of a request body; an empty body counts as `{}`. */
export async function readJson(req: Request): Promise<JsonBody> {
  // Reading text first lets an empty or blank body become `{}`, where parsing it directly would
  // throw. Routes with an optional body, such as user deletion, depend on this.
  const text = await req.text();
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw authError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  // `typeof` also gives 'object' for null and for arrays, so both have to be ruled out separately.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw authError(400, 'bad_json', 'Request body must be a JSON object');
  }
  // Metadata is stored as jsonb, and the database cannot take nesting this deep.
  if (jsonDeeperThan(parsed, MAX_NESTING)) throw authError(400, 'bad_json', 'Request body is nested too deeply');
  if (holdsUnstorableText(parsed)) throw unstorable('Request body');
  return parsed as JsonBody;
}

/**
 * Builds the error without throwing it, so that each caller has a visible `throw`.
 */
const unstorable = (where: string) =>
  authError(400, 'validation_failed', `${where} contains characters that cannot be stored (a NUL byte or a broken Unicode sequence)`);

/** Query values reach the database too (tokens, types, redirect addresses). */
export function refuseUnstorableQuery(search: URLSearchParams): void {
  for (const [key, value] of search) {
    if (holdsUnstorableText(key) || holdsUnstorableText(value)) throw unstorable('Request query');
  }
}

/**
 * Null counts as absent, like a missing key. An empty string is returned as it is, so a caller
 * that needs text must check for that itself.
 */
export function optionalString(body: JsonBody, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw authError(400, 'validation_failed', `${name} must be a string`);
  return value;
}

export function optionalObject(body: JsonBody, name: string): Record<string, unknown> | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw authError(400, 'validation_failed', `${name} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** As the hosted gateway does: every auth call but the e-mail links carries a project key. */
export function requireApiKey(req: Request, ctx: CloudContext): void {
  // The header wins, and the query parameter is read only when the header is absent. An empty
  // header does not fall through to the query; it counts as no key.
  const key = req.headers.get('apikey') ?? new URL(req.url).searchParams.get('apikey');
  if (!key) {
    throw authError(401, 'no_api_key', 'No API key found in request', {
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  if (!isApiKey(ctx.keys, key)) {
    throw authError(401, 'invalid_api_key', 'Invalid API key');
  }
}

function bearer(req: Request): string {
  // The scheme matches in any letter case and must be followed by one token without spaces. A
  // missing header becomes an empty string, which cannot match.
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.get('authorization') ?? '');
  if (!match?.[1]) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  return match[1];
}

async function verifiedClaims(req: Request, ctx: CloudContext): Promise<JWTPayload> {
  // Kept outside the try, so a missing token stays a 401 and is not turned into the 403 for a bad
  // one.
  const token = bearer(req);
  try {
    return await ctx.keys.verify(token);
  } catch {
    throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, or the token has expired');
  }
}

export interface Caller {
  user: AuthUserRow;
  /** Null for tokens minted without a session, e.g. by tests or tools holding the secret. */
  sessionId: string | null;
}

/** The signed-in user behind a user access token whose session still exists. */
export async function requireUser(req: Request, ctx: CloudContext): Promise<Caller> {
  const claims = await verifiedClaims(req, ctx);
  // Besides refusing a malformed id before any query, this narrows `sub` to a string for the
  // lookup.
  if (!isUuid(claims.sub)) throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  const user = await findUserById(ctx.db, claims.sub);
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const sessionId = claims.session_id;
  if (sessionId === undefined || sessionId === null) return { user, sessionId: null };
  if (!isUuid(sessionId)) throw authError(403, 'bad_jwt', 'invalid claim: session_id');
  // Matching the user as well refuses a token that names someone else's session. Once the row is
  // gone the token stops working here, even if its signature and expiry still pass.
  const found = await ctx.db.auth.query('select 1 from auth.sessions where id = $1 and user_id = $2', [sessionId, user.id]);
  if (found.rows.length === 0) {
    throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { user, sessionId };
}

/** The admin API answers only the service key (or another service-role token). */
export async function requireAdmin(req: Request, ctx: CloudContext): Promise<void> {
  const claims = await verifiedClaims(req, ctx);
  // No user is looked up, so a service token needs no `sub` claim.
  if (claims.role !== 'service_role') throw authError(403, 'not_admin', 'User not allowed');
}
