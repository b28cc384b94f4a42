/*
 * Exercises the batch call of a database from the test helper: binding, rollback, reuse of
 * prepared statements, the options and concurrent calls. One database and one table serve the
 * whole suite, and rows are never cleared between cases. The cases therefore depend on running in
 * order, since the expected id lists include rows that earlier ones committed. Errors are compared
 * by SQLSTATE code rather than by message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../testing/test-database.ts';
import type { Database } from './database.ts';
import { PREPARED_PER_CONNECTION } from './prepared-names.ts';

let db: Database;
beforeAll(async () => {
  db = await openTestDatabase();
  await db.pg.exec('create table public.batch_notes (id int primary key, note text not null)');
});
afterAll(() => db.close());

/**
 * Ids go as text because batch parameters are strings or null; a null note breaks the not-null
 * column, which gives a failure on demand.
 */
const insert = (id: number, note: string | null) => ({ sql: 'insert into public.batch_notes (id, note) values ($1, $2)', params: [String(id), note] });
const notes = async () => (await db.pg.query<{ id: number }>('select id from public.batch_notes order by id')).rows.map((row) => row.id);
/**
 * Resolves to null when the promise succeeds, so a batch that wrongly passes fails the code
 * comparison.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (error: { code?: string }) => error.code);

describe('a batch of statements in one transaction', () => {
  it('answers each statement in order, with values bound as text and nulls as null', async () => {
    const [sum, nothing, written] = await db.pg.batch([
      { sql: 'select $1::int + $2::int as sum', params: ['2', '3'] },
      { sql: 'select $1::text is null as missing', params: [null] },
      insert(1, 'first'),
    ]);
    expect(sum?.rows).toEqual([{ sum: 5 }]);
    expect(nothing?.rows).toEqual([{ missing: true }]);
    expect(written?.affectedRows).toBe(1);
    expect(await notes()).toEqual([1]);
  });

  it('rolls every statement back at the first failure and reports that failure, not the abort after it', async () => {
    // The null note raises 23502, and `select 1` then fails with 25P02 because the transaction is
    // already aborted; only the first code may surface.
    const failure = await failureOf(db.pg.batch([insert(2, 'kept?'), insert(3, null), { sql: 'select 1' }]));
    expect(failure).toBe('23502');
    expect(await notes()).toEqual([1]);
    // The same texts, prepared in the failed batch, run as well the next time.
    await db.pg.batch([insert(2, 'second'), insert(3, 'third')]);
    expect(await notes()).toEqual([1, 2, 3]);
  });

  it('prepares a new statement once though the batch runs it twice', async () => {
    // The swapped column order makes this text differ from `insert`, so it is not yet prepared.
    // Preparing the same name twice would be an error in Postgres.
    const twice = (id: number) => ({ sql: 'insert into public.batch_notes (note, id) values ($1, $2)', params: ['twice', String(id)] });
    await db.pg.batch([twice(7), twice(8)]);
    expect(await notes()).toEqual([1, 2, 3, 7, 8]);
  });

  it('forgets a statement the database could not prepare, so it runs once its table exists', async () => {
    const sql = { sql: 'select count(*)::int as n from public.batch_later' };
    // The failed preparation is never confirmed, so the next batch sends the text to be prepared
    // again.
    expect(await failureOf(db.pg.batch([sql]))).toBe('42P01');
    await db.pg.exec('create table public.batch_later (id int)');
    expect((await db.pg.batch([sql]))[0]?.rows).toEqual([{ n: 0 }]);
  });

  it('refuses writes when read only, and leaves nothing behind when asked to roll back', async () => {
    expect(await failureOf(db.pg.batch([insert(4, 'read only')], { readOnly: true }))).toBe('25006');
    const [written] = await db.pg.batch([insert(4, 'tried')], { rollback: true });
    expect(written?.affectedRows).toBe(1);
    expect(await notes()).toEqual([1, 2, 3, 7, 8]);
  });

  it('commits only when the check of the results passes', async () => {
    await expect(
      db.pg.batch([insert(5, 'refused')], {
        // The check runs before the commit, so throwing here keeps id 5 out of the final list.
        check: ([result]) => {
          if (result?.affectedRows === 1) throw new Error('not this one');
        },
      }),
    ).rejects.toThrow('not this one');
    await db.pg.batch([insert(6, 'checked')], { check: () => undefined });
    expect(await notes()).toEqual([1, 2, 3, 6, 7, 8]);
  });

  it('keeps answering after more distinct statements than a connection holds', async () => {
    // The index is part of the SQL text, so these are 276 different statements against a limit of
    // 256.
    for (let index = 0; index < PREPARED_PER_CONNECTION + 20; index += 1) {
      const [result] = await db.pg.batch([{ sql: `select ${index} + $1::int as n`, params: ['1'] }]);
      expect(result?.rows).toEqual([{ n: index + 1 }]);
    }
    // Repeats the text of index 0, whose prepared form was dropped when the limit was reached.
    expect((await db.pg.batch([{ sql: 'select 0 + $1::int as n', params: ['1'] }]))[0]?.rows).toEqual([{ n: 1 }]);
  });

  it('runs batches side by side without one landing in the other', async () => {
    // The `true` makes the setting local to its transaction, so each batch must read back its own
    // index.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        db.pg.batch([{ sql: "select set_config('batch.mark', $1, true)", params: [String(index)] }, { sql: "select current_setting('batch.mark') as mark" }]),
      ),
    );
    answers.forEach((results, index) => expect(results[1]?.rows).toEqual([{ mark: String(index) }]));
  });
});
