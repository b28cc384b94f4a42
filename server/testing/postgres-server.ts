/*
 * Supplies the PostgreSQL server for a test run, either the one named in the environment or one
 * started through a shell script. Callers use stop in both cases; it does nothing for a server
 * that was not started here.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';

const run = promisify(execFile);
const clusterScript = fileURLToPath(new URL('../../tools/postgres-cluster.sh', import.meta.url));

export interface PostgresServer {
  url: string;
  stop(): Promise<void>;
}

/** The server DATABASE_URL names, or a private cluster started for the run (stopped by `stop`). */
export async function postgresServer(env: NodeJS.ProcessEnv = process.env): Promise<PostgresServer> {
  if (env.DATABASE_URL) return { url: env.DATABASE_URL, stop: async () => undefined };
  const { stdout } = await run('bash', [clusterScript, 'start', String(process.pid)]);
  // The script prints the cluster folder and its URL separated by a space; the folder is kept for
  // the stop command.
  const [dir, url] = stdout.trim().split(' ');
  if (!dir || !url) throw new Error('The private PostgreSQL cluster printed no address');
  return { url, stop: () => run('bash', [clusterScript, 'stop', dir]).then(() => undefined) };
}
