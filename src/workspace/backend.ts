import { AuthClient, type GoTrueClient } from '@supabase/auth-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { FunctionsClient } from '@supabase/functions-js';

// The three official clients composed by hand: the whole supabase-js bundle would also pull in
// realtime and storage, which the first page cannot afford and the product never uses.

export interface BackendSettings {
  supabaseUrl: string;
  publishableKey: string;
}

export interface Backend {
  auth: GoTrueClient;
  rest: PostgrestClient;
  /** For tenant calls: the public key only, never the staff session of this device. */
  tenantRest: PostgrestClient;
  functions: FunctionsClient;
  settings: BackendSettings;
}

/** One shape for every backend failure, so screens only choose words. */
export interface BackendError {
  message: string;
  code?: string;
  status?: number;
  body?: unknown;
}

export function normalizeBackendError(error: unknown): BackendError {
  if (error && typeof error === 'object') {
    const record = error as Record<string, unknown>;
    const message = typeof record.message === 'string' ? record.message : String(error);
    const normalized: BackendError = { message };
    if (typeof record.code === 'string' && record.code) normalized.code = record.code;
    if (typeof record.status === 'number') normalized.status = record.status;
    if ('body' in record) normalized.body = record.body;
    return normalized;
  }
  return { message: typeof error === 'string' ? error : String(error ?? '') };
}

export function createBackend(settings: BackendSettings, fetchImpl: typeof fetch = (...args) => fetch(...args)): Backend {
  const base = settings.supabaseUrl.replace(/\/+$/, '');
  const key = settings.publishableKey;
  const storageKey = `sb-${new URL(base).hostname.split('.')[0]}-auth-token`;
  const auth = new AuthClient({
    url: `${base}/auth/v1`,
    headers: { Authorization: `Bearer ${key}`, apikey: key },
    storageKey,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: true,
    flowType: 'implicit',
    fetch: fetchImpl,
  });

  // Every REST and function call carries the session's access token, as supabase-js does.
  const fetchWithAuth: typeof fetch = async (input, init) => {
    const { data } = await auth.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${data.session?.access_token ?? key}`);
    return fetchImpl(input, { ...init, headers });
  };

  const anonHeaders = { apikey: key, Authorization: `Bearer ${key}` };

  return {
    auth,
    rest: new PostgrestClient(`${base}/rest/v1`, { fetch: fetchWithAuth, headers: {} }),
    tenantRest: new PostgrestClient(`${base}/rest/v1`, { fetch: fetchImpl, headers: anonHeaders }),
    functions: new FunctionsClient(`${base}/functions/v1`, { customFetch: fetchWithAuth }),
    settings: { supabaseUrl: base, publishableKey: key },
  };
}
