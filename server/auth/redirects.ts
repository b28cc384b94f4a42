import type { CloudContext } from '../context.ts';

// The dev server and other local tools run on loopback at any port.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The site a link may send a signed-in user to: the cloud's own origin or loopback, never elsewhere. */
export function safeRedirect(ctx: CloudContext, candidate: string | null | undefined): string {
  const fallback = new URL('/', ctx.publicUrl).href;
  if (!candidate) return fallback;
  let url: URL;
  try {
    url = new URL(candidate, ctx.publicUrl);
  } catch {
    return fallback;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return fallback;
  if (url.username || url.password) return fallback;
  const allowed = url.origin === new URL(ctx.publicUrl).origin || LOOPBACK_HOSTS.has(url.hostname);
  return allowed ? url.href : fallback;
}

/** `redirect_to` as auth-js sends it: in the query string. */
export function requestedRedirect(req: Request): string | null {
  return new URL(req.url).searchParams.get('redirect_to');
}
