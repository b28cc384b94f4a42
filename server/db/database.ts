import { mkdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { PGlite, type Transaction } from '@electric-sql/pglite';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The local cloud's own schemas, applied before the Cloud backend's SQL. */
const LOCAL_SCHEMA_FILES = ['server/db/hosted-baseline.sql', 'server/auth/schema.sql', 'server/outbox/schema.sql', 'server/daraja/schema.sql'];

/** Anything that runs a statement: the database itself or one of its transactions. */
export type Queryable = Pick<Transaction, 'query'>;

export interface Database {
  pg: PGlite;
  close(): Promise<void>;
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

/**
 * Opens the embedded Postgres (in memory without a folder) and applies every schema file.
 * Each file is idempotent, so applying them at every start is harmless.
 */
export async function openDatabase(options: { dataDir?: string } = {}): Promise<Database> {
  // Postgres wants its own folder; the data folder also keeps the cloud's secret beside it.
  const pgData = options.dataDir ? path.join(options.dataDir, 'pgdata') : undefined;
  if (pgData) await mkdir(pgData, { recursive: true });
  const pg = pgData ? await PGlite.create({ dataDir: pgData }) : await PGlite.create();
  const files = [...LOCAL_SCHEMA_FILES, ...(await backendSqlFiles())];
  for (const file of files) {
    const sql = await readFile(path.join(projectRoot, file), 'utf8').catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT' && LOCAL_SCHEMA_FILES.includes(file)) return '';
      throw error;
    });
    if (!sql.trim()) continue;
    try {
      await pg.exec(sql);
    } catch (error) {
      throw new Error(`Applying ${file} failed: ${(error as Error).message}`);
    }
  }
  return { pg, close: () => pg.close() };
}
