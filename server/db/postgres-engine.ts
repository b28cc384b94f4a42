import pg from 'pg';
import { PreparedNames } from './prepared-names.ts';
import { isDatabaseError } from './sql-error.ts';
import type { BatchOptions, QueryResult, SqlEngine, Statement, Transaction } from './sql-engine.ts';

const INT8 = 20;
const DATE = 1082;

// Rows read the same on both engines: counts and ids as numbers, dates as UTC midnight.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8) return (text: string) => Number(text);
    if (oid === DATE) return (text: string) => new Date(`${text}T00:00:00Z`);
    return format === 'binary' ? pg.types.getTypeParser(oid, 'binary') : pg.types.getTypeParser(oid, 'text');
  },
};

type Client = pg.PoolClient | pg.Pool;

async function run<T>(client: Client, sql: string, params?: unknown[]): Promise<QueryResult<T>> {
  const result = await client.query(sql, params);
  return { rows: result.rows as T[], affectedRows: result.rowCount ?? 0 };
}

async function runScript(client: Client, sql: string): Promise<QueryResult<unknown>[]> {
  const results: pg.QueryResult | pg.QueryResult[] = await client.query(sql);
  return (Array.isArray(results) ? results : [results]).map((result) => ({ rows: result.rows, affectedRows: result.rowCount ?? 0 }));
}

export interface PostgresOptions {
  url: string;
  /** Connections kept open at most; requests beyond wait for a free one. */
  poolSize?: number;
}

/** A PostgreSQL server through a connection pool, so requests run side by side. */
export function openPostgresEngine(options: PostgresOptions): SqlEngine {
  // Pipelined: a batch's statements go out together instead of one round trip each.
  const pool = new pg.Pool({ connectionString: options.url, max: options.poolSize ?? 10, types, pipeline: true });
  const preparedOn = new WeakMap<pg.PoolClient, PreparedNames>();
  // Hosted projects run in UTC; timestamps then read the same as on the embedded engine.
  pool.on('connect', (client) => {
    client.query('set time zone utc').catch(() => undefined);
  });
  // An idle connection the server closed is dropped by the pool; it must not crash the process.
  pool.on('error', (error) => console.error('database connection lost:', error.message));

  async function transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    let ended = false;
    let broken: Error | undefined;
    const tx: Transaction = {
      query: (sql, params) => run(client, sql, params),
      exec: (sql) => runScript(client, sql),
      rollback: async () => {
        await client.query('rollback');
        ended = true;
      },
    };
    try {
      await client.query('begin');
      const result = await work(tx);
      if (!ended) await client.query('commit');
      return result;
    } catch (error) {
      if (!ended) await client.query('rollback').catch((rollbackError: Error) => (broken = rollbackError));
      throw error;
    } finally {
      client.release(broken);
    }
  }

  async function batch(statements: ReadonlyArray<Statement>, options: BatchOptions = {}): Promise<QueryResult<unknown>[]> {
    const client = await pool.connect();
    let names = preparedOn.get(client);
    if (!names) preparedOn.set(client, (names = new PreparedNames()));
    const known = names;
    const ending = options.rollback ? 'rollback' : 'commit';
    let lost = false;
    try {
      // Each statement has a Sync of its own, so after a failure the rest fail as "aborted" and
      // the closing statement rolls back; nothing waits on an answer before sending the next.
      const sent = [
        client.query(options.readOnly ? 'begin read only' : 'begin'),
        ...statements.map((statement) =>
          client.query({ name: known.nameOf(statement.sql).name, text: statement.sql, values: statement.params ? [...statement.params] : [] }),
        ),
        ...(options.check ? [] : [client.query(ending)]),
      ];
      const settled = await Promise.allSettled(sent);
      // The first failure is the cause; the statements after it only report the aborted transaction.
      const failure = settled.find((outcome) => outcome.status === 'rejected');
      if (failure) {
        lost = !isDatabaseError(failure.reason);
        throw failure.reason;
      }
      const results = settled
        .slice(1, statements.length + 1)
        .map((outcome) => (outcome as PromiseFulfilledResult<pg.QueryResult>).value)
        .map((result) => ({ rows: result.rows as unknown[], affectedRows: result.rowCount ?? 0 }));
      if (options.check) {
        options.check(results);
        await client.query(ending);
      }
      return results;
    } finally {
      if (!lost && client.getTransactionStatus() !== 'I') await client.query('rollback').catch(() => (lost = true));
      // A connection that lost its way, or holds its share of statements, is replaced.
      client.release(lost || known.full ? true : undefined);
    }
  }

  return {
    query: (sql, params) => run(pool, sql, params),
    exec: (sql) => runScript(pool, sql),
    transaction,
    batch,
    close: () => pool.end(),
  };
}
