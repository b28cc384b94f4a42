/*
 * Sends each request to one handler chosen by its path and turns thrown errors into JSON
 * responses. The returned fetch function first answers CORS preflights, then lets the inner router
 * try the API prefixes, the `/_local/` pages, the downloads and finally the web client, which
 * takes whatever is left. Handlers share the one context given at creation and get a shortened
 * path plus the caller's address. CORS headers are added last, on the way out, so error responses
 * carry them too.
 */
import type { CloudContext, RequestInfo, RouteHandler } from './context.ts';
import { HttpError, errorResponse, jsonResponse } from './http/errors.ts';
import { corsHeaders, preflightResponse } from './http/cors.ts';
import { handleRest } from './rest/handler.ts';
import { handleAuth } from './auth/handler.ts';
import { handleOutbox } from './outbox/handler.ts';
import { handleDarajaSandbox } from './daraja/handler.ts';
import { handleFcmSandbox } from './fcm/handler.ts';
import { handleOutboxAttachment } from './outbox/attachment-handler.ts';
import { handleMailApi } from './mail-api/handler.ts';
import { createFunctionsHost } from './functions/host.ts';
import { serveClient } from './static/serve-client.ts';
import { listAppDownloads, serveAppDownload } from './static/app-downloads.ts';

export interface CloudAppOptions {
  distDir: string;
  functionsDir: string;
  /** APP_DOWNLOADS_DIR: the app files served under /downloads/; none without it. */
  appDownloadsDir?: string;
}

export type CloudFetch = (req: Request, remoteAddress: string) => Promise<Response>;

const API_PREFIXES: ReadonlyArray<[string, RouteHandler]> = [
  ['/rest/v1', handleRest],
  ['/auth/v1', handleAuth],
];

/** The whole local cloud as one web-standard fetch function, so tests can call it without a port. */
export function createCloudApp(ctx: CloudContext, options: CloudAppOptions): CloudFetch {
  const handleFunctions = createFunctionsHost(options.functionsDir);
  // No prefix here is the start of another, so the order of the entries does not affect which one
  // matches.
  const routes: ReadonlyArray<[string, RouteHandler]> = [...API_PREFIXES, ['/functions/v1', handleFunctions]];

  const route = async (req: Request, remoteAddress: string): Promise<Response> => {
    const { pathname } = new URL(req.url);
    for (const [prefix, handler] of routes) {
      // The added slash keeps a prefix to whole path segments: `/rest/v1/units` matches
      // `/rest/v1`, while `/rest/v10` does not.
      if (pathname === prefix || pathname.startsWith(prefix + '/')) {
        // `/rest/v1/units` becomes `/units`, and a bare `/rest/v1` becomes `/` because the slice
        // is empty.
        const info: RequestInfo = { subpath: pathname.slice(prefix.length) || '/', remoteAddress };
        return handler(req, ctx, info);
      }
    }
    if (pathname === '/_local/mail' || pathname === '/_local/mail.json') {
      // Only `/_local` is cut off, so this handler still sees `/mail` or `/mail.json` and can tell
      // the two apart.
      return handleOutbox(req, ctx, { subpath: pathname.slice('/_local'.length), remoteAddress });
    }
    if (pathname.startsWith('/_local/mail/')) {
      return handleOutboxAttachment(req, ctx, { subpath: pathname.slice('/_local'.length), remoteAddress });
    }
    if (pathname.startsWith('/_local/mail-api/')) {
      // Here the cut goes one segment further: `/_local/mail-api/x` arrives as `/x`.
      return handleMailApi(req, ctx, { subpath: pathname.slice('/_local/mail-api'.length), remoteAddress });
    }
    if (pathname === '/_local/daraja' || pathname === '/_local/daraja.json' || pathname.startsWith('/_local/daraja/')) {
      return handleDarajaSandbox(req, ctx, { subpath: pathname.slice('/_local'.length), remoteAddress });
    }
    if (pathname === '/_local/push' || pathname === '/_local/push.json' || pathname.startsWith('/_local/fcm/')) {
      return handleFcmSandbox(req, ctx, { subpath: pathname.slice('/_local'.length), remoteAddress });
    }
    // Read at each page load, so an app file dropped into the folder is offered from then on.
    const config = async () => ({
      supabaseUrl: originOf(req, ctx.publicUrl),
      publishableKey: ctx.keys.anonKey,
      platformPaybill: ctx.settings.platformPaybill ?? '',
      appDownloads: await listAppDownloads(options.appDownloadsDir),
    });
    if (pathname === '/_local/config.json') return jsonResponse(200, await config(), { 'cache-control': 'no-cache' });
    // This must stay below every other `/_local/` test. It stops unknown local paths from falling
    // through to the web client.
    if (pathname.startsWith('/_local/')) return jsonResponse(404, { message: 'Not found' });
    if (pathname.startsWith('/downloads/')) return serveAppDownload(req, options.appDownloadsDir);
    // `config` is passed as a function, not a result, so the downloads folder is listed only if
    // `serveClient` calls it.
    return serveClient(req, options.distDir, config);
  };

  return async (req, remoteAddress) => {
    const origin = req.headers.get('origin');
    const { pathname } = new URL(req.url);
    // The outbox holds sign-in links: never readable from another origin's script.
    const crossOriginAllowed = !pathname.startsWith('/_local/');
    // An OPTIONS request without this header is not a preflight and goes on to the router, as does
    // any OPTIONS request under `/_local/`.
    if (req.method === 'OPTIONS' && crossOriginAllowed && req.headers.has('access-control-request-method')) {
      return preflightResponse(origin, req.headers.get('access-control-request-headers'));
    }
    let response: Response;
    try {
      // The await matters: `route` returns handler promises without awaiting them, so their
      // rejections surface here, inside the try.
      response = await route(req, remoteAddress);
    } catch (error) {
      if (error instanceof HttpError) response = errorResponse(error);
      else {
        console.error('Local cloud request failed:', req.method, pathname, error instanceof Error ? error.message : error);
        response = jsonResponse(500, { code: 'XX000', message: 'Internal server error', details: null, hint: null });
      }
    }
    if (!crossOriginAllowed || !origin) return response;
    // The headers are copied and the response rebuilt, since a response's own headers can be
    // immutable. Body and status pass through unchanged.
    const headers = new Headers(response.headers);
    for (const [name, value] of Object.entries(corsHeaders(origin))) headers.set(name, value);
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  };
}

/** The origin the browser used, so the served page talks back to the same origin. */
function originOf(req: Request, fallback: string): string {
  const host = req.headers.get('host');
  // Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port.
  // Anything else, such as a value with a slash or `@`, gives the fallback.
  if (!host || !/^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) return fallback;
  return `${new URL(fallback).protocol}//${host}`;
}
