import { randomBytes } from 'node:crypto';
import { inject } from 'vitest';
import { openDatabase, type Database, type EngineName } from '../db/database.ts';
import { databaseUrlFor, onAdminConnection } from './postgres-admin.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A PostgreSQL server where tests may create databases; absent on the PGlite layer. */
    postgresAdminUrl?: string;
    /** A database on it with every schema file applied, copied for each test cloud. */
    postgresTemplate?: string;
  }
}

/** Which engine this test layer runs the backend on. */
export function testEngine(): EngineName {
  return inject('postgresAdminUrl') ? 'postgres' : 'pglite';
}

export interface TestDatabaseUrl {
  url: string;
  drop(): Promise<void>;
}

/** A database of its own for one test cloud on the PostgreSQL layer; null on the PGlite layer. */
export async function freshDatabaseUrl(): Promise<TestDatabaseUrl | null> {
  const adminUrl = inject('postgresAdminUrl');
  const template = inject('postgresTemplate');
  if (!adminUrl || !template) return null;
  const name = `tovira_test_${randomBytes(6).toString('hex')}`;
  await onAdminConnection(adminUrl, (client) => client.query(`create database "${name}" template "${template}"`));
  return {
    url: databaseUrlFor(adminUrl, name),
    drop: () => onAdminConnection(adminUrl, (client) => client.query(`drop database if exists "${name}" with (force)`)).then(() => undefined),
  };
}

/** A fresh database with every schema file applied: in memory on PGlite, or its own on PostgreSQL. */
export async function openTestDatabase(): Promise<Database> {
  const fresh = await freshDatabaseUrl();
  if (!fresh) return openDatabase();
  const db = await openDatabase({ databaseUrl: fresh.url });
  return {
    ...db,
    close: async () => {
      await db.close();
      await fresh.drop();
    },
  };
}
