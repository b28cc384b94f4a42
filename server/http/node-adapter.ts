/*
 * Turns a Node request into a web-standard Request, hands it to the app with the caller's socket
 * address, and writes the Response back to the socket. The request body is collected in memory,
 * under a size limit, before the app runs. An HttpError raised on the way, such as the 413 from
 * the size check, is answered through errorResponse; other errors become a plain 400.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, errorResponse } from './errors.ts';
import type { CloudFetch } from '../app.ts';

async function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  // A missing header counts as 0 and a malformed one gives NaN, which compares false, so in both
  // cases the running count below decides.
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBytes) throw tooLarge(maxBytes);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept, so the buffered total stays within maxBytes; a body of
    // exactly maxBytes passes.
    if (size > maxBytes) throw tooLarge(maxBytes);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function tooLarge(maxBytes: number): HttpError {
  return new HttpError(413, {
    code: 'PGRST413',
    message: `Request body is larger than the ${Math.round(maxBytes / 1024)} KiB the server accepts.`,
    details: null,
    hint: null,
  });
}

/** Bridges Node's http server to the cloud's web-standard fetch function. */
export function nodeHandler(app: CloudFetch, baseUrl: () => string, maxBodyBytes: number) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let response: Response;
    try {
      const method = req.method ?? 'GET';
      // The Request constructor throws when a GET or HEAD carries a body, so none is read for
      // them.
      const body = method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(await readBody(req, maxBodyBytes));
      const headers = new Headers();
      for (const [name, value] of Object.entries(req.headers)) {
        if (value === undefined) continue;
        for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
      }
      const request = new Request(new URL(req.url ?? '/', baseUrl()), { method, headers, body });
      response = await app(request, req.socket.remoteAddress ?? '');
    } catch (error) {
      response = error instanceof HttpError ? errorResponse(error) : new Response('Bad request', { status: 400 });
      // Drain what is left of a refused body so the connection can answer.
      req.resume();
    }
    // Every body the cloud answers is already in memory; sent in one piece, with its length,
    // it costs far less than piping a web stream into the socket.
    let body: Buffer | null = null;
    if (response.body && req.method !== 'HEAD') {
      try {
        body = Buffer.from(await response.arrayBuffer());
      } catch (error) {
        console.error('Local cloud response failed:', error instanceof Error ? error.message : error);
        // Nothing has been sent yet, so a body that fails midway can still be swapped for a 500.
        response = new Response('Internal server error', { status: 500 });
        body = Buffer.from('Internal server error');
      }
    }
    const headers: Record<string, string | string[]> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    if (body) {
      // HTTP does not allow a message to carry both transfer-encoding and content-length.
      delete headers['transfer-encoding'];
      headers['content-length'] = String(body.length);
    }
    res.writeHead(response.status, headers);
    res.end(body ?? undefined);
  };
}
