import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AccountRecord } from '../accounts.ts';
import { createBackend, type Backend } from '../backend.ts';
import { roleLabel, userTypeLabel } from '../labels.ts';
import { afterAll, beforeAll, vi } from 'vitest';

export const SEED_PASSWORD = 'tovira-demo';

export interface TestCloud {
  url: string;
  anonKey: string;
  serviceKey: string;
  close(): Promise<void>;
}

// Built from the module's own path: jsdom's transform rewrites `new URL(…, import.meta.url)`.
const CLOUD_SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'cloud-process.ts');

/**
 * A seeded local cloud in memory on a free port, in a process of its own: the cloud's database
 * does not load under jsdom, where component tests run.
 */
export function startCloud(): Promise<TestCloud> {
  const child = spawn(process.execPath, ['--import', 'tsx', CLOUD_SCRIPT, SEED_PASSWORD], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.stdin.end();
    await exited;
  };
  return new Promise<TestCloud>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The local cloud stopped before it started (exit ${code}).`)));
    createInterface({ input: child.stdout }).once('line', (line) => {
      const started = JSON.parse(line) as Omit<TestCloud, 'close'>;
      resolve({ ...started, close });
    });
  });
}

/**
 * One cloud for a test file: started before its tests, stopped after. With `isolateSessions`
 * no client stores its session where another would find it.
 */
export function useCloud(options: { isolateSessions?: boolean } = {}): TestCloud {
  let started: TestCloud | undefined;
  beforeAll(async () => {
    if (options.isolateSessions) vi.stubGlobal('localStorage', undefined);
    started = await startCloud();
  });
  afterAll(async () => {
    if (options.isolateSessions) vi.unstubAllGlobals();
    await started?.close();
  });
  const current = () => {
    if (!started) throw new Error('The test cloud has not started yet.');
    return started;
  };
  return {
    get url() {
      return current().url;
    },
    get anonKey() {
      return current().anonKey;
    },
    get serviceKey() {
      return current().serviceKey;
    },
    close: () => current().close(),
  };
}

/** A client whose requests below `pathPrefix` wait until the test calls `release`. */
export function heldBackend(cloud: TestCloud, pathPrefix: string): { backend: Backend; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const held: typeof fetch = async (input, init) => {
    if (new URL(input instanceof Request ? input.url : String(input)).pathname.startsWith(pathPrefix)) await gate;
    return fetch(input, init);
  };
  return { backend: createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }, held), release };
}

export interface SignedIn {
  backend: Backend;
  user: AccountRecord;
  /** The profile's owner, else the user's own id. */
  candidateOwnerId: string;
  requests: RecordedRequest[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
  startedAt: number;
  /** Set once the response has arrived. */
  endedAt?: number;
}

/**
 * A client signed in as a seeded account, recording every REST request it makes. `delay` holds a
 * REST request back for the milliseconds it returns, or fails it as an aborted request.
 */
export async function signInAs(
  cloud: TestCloud,
  email: string,
  delay?: (request: RecordedRequest) => number | 'abort',
): Promise<SignedIn> {
  const requests: RecordedRequest[] = [];
  const recordingFetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname.startsWith('/rest/v1/')) {
      const text = typeof init?.body === 'string' ? init.body : '';
      const request: RecordedRequest = {
        method: init?.method ?? 'GET',
        path: url.pathname.slice('/rest/v1/'.length),
        body: text ? JSON.parse(text) : undefined,
        startedAt: Date.now(),
      };
      requests.push(request);
      const ms = delay?.(request) ?? 0;
      if (ms === 'abort') {
        request.endedAt = Date.now();
        throw new DOMException('The operation was aborted.', 'AbortError');
      }
      if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
      const response = await fetch(input, init);
      request.endedAt = Date.now();
      return response;
    }
    return fetch(input, init);
  };
  const backend = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey }, recordingFetch);
  const { data, error } = await backend.auth.signInWithPassword({ email, password: SEED_PASSWORD });
  if (error || !data.user) throw new Error(`Could not sign in ${email}: ${error?.message}`);
  const [profile, role] = await Promise.all([
    backend.rest.from('profiles').select('display_name, user_type, owner_id').eq('user_id', data.user.id).single(),
    backend.rest.from('user_roles').select('role').eq('user_id', data.user.id).single(),
  ]);
  if (profile.error || role.error) throw new Error(`No profile or role for ${email}`);
  const user: AccountRecord = {
    id: data.user.id,
    name: profile.data.display_name as string,
    username: email,
    email,
    userType: userTypeLabel(profile.data.user_type as string),
    role: roleLabel(role.data.role as string),
    active: true,
  };
  requests.length = 0;
  return { backend, user, candidateOwnerId: (profile.data?.owner_id as string | null) ?? data.user.id, requests };
}

/** The backend's own view, past row-level security, to arrange and inspect what tests need. */
export function serviceRest(cloud: TestCloud): Backend['rest'] {
  return createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.serviceKey }).rest;
}

export async function workspaceData(cloud: TestCloud, ownerId: string): Promise<Record<string, unknown> | null> {
  const { data, error } = await serviceRest(cloud)
    .from('rental_workspaces').select('data').eq('owner_id', ownerId).maybeSingle();
  if (error) throw new Error(error.message);
  return (data?.data as Record<string, unknown> | undefined) ?? null;
}

export interface OutboxMail {
  to: string;
  text: string;
}

/** The newest message the cloud "sent" to an address, if any. */
export async function outboxMailTo(cloud: TestCloud, address: string): Promise<OutboxMail | undefined> {
  const mails = (await (await fetch(`${cloud.url}/_local/mail.json`)).json()) as OutboxMail[];
  return mails.find((mail) => mail.to === address);
}

/** Local storage for tests that run outside a browser. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}
