import { createReadStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { jsonResponse } from '../http/errors.ts';

// The Android app files of APP_DOWNLOADS_DIR under /downloads/. Only the four app names are
// ever served, so no other file of the folder, and nothing outside it, can be reached.

export const APP_DOWNLOAD_ROLES = ['landlord', 'admin', 'caretaker', 'tenant'] as const;
export type AppDownloadRole = (typeof APP_DOWNLOAD_ROLES)[number];

const APP_FILE = /^tovira-(landlord|admin|caretaker|tenant)-app\.apk$/;

export function appFileName(role: AppDownloadRole): string {
  return `tovira-${role}-app.apk`;
}

async function isFile(file: string): Promise<boolean> {
  return (await stat(file).catch(() => null))?.isFile() ?? false;
}

/** The apps whose files are in the folder now, in card order; none without a folder. */
export async function listAppDownloads(dir: string | undefined): Promise<AppDownloadRole[]> {
  if (!dir) return [];
  const names = new Set(await readdir(dir).catch(() => [] as string[]));
  const present: AppDownloadRole[] = [];
  for (const role of APP_DOWNLOAD_ROLES) {
    if (names.has(appFileName(role)) && (await isFile(path.join(dir, appFileName(role))))) present.push(role);
  }
  return present;
}

/** `GET /downloads/tovira-<role>-app.apk`, streamed as an attachment; anything else is 404. */
export async function serveAppDownload(req: Request, dir: string | undefined): Promise<Response> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return jsonResponse(405, { message: 'Method not allowed' }, { allow: 'GET, HEAD' });
  }
  const name = new URL(req.url).pathname.slice('/downloads/'.length);
  const file = dir && APP_FILE.test(name) ? path.join(dir, name) : null;
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) return jsonResponse(404, { message: 'This app file is not available.' });
  const headers = {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(info.size),
    'content-disposition': `attachment; filename="${name}"`,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  };
  if (req.method === 'HEAD') return new Response(null, { headers });
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  return new Response(body, { headers });
}
