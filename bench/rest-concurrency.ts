/*
 * Measures one signed-in REST select under parallel load, first on PGlite and then on PostgreSQL
 * when one is at hand. For each engine it starts a server, signs the landlord in once, drives a
 * warm-up whose figures are dropped, and then drives the run that counts. The engines take turns,
 * so neither competes with the other for the machine.
 */
import autocannon from 'autocannon';
import { startServerProcess, type ServerProcess } from '../server/testing/server-process.ts';
import { NO_POSTGRES, onBenchPostgres } from './bench-database.ts';

const CLIENTS = 50;
const WARM_UP_SECONDS = 3;
const MEASURED_SECONDS = 10;

export interface LoadBudget {
  requestsPerSecond: number;
  p99Ms: number;
}

export interface ConcurrencyResult {
  engine: string;
  /** How many server processes answered, e.g. `1 process`. */
  processes: string;
  p50Ms: number;
  p99Ms: number;
  requestsPerSecond: number;
  budget: LoadBudget;
}

/**
 * Throughput is a floor and p99 a ceiling, and a figure equal to its budget still passes in
 * run.ts.
 */
const PGLITE_BUDGET: LoadBudget = { requestsPerSecond: 1200, p99Ms: 80 };
const POSTGRES_BUDGET: LoadBudget = { requestsPerSecond: 3000, p99Ms: 30 };

async function signedInSelect(server: ServerProcess): Promise<{ url: string; headers: Record<string, string> }> {
  const response = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'landlord@example.com', password: 'tovira-demo' }),
  });
  const session = (await response.json()) as { access_token?: string; user?: { id: string } };
  if (!session.access_token || !session.user) throw new Error(`The bench landlord could not sign in (HTTP ${response.status}).`);
  return {
    url: `${server.url}/rest/v1/profiles?select=user_id,display_name,user_type&user_id=eq.${session.user.id}`,
    headers: { apikey: server.anonKey, authorization: `Bearer ${session.access_token}`, 'accept-profile': 'public' },
  };
}

async function drive(url: string, headers: Record<string, string>, seconds: number): Promise<autocannon.Result> {
  const result = await autocannon({ url, headers, connections: CLIENTS, duration: seconds });
  // The load run resolves even when requests fail, so failures have to be turned into an error
  // here. Otherwise quick error answers would count as throughput.
  const failed = result.errors + result.timeouts + result.non2xx;
  if (failed > 0) throw new Error(`${failed} of ${result.requests.total} requests failed under load.`);
  return result;
}

/**
 * Fifty clients at once, each sending one signed-in REST select after another, from this process
 * to a local cloud in processes of its own.
 */
async function measure(engine: string, env: Record<string, string>, budget: LoadBudget): Promise<ConcurrencyResult> {
  const server = await startServerProcess(env);
  try {
    const { url, headers } = await signedInSelect(server);
    // Same connections and same request as the measured run, so a failing request already stops
    // the bench here.
    await drive(url, headers, WARM_UP_SECONDS);
    const result = await drive(url, headers, MEASURED_SECONDS);
    // The rate divides by the duration the run reports rather than by the seconds asked for:
    // 30,000 requests in 10 s make 3,000 a second.
    return {
      engine,
      processes: server.processes === 1 ? '1 process' : `${server.processes} processes`,
      p50Ms: result.latency.p50,
      p99Ms: result.latency.p99,
      requestsPerSecond: result.requests.total / result.duration,
      budget,
    };
  } finally {
    await server.stop();
  }
}

/** The embedded engine, and PostgreSQL in a database of its own when a server is at hand. */
export async function benchRestConcurrency(): Promise<{ results: ConcurrencyResult[]; skipped: string | null }> {
  const results = [await measure('PGlite', {}, PGLITE_BUDGET)];
  const onPostgres = await onBenchPostgres((databaseUrl) => measure('PostgreSQL', { DATABASE_URL: databaseUrl }, POSTGRES_BUDGET));
  // Null means that no PostgreSQL was found; a run that fails there throws instead and is not
  // reported as skipped.
  if (!onPostgres) return { results, skipped: NO_POSTGRES };
  return { results: [...results, onPostgres], skipped: null };
}
