// Supabase clients of the Edge Functions: the caller's own (so row-level security applies to what
// it reads) and the service client, used only after the caller has been checked.
import { createClient, type SupabaseClient, type SupabaseClientOptions, type User } from '@supabase/supabase-js';
import { requiredSettings } from './settings.ts';

const CLIENT_SETTINGS = ['SUPABASE_URL', 'SUPABASE_ANON_KEY', 'SUPABASE_SERVICE_ROLE_KEY'] as const;

type RealtimeTransport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

// Functions never open a socket; without a transport supabase-js refuses to start on Node 20, the local host.
const noRealtime = class {
  constructor() {
    throw new Error('Edge Functions do not use realtime');
  }
} as unknown as RealtimeTransport;

const NO_SESSION = {
  auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  realtime: { transport: noRealtime },
};

function settingsOrThrow() {
  const settings = requiredSettings(CLIENT_SETTINGS);
  if (!settings.ok) throw new Error(`Missing function settings: ${settings.missing.join(', ')}`);
  return settings.values;
}

export function serviceClient(): SupabaseClient {
  const values = settingsOrThrow();
  return createClient(values.SUPABASE_URL, values.SUPABASE_SERVICE_ROLE_KEY, NO_SESSION);
}

export interface Caller {
  user: User;
  /** Reads as the caller, under row-level security. */
  client: SupabaseClient;
}

/** The signed-in user behind the request's bearer token; null for the anon or service key alone. */
export async function signedInCaller(req: Request): Promise<Caller | null> {
  const token = req.headers.get('authorization')?.match(/^Bearer\s+(.+)$/i)?.[1];
  if (!token) return null;
  const values = settingsOrThrow();
  const client = createClient(values.SUPABASE_URL, values.SUPABASE_ANON_KEY, {
    ...NO_SESSION,
    global: { headers: { Authorization: `Bearer ${token}` } },
  });
  const { data, error } = await client.auth.getUser(token);
  if (error || !data.user) return null;
  return { user: data.user, client };
}
