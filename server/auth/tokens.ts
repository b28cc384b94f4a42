import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A secret for links and refresh tokens: 256 random bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The six-digit code that stands in for a link where typing is easier. */
export function randomOtp(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** What the database keeps instead of a secret. */
export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}
