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
      await expect(db.pg.exec(await readFile(new URL(`../${file}`, import.meta.url), 'utf8')), file).resolves.toBeDefined();
    }
  });

  it('has row-level security on every table in public', async () => {
    const { rows } = await db.pg.query<{ relname: string }>(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    );
    expect(rows.map((row) => row.relname)).toEqual([]);
  });

  it('fixes the search path of every security definer function', async () => {
    const { rows } = await db.pg.query<{ proname: string }>(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prosecdef
         and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) c where c like 'search_path=%')`,
    );
    expect(rows.map((row) => row.proname)).toEqual([]);
  });
});
