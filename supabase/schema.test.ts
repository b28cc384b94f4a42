/*
 * Inspects the database that the backend SQL builds, largely through PostgreSQL's own catalogs.
 * Several queries select the offenders and expect an empty list, so a failing test prints the
 * names at fault. All tests share one database, and the first test runs the SQL files over it
 * again, so the later checks see the schema as it stands after that second pass.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendSqlFiles, type Database } from '../server/db/database.ts';
import { openTestDatabase } from '../server/testing/test-database.ts';

let db: Database;
beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(async () => {
  await db.close();
});

describe('backend schema', () => {
  it('applies every file a second time without error', async () => {
    for (const file of await backendSqlFiles()) {
      // The files run one at a time in the order backendSqlFiles gives. Passing the file name as
      // the message of expect makes a failure name the file that could not be repeated.
      await expect(db.pg.exec(await readFile(new URL(`../${file}`, import.meta.url), 'utf8')), file).resolves.toBeDefined();
    }
  });

  it('has row-level security on every table in public', async () => {
    // The kinds 'r' and 'p' are ordinary and partitioned tables, so views are not covered.
    const { rows } = await db.pg.query<{ relname: string }>(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    );
    expect(rows.map((row) => row.relname)).toEqual([]);
  });

  it('fixes the search path of every security definer function', async () => {
    // A security definer function runs with its owner's rights, so a search path chosen by the
    // caller could point unqualified names at other objects. proconfig holds a function's own
    // settings as name=value strings, and a function without any counts as an offender.
    const { rows } = await db.pg.query<{ proname: string }>(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prosecdef
         and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) c where c like 'search_path=%')`,
    );
    expect(rows.map((row) => row.proname)).toEqual([]);
  });

  it('gives auth.users the hosted columns: token columns, is_sso_user, and metadata without defaults', async () => {
    // The defaults come back as SQL text, so false reads 'false' and an empty string reads with
    // its cast, while null means no default. A missing column would shorten the result and fail
    // the comparison.
    const { rows } = await db.pg.query<{ name: string; nullable: string; fallback: string | null }>(
      `select column_name as name, is_nullable as nullable, column_default as fallback from information_schema.columns
       where table_schema = 'auth' and table_name = 'users'
         and column_name in ('confirmation_token', 'recovery_token', 'email_change_token_new', 'reauthentication_token',
                             'is_sso_user', 'raw_app_meta_data', 'raw_user_meta_data', 'id', 'created_at')
       order by column_name`,
    );
    expect(rows).toEqual([
      { name: 'confirmation_token', nullable: 'YES', fallback: null },
      { name: 'created_at', nullable: 'YES', fallback: null },
      { name: 'email_change_token_new', nullable: 'YES', fallback: null },
      { name: 'id', nullable: 'NO', fallback: null },
      { name: 'is_sso_user', nullable: 'NO', fallback: 'false' },
      { name: 'raw_app_meta_data', nullable: 'YES', fallback: null },
      { name: 'raw_user_meta_data', nullable: 'YES', fallback: null },
      { name: 'reauthentication_token', nullable: 'YES', fallback: "''::character varying" },
      { name: 'recovery_token', nullable: 'YES', fallback: null },
    ]);
  });

  it('keeps row-level security on in auth, and the extensions in their own schema', async () => {
    const { rows } = await db.pg.query<{ relname: string }>(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'auth' and c.relkind = 'r' and not c.relrowsecurity`,
    );
    expect(rows).toEqual([]);
    // Both calls name the extensions schema, so they fail if the functions live elsewhere. A UUID
    // in text form has 32 hex digits and 4 hyphens, hence 36 characters.
    const extensions = await db.pg.query<{ bytes: number; uuid: string }>(
      'select length(extensions.gen_random_bytes(16)) as bytes, extensions.uuid_generate_v4()::text as uuid',
    );
    expect(extensions.rows[0]).toMatchObject({ bytes: 16, uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
  });
});

