import { mkdir } from 'node:fs/promises';
import { PGlite, type Transaction as PGliteTransaction } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import { pgliteBatcher } from './pglite-batch.ts';
import type { QueryResult, SqlEngine, Transaction } from './sql-engine.ts';

// Values arrive as text and Postgres parses them for the column's type, as the server engine
// does; PGlite's own boolean and bytea serializers would reject text they do not know.
const SERIALIZERS = {
  16: (value: unknown) => String(value),
  17: (value: unknown) => (value instanceof Uint8Array ? `\\x${Buffer.from(value).toString('hex')}` : String(value)),
};

type Runner = Pick<PGliteTransaction, 'query' | 'exec'>;

async function run<T>(runner: Runner, sql: string, params?: unknown[]): Promise<QueryResult<T>> {
  const result = await runner.query<T>(sql, params, { serializers: SERIALIZERS });
  return { rows: result.rows, affectedRows: result.affectedRows };
}

function wrap(tx: PGliteTransaction): Transaction {
  return {
    query: (sql, params) => run(tx, sql, params),
    exec: (sql) => tx.exec(sql),
    rollback: () => tx.rollback(),
  };
}

/** The embedded Postgres: in memory, or kept in `dataDir`. One connection, so work is serialised. */
export async function openPGliteEngine(dataDir?: string): Promise<SqlEngine> {
  if (dataDir) await mkdir(dataDir, { recursive: true });
  const extensions = { pgcrypto, uuid_ossp };
  const pg = dataDir ? await PGlite.create({ dataDir, extensions }) : await PGlite.create({ extensions });
  return {
    query: (sql, params) => run(pg, sql, params),
    exec: (sql) => pg.exec(sql),
    transaction: (work) => pg.transaction((tx) => work(wrap(tx))),
    batch: pgliteBatcher(pg),
    close: () => pg.close(),
  };
}
