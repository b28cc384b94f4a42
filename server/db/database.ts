import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { openPGliteEngine } from './pglite-engine.ts';
import { openPostgresEngine } from './postgres-engine.ts';
import type { EngineName, Executor, Queryable, SqlEngine } from './sql-engine.ts';

export type { BatchOptions, EngineName, Executor, Queryable, QueryResult, SqlEngine, Statement, Transaction } from './sql-engine.ts';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The local cloud's own schemas, applied before the Cloud backend's SQL. */
const LOCAL_SCHEMA_FILES = ['server/db/hosted-baseline.sql', 'server/auth/schema.sql', 'server/outbox/schema.sql', 'server/daraja/schema.sql', 'server/fcm/schema.sql'];

// Any constant works; it only keeps two clouds starting on one server from applying at once.
const SCHEMA_LOCK = 7_310_421;

export interface Database {
  engine: EngineName;
  /** The database owner, as the SQL editor of a hosted project runs. */
  pg: SqlEngine;
  /** Auth's own restricted role, as hosted Auth writes its tables. */
  auth: Queryable;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  /** Where the embedded engine keeps its files; without it, and without a URL, it lives in memory. */
  dataDir?: string;
  /** A PostgreSQL server (15 or newer) to use instead of the embedded engine. */
  databaseUrl?: string;
  poolSize?: number;
  /** False when another process already applied the schema files (the primary of a cluster). */
  applySchema?: boolean;
}

/** The Cloud backend's SQL files in the order `supabase/README.md` lists them. */
export async function backendSqlFiles(): Promise<string[]> {
  const readme = await readFile(path.join(projectRoot, 'supabase/README.md'), 'utf8');
  const files: string[] = [];
  for (const match of readme.matchAll(/^\s*\d+\.\s+`([\w.-]+\.sql)`/gm)) {
    if (match[1]) files.push(path.join('supabase', match[1]));
  }
  return files;
}

async function applySchemaFiles(target: Executor): Promise<void> {
  for (const file of [...LOCAL_SCHEMA_FILES, ...(await backendSqlFiles())]) {
    const sql = await readFile(path.join(projectRoot, file), 'utf8');
    if (!sql.trim()) continue;
    try {
      await target.exec(sql);
    } catch (error) {
      throw new Error(`Applying ${file} failed: ${(error as Error).message}`);
    }
  }
}

/** Statements run as `role` with its own search path, each in a transaction of its own. */
function asRole(engine: SqlEngine, role: string, searchPath: string): Queryable {
  return {
    query: (sql, params) =>
      engine.transaction(async (tx) => {
        await tx.query("select set_config('role', $1, true), set_config('search_path', $2, true)", [role, searchPath]);
        return tx.query(sql, params);
      }),
  };
}

async function applySchema(engine: EngineName, pg: SqlEngine): Promise<void> {
  if (engine === 'pglite') return applySchemaFiles(pg);
  await pg.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await applySchemaFiles(tx);
  });
}

/**
 * Opens the database and applies every schema file; each is idempotent, so applying them at
 * every start is harmless. PGlite is the default; a URL selects a PostgreSQL server.
 */
export async function openDatabase(options: DatabaseOptions = {}): Promise<Database> {
  const engine: EngineName = options.databaseUrl ? 'postgres' : 'pglite';
  const pg = options.databaseUrl
    ? openPostgresEngine({ url: options.databaseUrl, poolSize: options.poolSize })
    : await openPGliteEngine(options.dataDir ? path.join(options.dataDir, 'pgdata') : undefined);
  try {
    if (options.applySchema !== false) await applySchema(engine, pg);
  } catch (error) {
    await pg.close();
    throw error;
  }
  return { engine, pg, auth: asRole(pg, 'supabase_auth_admin', 'auth'), close: () => pg.close() };
}
