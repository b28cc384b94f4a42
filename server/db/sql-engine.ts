/** What both database engines answer a statement with. */
export interface QueryResult<T> {
  rows: T[];
  /** Rows a bare insert, update or delete changed. */
  affectedRows?: number;
}

/** Anything that runs one parameterised statement. */
export interface Queryable {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

/** Runs statements, including scripts of several statements without parameters. */
export interface Executor extends Queryable {
  exec(sql: string): Promise<QueryResult<unknown>[]>;
}

export interface Transaction extends Executor {
  /** Ends the transaction without committing; the work's result is still returned. */
  rollback(): Promise<void>;
}

/** An embedded or a server database behind one interface. */
export interface SqlEngine extends Executor {
  /** Commits when `work` resolves, rolls back when it throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type EngineName = 'pglite' | 'postgres';
