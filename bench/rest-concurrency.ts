import { performance } from 'node:perf_hooks';
import { randomBytes } from 'node:crypto';
import { startLocalCloud, type LocalCloudOptions } from '../server/local-cloud.ts';
import { createTestClient } from '../server/testing/test-client.ts';
import { databaseUrlFor, onAdminConnection } from '../server/testing/postgres-admin.ts';
import { postgresServer } from '../server/testing/postgres-server.ts';
import { postgresAvailable } from '../tools/postgres-available.ts';

const CLIENTS = 50;
const REQUESTS_PER_CLIENT = 40;
const WARM_UP_PER_CLIENT = 4;

export interface ConcurrencyResult {
  engine: string;
  p50Ms: number;
  p99Ms: number;
  requestsPerSecond: number;
}

const percentile = (sorted: number[], share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;

/** Fifty clients at once, each sending one signed-in REST select after another. */
async function measure(engine: string, options: LocalCloudOptions): Promise<ConcurrencyResult> {
  const cloud = await startLocalCloud({ port: 0, ...options });
  try {
    const client = createTestClient(cloud.url, cloud.anonKey);
    const { data } = await client.auth.signInWithPassword({ email: 'landlord@example.com', password: 'tovira-demo' });
    const url = `${cloud.url}/rest/v1/profiles?select=user_id,display_name,user_type&user_id=eq.${data.user?.id}`;
    const headers = { apikey: cloud.anonKey, authorization: `Bearer ${data.session?.access_token ?? ''}`, 'accept-profile': 'public' };
    const timings: number[] = [];
    const oneClient = async () => {
      for (let round = 0; round < WARM_UP_PER_CLIENT + REQUESTS_PER_CLIENT; round += 1) {
        const started = performance.now();
        const response = await fetch(url, { headers });
        await response.text();
        if (!response.ok) throw new Error(`The select answered ${response.status}`);
        if (round >= WARM_UP_PER_CLIENT) timings.push(performance.now() - started);
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, oneClient));
    const seconds = (performance.now() - started) / 1000;
    timings.sort((a, b) => a - b);
    const total = CLIENTS * (WARM_UP_PER_CLIENT + REQUESTS_PER_CLIENT);
    return { engine, p50Ms: percentile(timings, 0.5), p99Ms: percentile(timings, 0.99), requestsPerSecond: total / seconds };
  } finally {
    await cloud.close();
  }
}

/** The embedded engine, and PostgreSQL in a database of its own when a server is at hand. */
export async function benchRestConcurrency(): Promise<{ results: ConcurrencyResult[]; skipped: string | null }> {
  const results = [await measure('PGlite', {})];
  if (!postgresAvailable(process.env)) return { results, skipped: 'PostgreSQL: not installed and DATABASE_URL unset' };
  const server = await postgresServer();
  const name = `tovira_bench_${randomBytes(6).toString('hex')}`;
  try {
    await onAdminConnection(server.url, (admin) => admin.query(`create database "${name}"`));
    results.push(await measure('PostgreSQL', { databaseUrl: databaseUrlFor(server.url, name) }));
    await onAdminConnection(server.url, (admin) => admin.query(`drop database "${name}" with (force)`));
  } finally {
    await server.stop();
  }
  return { results, skipped: null };
}
