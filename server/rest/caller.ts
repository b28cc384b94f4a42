import type { JWTPayload } from 'jose';
import { isApiKey, type Keys } from '../keys.ts';
import { HttpError } from '../http/errors.ts';
import { restError } from './rest-error.ts';

export type DatabaseRole = 'anon' | 'authenticated' | 'service_role';

const ROLES: ReadonlySet<string> = new Set<DatabaseRole>(['anon', 'authenticated', 'service_role']);

export interface Caller {
  role: DatabaseRole;
  claims: JWTPayload;
}

/**
 * Checks the API key as the hosted gateway does, then the bearer token as PostgREST does.
 * Without an Authorization header the API key itself is the token.
 */
export async function identifyCaller(req: Request, keys: Keys): Promise<Caller> {
  const apiKey = req.headers.get('apikey');
  // The gateway's own answers carry no PostgREST code.
  if (!apiKey) {
    throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  }
  if (!isApiKey(keys, apiKey)) {
    throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  }
  const authorization = req.headers.get('authorization');
  let token = apiKey;
  if (authorization !== null) {
    const match = /^bearer\s+(\S+)\s*$/i.exec(authorization);
    if (!match?.[1]) throw invalidToken('JWT invalid');
    token = match[1];
  }
  let claims: JWTPayload;
  try {
    claims = await verifyRemembered(keys, token);
  } catch (error) {
    throw invalidToken((error as { code?: unknown }).code === 'ERR_JWT_EXPIRED' ? 'JWT expired' : 'JWT invalid');
  }
  const role = claims.role ?? 'anon';
  if (typeof role !== 'string' || !ROLES.has(role)) {
    throw restError(401, 'PGRST303', 'JWT claims validation failed', `The role claim must be one of: ${[...ROLES].join(', ')}`);
  }
  return { role: role as DatabaseRole, claims: { ...claims, role } };
}

interface Remembered {
  claims: JWTPayload;
  untilMs: number;
}

const MAX_REMEMBERED = 1000;
const REMEMBER_MS = 60_000;
const remembered = new WeakMap<Keys, Map<string, Remembered>>();

/**
 * Signature checks cost more than the rest of a simple select, and a client sends the same
 * token on every request. A verified token is trusted again until a minute passes or it expires,
 * whichever is first; after that it is checked afresh.
 */
async function verifyRemembered(keys: Keys, token: string): Promise<JWTPayload> {
  let tokens = remembered.get(keys);
  if (!tokens) {
    tokens = new Map();
    remembered.set(keys, tokens);
  }
  const now = Date.now();
  const hit = tokens.get(token);
  if (hit && hit.untilMs > now) return hit.claims;
  const claims = await keys.verify(token);
  const expiresMs = typeof claims.exp === 'number' ? claims.exp * 1000 : Infinity;
  if (tokens.size >= MAX_REMEMBERED) tokens.clear();
  tokens.set(token, { claims, untilMs: Math.min(now + REMEMBER_MS, expiresMs) });
  return claims;
}

function invalidToken(message: string) {
  return restError(401, 'PGRST301', message, null, null, {
    'www-authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}
