import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { SignJWT, jwtVerify, type JWTPayload } from 'jose';

/** Allowed clock difference when checking `exp`, `iat` and `nbf`, as PostgREST allows. */
const CLOCK_TOLERANCE_SECONDS = 30;
const TEN_YEARS_SECONDS = 10 * 365 * 24 * 3600;

export interface Keys {
  /** The public client key: a JWT for the `anon` role. */
  anonKey: string;
  /** The service key: a JWT for the `service_role` role; never leaves the server. */
  serviceKey: string;
  sign(claims: JWTPayload, expiresInSeconds: number): Promise<string>;
  /** Verifies signature and times; throws on any failure. */
  verify(token: string): Promise<JWTPayload>;
}

export async function createKeys(secret: string, issuer: string): Promise<Keys> {
  const key = new TextEncoder().encode(secret);
  const sign = async (claims: JWTPayload, expiresInSeconds: number) => {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ iss: issuer, ...claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(key);
  };
  const verify = async (token: string) => {
    const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], clockTolerance: CLOCK_TOLERANCE_SECONDS });
    return payload;
  };
  // The two API keys are derived from the secret, so they stay the same across restarts.
  const fixedIat = 1_700_000_000;
  const apiKey = (role: string) =>
    new SignJWT({ iss: 'supabase', ref: 'local', role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(fixedIat)
      .setExpirationTime(fixedIat + TEN_YEARS_SECONDS * 3)
      .sign(key);
  return { anonKey: await apiKey('anon'), serviceKey: await apiKey('service_role'), sign, verify };
}

const digest = (text: string) => createHash('sha256').update(text).digest();
const keyDigests = new WeakMap<Keys, { anon: Buffer; service: Buffer }>();

/** Whether `candidate` is one of the two API keys; the service key is a secret, so compared in constant time. */
export function isApiKey(keys: Keys, candidate: string): boolean {
  let known = keyDigests.get(keys);
  if (!known) keyDigests.set(keys, (known = { anon: digest(keys.anonKey), service: digest(keys.serviceKey) }));
  const given = digest(candidate);
  // Both comparisons always run, so the time does not tell which key came close.
  const anon = timingSafeEqual(given, known.anon);
  const service = timingSafeEqual(given, known.service);
  return anon || service;
}

/**
 * The JWT secret: the `JWT_SECRET` setting when given, else one generated into the data folder
 * on first start (kept in memory for a folderless test cloud).
 */
export async function resolveJwtSecret(dataDir: string | undefined, configured: string | undefined): Promise<string> {
  if (configured) return configured;
  if (!dataDir) return randomBytes(32).toString('base64url');
  const file = path.join(dataDir, 'jwt-secret');
  const stored = await readFile(file, 'utf8').then((text) => text.trim(), () => '');
  // An empty file is what a first start stopped mid-write leaves; no token was ever signed with it.
  if (stored) return stored;
  const secret = randomBytes(32).toString('base64url');
  await mkdir(dataDir, { recursive: true });
  // Written beside and renamed into place, so the file is never seen half-written.
  const partial = `${file}.${process.pid}.tmp`;
  await writeFile(partial, secret + '\n', { mode: 0o600 });
  await rename(partial, file);
  return secret;
}
