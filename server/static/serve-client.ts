/*
 * Serves a built single-page client from a folder and hands the page its public settings. A
 * request path is decoded, resolved inside the folder and looked up on disk. Files other than the
 * page are returned as they are, while the page gets the settings as an inline script before its
 * head closes. Paths without an extension that match no file also get the page, so the client's
 * own router can handle them.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { jsonResponse } from '../http/errors.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.apk': 'application/vnd.android.package-archive',
};

export interface PublicClientConfig {
  supabaseUrl: string;
  publishableKey: string;
  /** Absent or empty when the platform Paybill is not configured. */
  platformPaybill?: string;
  /** The apps whose files are served under /downloads/. */
  appDownloads?: string[];
}

/** The public settings the served page uses; `<` is escaped so the JSON cannot close the script. */
export function configScript(config: PublicClientConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `<script>window.__TOVIRA_CONFIG__ = ${json};</script>`;
}

function injectConfig(html: string, config: PublicClientConfig): string {
  const script = configScript(config);
  // Without a closing head tag the script goes in front of the whole document, so the settings are
  // still delivered.
  return html.includes('</head>') ? html.replace('</head>', `${script}</head>`) : script + html;
}

/** Serves the built client from `distDir`; unknown page paths get the page itself (client routing). */
export async function serveClient(req: Request, distDir: string, config: () => Promise<PublicClientConfig>): Promise<Response> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return jsonResponse(405, { message: 'Method not allowed' }, { allow: 'GET, HEAD' });
  }
  let pathname: string;
  try {
    // Decoding throws on a broken escape such as %A, which is answered with 400.
    pathname = decodeURIComponent(new URL(req.url).pathname);
  } catch {
    return jsonResponse(400, { message: 'Malformed path' });
  }
  const root = path.resolve(distDir);
  // The leading dot makes the absolute URL path relative; otherwise resolve would discard the
  // root.
  const requested = path.resolve(root, '.' + path.posix.normalize(pathname));
  // The separator matters: with root /srv/dist, a bare prefix test would also accept
  // /srv/dist-old.
  if (requested !== root && !requested.startsWith(root + path.sep)) {
    return jsonResponse(404, { message: 'Not found' });
  }
  const file = await existingFile(requested);
  // index.html is not returned here, because it has to pass through the injection below.
  if (file && !file.endsWith('index.html')) {
    const body = await readFile(file);
    // Files in an assets folder are cached for 365 days without revalidation, so changed content
    // needs a new file name.
    const immutable = file.includes(`${path.sep}assets${path.sep}`);
    return new Response(req.method === 'HEAD' ? null : body, {
      headers: {
        'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        'x-content-type-options': 'nosniff',
      },
    });
  }
  // A missing /assets/app.js must be a 404, not HTML delivered as a script.
  if (path.extname(pathname) && !file) return jsonResponse(404, { message: 'Not found' });
  const index = await readFile(path.join(root, 'index.html'), 'utf8').catch(() => null);
  if (index === null) {
    return new Response('The client is not built yet. Run "npm run build" and start again.', {
      status: 503,
      headers: { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' },
    });
  }
  // A HEAD request gets the same headers without the config being looked up.
  return new Response(req.method === 'HEAD' ? null : injectConfig(index, await config()), {
    headers: { 'content-type': CONTENT_TYPES['.html']!, 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' },
  });
}

async function existingFile(candidate: string): Promise<string | null> {
  const info = await stat(candidate).catch(() => null);
  if (info?.isFile()) return candidate;
  return null;
}
