import { isIP } from 'node:net';
import type { CloudContext, RequestInfo, RouteHandler } from '../context.ts';
import { jsonResponse } from '../http/errors.ts';
import { listMail } from './mail.ts';
import { mailPage } from './mail-page.ts';

/** 127.0.0.0/8, ::1 and their IPv4-mapped form. */
export function isLoopback(address: string): boolean {
  const plain = address.toLowerCase().replace(/^::ffff:/, '');
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1' || plain === '0:0:0:0:0:0:0:1';
}

/** Whether a host (name and optional port) names this machine. */
function namesThisMachine(host: string, publicUrl: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || isLoopback(hostname.replace(/^\[|\]$/g, '')) || hostname === new URL(publicUrl).hostname;
}

/**
 * Whether the request names this machine. A site whose name resolves to 127.0.0.1 also arrives
 * from a loopback peer, and its script could then read the outbox as its own origin.
 */
export function addressedToThisMachine(req: Request, publicUrl: string): boolean {
  return namesThisMachine(req.headers.get('host') ?? new URL(req.url).host, publicUrl);
}

/**
 * Whether a post may have come from one of this machine's own pages: a form on a page elsewhere
 * sends that page's origin. A request with no origin (a script, curl) is not a cross-site form.
 */
export function postedFromThisMachine(req: Request, publicUrl: string): boolean {
  const origin = req.headers.get('origin');
  return !origin || namesThisMachine(origin.replace(/^[a-z]+:\/\//i, ''), publicUrl);
}

/** The refusal of an outbox request, or null when it may be answered: loopback GET only, because messages hold sign-in links. */
export function outboxRefusal(req: Request, ctx: CloudContext, info: RequestInfo): Response | null {
  if (!isLoopback(info.remoteAddress) || !addressedToThisMachine(req, ctx.publicUrl)) {
    return jsonResponse(403, { message: 'The mail outbox answers only on this machine.' });
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return jsonResponse(405, { message: 'Method not allowed' }, { allow: 'GET, HEAD' });
  }
  return null;
}

/** `GET /_local/mail` and `/_local/mail.json`. */
export const handleOutbox: RouteHandler = async (req, ctx, info) => {
  const refusal = outboxRefusal(req, ctx, info);
  if (refusal) return refusal;
  const messages = await listMail(ctx.db);
  const noStore = { 'cache-control': 'no-store' };
  if (new URL(req.url).pathname.endsWith('.json')) return jsonResponse(200, messages, noStore);
  return new Response(mailPage(messages), {
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-src 'self'",
      ...noStore,
    },
  });
};
