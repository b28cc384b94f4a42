import type { JWTPayload } from 'jose';
import type { Keys } from '../keys.ts';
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
  if (!apiKey) {
    throw restError(401, 'PGRST301', 'No API key found in request', null, 'No `apikey` request header or url param was found.');
  }
  if (apiKey !== keys.anonKey && apiKey !== keys.serviceKey) {
    throw restError(401, 'PGRST301', 'Invalid API key', null, 'Double check your Supabase `anon` or `service_role` API key.');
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
    claims = await keys.verify(token);
  } catch (error) {
    throw invalidToken((error as { code?: unknown }).code === 'ERR_JWT_EXPIRED' ? 'JWT expired' : 'JWT invalid');
  }
  const role = claims.role ?? 'anon';
  if (typeof role !== 'string' || !ROLES.has(role)) {
    throw restError(401, 'PGRST303', 'JWT claims validation failed', `The role claim must be one of: ${[...ROLES].join(', ')}`);
  }
  return { role: role as DatabaseRole, claims: { ...claims, role } };
}

function invalidToken(message: string) {
  return restError(401, 'PGRST301', message, null, null, {
    'www-authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}
