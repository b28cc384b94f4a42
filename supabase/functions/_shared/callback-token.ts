// Safaricom's callbacks carry no JWT: the secret token in the last path segment of the registered
// URL is what tells a real callback from anyone else's request.
import { functionSetting } from './settings.ts';

export const CALLBACK_TOKEN_SETTING = 'RENT_C2B_CALLBACK_TOKEN';

async function digest(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** Compares digests byte by byte without stopping early, so timing tells nothing about the token. */
async function sameSecret(given: string, expected: string): Promise<boolean> {
  const [a, b] = await Promise.all([digest(given), digest(expected)]);
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

function lastPathSegment(req: Request): string {
  const segments = new URL(req.url).pathname.split('/').filter(Boolean);
  try {
    return decodeURIComponent(segments.at(-1) ?? '');
  } catch {
    return '';
  }
}

/** Whether the request's URL ends in the configured callback token; false when none is configured. */
export async function carriesCallbackToken(req: Request): Promise<boolean> {
  const expected = functionSetting(CALLBACK_TOKEN_SETTING);
  if (!expected) return false;
  return sameSecret(lastPathSegment(req), expected);
}

/** The callback URL Safaricom is given for one of the two callbacks. */
export function callbackUrl(functionsBaseUrl: string, name: string, token: string): string {
  return `${functionsBaseUrl.replace(/\/+$/, '')}/${name}/${encodeURIComponent(token)}`;
}
