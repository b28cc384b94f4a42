import { AuthClient, type GoTrueClient } from '@supabase/auth-js';
import type { FunctionsClient } from '@supabase/functions-js';
import type { PostgrestClient } from '@supabase/postgrest-js';
import type { backendClients } from './backend-clients.ts';

// The three official clients composed by hand: the whole supabase-js bundle would also pull in
// realtime and storage, which the first page cannot afford and the product never uses. Only the
// Auth client is on the first page; the REST and functions clients arrive with the screens that
// use them (`loadBackendClients`).

export interface BackendSettings {
  supabaseUrl: string;
  publishableKey: string;
}

export interface Backend {
  auth: GoTrueClient;
  /** This and the other REST and functions clients need `loadBackendClients` to have finished. */
  readonly rest: PostgrestClient;
  /** For tenant calls: the public key only, never the staff session of this device. */
  readonly tenantRest: PostgrestClient;
  readonly functions: FunctionsClient;
  settings: BackendSettings;
  /** Drops this device's stored session without asking the backend, for when it cannot be reached. */
  forgetSession(): void;
  /** REST as a given session, whatever session the client holds now (a save of the account before). */
  restAs(accessToken: string): PostgrestClient;
}

/** One shape for every backend failure, so screens only choose words. */
export interface BackendError {
  message: string;
  code?: string;
  status?: number;
  body?: unknown;
}

let clients: typeof backendClients | null = null;
let loading: Promise<void> | null = null;

/** Loads the REST and functions clients once; a failed load is tried again at the next call. */
export function loadBackendClients(): Promise<void> {
  loading ??= import('./backend-clients.ts').then(
    (module) => {
      clients = module.backendClients;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function loadedClients(): typeof backendClients {
  if (!clients) throw new Error('The REST and functions clients were used before loadBackendClients() finished.');
  return clients;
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

interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function sessionStore(): SessionStore {
  try {
    const storage = globalThis.localStorage;
    const probe = '__tovira_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    const items = new Map<string, string>();
    return {
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    };
  }
}

export function createBackend(settings: BackendSettings, fetchImpl: typeof fetch = (...args) => fetch(...args)): Backend {
  const base = settings.supabaseUrl.replace(/\/+$/, '');
  const key = settings.publishableKey;
  const storageKey = `sb-${new URL(base).hostname.split('.')[0]}-auth-token`;
  // Held here, not left to the Auth client, so a session can be forgotten when the backend is out of reach.
  const store = sessionStore();
  const auth = new AuthClient({
    storage: store,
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
  const restClient = (fetchWith: typeof fetch, headers: Record<string, string>) =>
    new (loadedClients().PostgrestClient)(`${base}/rest/v1`, { fetch: fetchWith, headers });
  let rest: PostgrestClient | undefined;
  let tenantRest: PostgrestClient | undefined;
  let functions: FunctionsClient | undefined;

  return {
    auth,
    get rest() {
      return (rest ??= restClient(fetchWithAuth, {}));
    },
    get tenantRest() {
      return (tenantRest ??= restClient(fetchImpl, anonHeaders));
    },
    get functions() {
      return (functions ??= new (loadedClients().FunctionsClient)(`${base}/functions/v1`, { customFetch: fetchWithAuth }));
    },
    settings: { supabaseUrl: base, publishableKey: key },
    forgetSession() {
      for (const suffix of ['', '-user', '-code-verifier']) store.removeItem(`${storageKey}${suffix}`);
    },
    restAs: (accessToken) => restClient(fetchImpl, { apikey: key, Authorization: `Bearer ${accessToken}` }),
  };
}
