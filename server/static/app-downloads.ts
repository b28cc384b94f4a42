import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { jsonResponse } from '../http/errors.ts';
import { APP_CARDS, appFileName } from '../../src/site/app-downloads.ts';
import type { AppRole } from '../../src/workspace/config.ts';

// The Android app files of APP_DOWNLOADS_DIR under /downloads/, named as the Apps page asks for
// them. Only those names are ever served, so no other file of the folder, and nothing outside
// it, can be reached.

const APP_FILES = new Map(APP_CARDS.map(({ role }) => [appFileName(role), role]));

async function isFile(file: string): Promise<boolean> {
  return (await stat(file).catch(() => null))?.isFile() ?? false;
}

/** The apps whose files are in the folder now, in card order; none without a folder. */
export async function listAppDownloads(dir: string | undefined): Promise<AppRole[]> {
  if (!dir) return [];
  const present = await Promise.all([...APP_FILES].map(async ([file, role]) => ((await isFile(path.join(dir, file))) ? role : null)));
  return present.filter((role) => role !== null);
}

/** `GET /downloads/tovira-<role>-app.apk`, streamed as an attachment; anything else is 404. */
export async function serveAppDownload(req: Request, dir: string | undefined): Promise<Response> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return jsonResponse(405, { message: 'Method not allowed' }, { allow: 'GET, HEAD' });
  }
  const name = new URL(req.url).pathname.slice('/downloads/'.length);
  const file = dir && APP_FILES.has(name) ? path.join(dir, name) : null;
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
