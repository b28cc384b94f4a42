import { randomBytes } from 'node:crypto';
import { databaseUrlFor, onAdminConnection } from '../server/testing/postgres-admin.ts';
import { postgresServer } from '../server/testing/postgres-server.ts';
import { postgresAvailable } from '../tools/postgres-available.ts';

export const NO_POSTGRES = 'PostgreSQL: not installed and DATABASE_URL unset';

/**
 * Runs `work` on a PostgreSQL database of its own (on the server DATABASE_URL names, or a private
 * cluster), dropped afterwards; null when no PostgreSQL is at hand.
 */
export async function onBenchPostgres<T>(work: (databaseUrl: string) => Promise<T>): Promise<T | null> {
  if (!postgresAvailable(process.env)) return null;
  const server = await postgresServer();
  const name = `tovira_bench_${randomBytes(6).toString('hex')}`;
  try {
    await onAdminConnection(server.url, (admin) => admin.query(`create database "${name}"`));
    const result = await work(databaseUrlFor(server.url, name));
    await onAdminConnection(server.url, (admin) => admin.query(`drop database "${name}" with (force)`));
    return result;
  } finally {
    await server.stop();
  }
}
