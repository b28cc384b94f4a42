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

/** One statement of a batch; values go as text and Postgres reads them for their place. */
export interface Statement {
  sql: string;
  params?: ReadonlyArray<string | null>;
}

export interface BatchOptions {
  readOnly?: boolean;
  /** Ends the transaction without committing, though every statement succeeded. */
  rollback?: boolean;
  /**
   * Looks at the results while the transaction is still open; when it throws, the transaction
   * rolls back. It costs a second round trip, so only answers that may be refused use it.
   */
  check?: (results: QueryResult<unknown>[]) => void;
}

/** An embedded or a server database behind one interface. */
export interface SqlEngine extends Executor {
  /** Commits when `work` resolves, rolls back when it throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in one transaction, sent together, so a request costs one round trip;
   * each text is prepared once per connection. The first failure rolls all back and is thrown.
   */
  batch(statements: ReadonlyArray<Statement>, options?: BatchOptions): Promise<QueryResult<unknown>[]>;
  close(): Promise<void>;
}

export type EngineName = 'pglite' | 'postgres';
