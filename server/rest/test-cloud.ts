import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestClient } from '../testing/test-client.ts';
import type { CloudContext } from '../context.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import { createKeys } from '../keys.ts';
import { handleRest } from './handler.ts';

export const TEST_URL = 'http://local.test';

export interface TestCloud {
  ctx: CloudContext;
  /** Calls the real handler in-process, as the composed server would route `/rest/v1/*`. */
  fetch: typeof fetch;
  /** A supabase-js client with the anon key, or signed in as `sub` with `role`. */
  client(user?: { sub: string; role?: string; expiresIn?: number }): Promise<SupabaseClient>;
  close(): Promise<void>;
}

/** An in-memory local cloud for REST tests; fixtures are created by each test file. */
export async function startTestCloud(): Promise<TestCloud> {
  const db = await openTestDatabase();
  const keys = await createKeys('test-secret', `${TEST_URL}/auth/v1`);
  const ctx: CloudContext = {
    db,
    keys,
    settings: { requireEmailConfirmation: true, maxBodyBytes: 1_000_000 },
    publicUrl: TEST_URL,
  };
  const inProcessFetch: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const { pathname } = new URL(request.url);
    if (!pathname.startsWith('/rest/v1')) throw new Error(`Unexpected request to ${pathname}`);
    return handleRest(request, ctx, { subpath: pathname.slice('/rest/v1'.length), remoteAddress: '127.0.0.1' });
  };
  const client = async (user?: { sub: string; role?: string; expiresIn?: number }) => {
    const token = user
      ? await keys.sign({ sub: user.sub, role: user.role ?? 'authenticated', aud: 'authenticated' }, user.expiresIn ?? 3600)
      : undefined;
    return createTestClient(TEST_URL, keys.anonKey, {
      fetch: inProcessFetch,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  };
  return { ctx, fetch: inProcessFetch, client, close: () => db.close() };
}
