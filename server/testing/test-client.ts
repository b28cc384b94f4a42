import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';

type Transport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

// Node 20 has no WebSocket and supabase-js insists on one at construction; tests never open a socket.
const noRealtime = class {
  constructor() {
    throw new Error('The local cloud has no realtime');
  }
} as unknown as Transport;

/** A supabase-js client as tests use it: no stored session, no timers, no realtime. */
export function createTestClient(
  url: string,
  key: string,
  options: { fetch?: typeof fetch; headers?: Record<string, string> } = {},
): SupabaseClient {
  return createClient(url, key, {
    global: { ...(options.fetch ? { fetch: options.fetch } : {}), ...(options.headers ? { headers: options.headers } : {}) },
    realtime: { transport: noRealtime },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}
