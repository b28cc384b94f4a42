import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestClient } from '../testing/test-client.ts';
import type { StoredMail } from '../outbox/mail.ts';
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from '../local-cloud.ts';
import { freshDatabaseUrl } from '../testing/test-database.ts';

export const SEED_PASSWORD = 'tovira-demo';

export interface FreshCloud extends LocalCloud {
  dataDir: string;
  /** Where a restart finds the same data: the folder, and the PostgreSQL database on that layer. */
  restartOptions: Pick<LocalCloudOptions, 'dataDir' | 'databaseUrl'>;
  /** Closes the cloud and removes its data folder. */
  dispose(): Promise<void>;
}

/** A seeded local cloud on a free port with a data folder of its own. */
export async function startFreshCloud(options: LocalCloudOptions = {}): Promise<FreshCloud> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tovira-cloud-'));
  const database = await freshDatabaseUrl();
  const restartOptions = { dataDir, ...(database ? { databaseUrl: database.url } : {}) };
  const cloud = await startLocalCloud({ port: 0, ...restartOptions, ...options });
  return {
    ...cloud,
    dataDir,
    restartOptions,
    dispose: async () => {
      await cloud.close();
      await database?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export function anonClient(cloud: Pick<LocalCloud, 'url' | 'anonKey'>): SupabaseClient {
  return createTestClient(cloud.url, cloud.anonKey);
}

export async function signedInClient(cloud: Pick<LocalCloud, 'url' | 'anonKey'>, email: string, password = SEED_PASSWORD) {
  const client = anonClient(cloud);
  const { data, error } = await client.auth.signInWithPassword({ email, password });
  if (error || !data.user) throw new Error(`Could not sign in ${email}: ${error?.message}`);
  return { client, user: data.user, session: data.session };
}

/** The newest link the outbox holds for an address. */
export async function latestMailLink(cloud: Pick<LocalCloud, 'url'>, to: string): Promise<string> {
  const response = await fetch(`${cloud.url}/_local/mail.json`);
  const messages = (await response.json()) as StoredMail[];
  const message = messages.find((item) => item.to === to);
  const link = message?.text.match(/https?:\/\/\S+/)?.[0];
  if (!link) throw new Error(`No link mailed to ${to}`);
  return link;
}

/** Saves a workspace document as a staff member does, through save_workspace on the version stored now. */
export async function saveWorkspaceAs(client: SupabaseClient, ownerId: string, data: Record<string, unknown>): Promise<void> {
  const stored = await client.from('rental_workspaces').select('version').eq('owner_id', ownerId).maybeSingle();
  if (stored.error) throw new Error(stored.error.message);
  const baseVersion = (stored.data as { version: number } | null)?.version ?? 0;
  const { data: answer, error } = await client.rpc('save_workspace', { p_owner_id: ownerId, p_base_version: baseVersion, p_data: data });
  if (error) throw new Error(error.message);
  if ((answer as { status: string }).status !== 'saved') throw new Error('The workspace changed while it was being saved.');
}
