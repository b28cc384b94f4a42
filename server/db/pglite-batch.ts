import { protocol, types, type PGlite } from '@electric-sql/pglite';
import { PreparedNames } from './prepared-names.ts';
import type { BatchOptions, QueryResult, Statement } from './sql-engine.ts';
import { BatchMessages, readAnswers, type Answer } from './wire-messages.ts';

// Tags that end in the number of rows written, as PGlite counts them.
const WRITE_TAGS = new Set(['INSERT', 'UPDATE', 'DELETE', 'COPY', 'MERGE']);

/** The first failure of a batch, as PGlite reports one, so it reads as any query's error. */
function firstFailure(bytes: Uint8Array): unknown {
  let failure: unknown = null;
  new protocol.Parser().parse(bytes, (message) => {
    if (message.name === 'error' && failure === null) failure = message;
  });
  return failure;
}

/**
 * Batches on the embedded engine: the whole transaction is one message sequence handed to
 * Postgres at once, each statement with a Sync of its own (as the server engine pipelines),
 * and statements are prepared by name so a repeated request is not planned again.
 */
export function pgliteBatcher(pg: PGlite) {
  let names = new PreparedNames();

  /**
   * Sends the messages; throws the first failure among the answers. Only a transaction that
   * could write has anything to sync to the data folder.
   */
  async function send(messages: BatchMessages, options: { writes: boolean; seen?: (answers: Answer[]) => void }): Promise<Answer[]> {
    const chunks: Uint8Array[] = [];
    // The chunks are views of the engine's memory, so each is copied before the next is written.
    await pg.execProtocolRawStream(messages.bytes(), { syncToFs: options.writes, onRawData: (chunk) => void chunks.push(chunk.slice()) });
    const bytes = chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks);
    const answers = readAnswers(bytes);
    options.seen?.(answers);
    // The first failure is the cause; the statements after it only report the aborted transaction.
    if (answers.some((answer) => answer.failed)) throw firstFailure(bytes);
    return answers;
  }

  const toResult = (answer: Answer): QueryResult<unknown> => {
    const rows = answer.rows.map((row) =>
      Object.fromEntries(answer.columns.map((column, index) => [column.name, types.parseType(row[index] ?? null, column.type, pg.parsers)])),
    );
    const words = answer.tag.split(' ');
    return { rows, affectedRows: WRITE_TAGS.has(words[0] ?? '') ? Number(words[words.length - 1]) : 0 };
  };

  async function run(statements: ReadonlyArray<Statement>, options: BatchOptions): Promise<QueryResult<unknown>[]> {
    const ending = options.rollback ? 'rollback' : 'commit';
    const messages = new BatchMessages();
    // Answers before the statements': the begin, and a reset of a full set of statements.
    let leading = 1;
    if (names.full) {
      messages.query('deallocate all');
      names = new PreparedNames();
      leading = 2;
    }
    messages.query(options.readOnly ? 'begin read only' : 'begin');
    const parsing: (string | null)[] = [];
    for (const statement of statements) {
      const { name, prepared } = names.nameOf(statement.sql);
      const prepareHere = !prepared && !parsing.includes(name);
      if (prepareHere) messages.prepare(name, statement.sql);
      parsing.push(prepareHere ? name : null);
      messages.run(name, statement.params ?? []);
    }
    if (!options.check) messages.query(ending);
    const writes = !options.readOnly && !options.rollback;
    const answers = await send(messages, {
      writes: writes && !options.check,
      seen: (answers) =>
        parsing.forEach((name, index) => {
          // Prepared by a statement that went on to fail, it stays prepared all the same.
          if (name && answers[leading + index]?.prepared) names.confirm(name);
        }),
    });
    const results = answers.slice(leading, leading + statements.length).map(toResult);
    if (options.check) {
      options.check(results);
      await send(new BatchMessages().query(ending), { writes });
    }
    return results;
  }

  return (statements: ReadonlyArray<Statement>, options: BatchOptions = {}): Promise<QueryResult<unknown>[]> =>
    // Both locks, as PGlite's own transactions hold them, so no other query lands inside this one.
    pg._runExclusiveTransaction(() =>
      pg._runExclusiveQuery(async () => {
        try {
          return await run(statements, options);
        } finally {
          if (pg.isInTransaction()) await send(new BatchMessages().query('rollback'), { writes: false });
        }
      }),
    );
}
