import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestClient } from '../testing/test-client.ts';
import type { CloudContext } from '../context.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { createKeys } from '../keys.ts';
import { listMail, type StoredMail } from '../outbox/mail.ts';
import { handleAuth } from './handler.ts';
import type { AuthLimits } from './throttle.ts';

export const PUBLIC_URL = 'http://local.test';

export interface AuthTestCloud {
  ctx: CloudContext;
  /** What the server does with a request, as a fetch. */
  fetch: typeof fetch;
  /** A fresh client; the anon key unless another is given, calling from 127.0.0.1 unless told. */
  client(key?: string, remoteAddress?: string): SupabaseClient;
  /** The newest message to an address, with the first link in its text. */
  lastMailTo(address: string): Promise<{ mail: StoredMail; link: string } | undefined>;
  /** Opens a link as a browser would and returns where its redirect points. */
  follow(link: string): Promise<URL>;
  close(): Promise<void>;
}

/** The parameters of a redirect's fragment. */
export function fragmentOf(url: URL): URLSearchParams {
  return new URLSearchParams(url.hash.slice(1));
}

/** The real auth handler on an in-memory database, reached through supabase-js without a port. */
export async function startAuthTestCloud(
  options: { requireEmailConfirmation?: boolean; authLimits?: AuthLimits } = {},
): Promise<AuthTestCloud> {
  const ctx: CloudContext = {
    db: await openTestDatabase(),
    keys: await createKeys('test-secret', `${PUBLIC_URL}/auth/v1`),
    settings: {
      requireEmailConfirmation: options.requireEmailConfirmation ?? true,
      maxBodyBytes: 1_000_000,
      ...(options.authLimits ? { authLimits: options.authLimits } : {}),
    },
    publicUrl: PUBLIC_URL,
  };
  const serveFrom = (remoteAddress: string) => async (input: string | URL | Request, init?: RequestInit) => {
    const request = new Request(input, init);
    const path = new URL(request.url).pathname;
    if (!path.startsWith('/auth/v1/')) return new Response('not found', { status: 404 });
    return handleAuth(request, ctx, { subpath: path.slice('/auth/v1'.length), remoteAddress });
  };
  const serve = serveFrom('127.0.0.1');
  return {
    ctx,
    fetch: serve,
    client: (key = ctx.keys.anonKey, remoteAddress = '127.0.0.1') =>
      createTestClient(PUBLIC_URL, key, { fetch: serveFrom(remoteAddress) }),
    async lastMailTo(address) {
      const mail = (await listMail(ctx.db)).find((message) => message.to === address);
      const link = mail?.text.match(/https?:\/\/\S+/)?.[0];
      return mail && link ? { mail, link } : undefined;
    },
    async follow(link) {
      const response = await serve(link, { redirect: 'manual' });
      if (response.status !== 303) throw new Error(`Expected a redirect, got ${response.status}`);
      return new URL(response.headers.get('location') ?? '');
    },
    close: () => ctx.db.close(),
  };
}
