import { afterEach, describe, expect, it } from 'vitest';
import type { Database } from './db/database.ts';
import { openTestDatabase } from './testing/test-database.ts';
import { SEED_ACCOUNTS, seedIfEmpty } from './seed.ts';

let db: Database | undefined;
afterEach(async () => {
  await db?.close();
});

const userCount = async (database: Database) =>
  (await database.pg.query<{ count: number }>('select count(*)::int as count from auth.users')).rows[0]?.count;

describe('seeding the demo accounts', () => {
  it('seeds an empty database once', async () => {
    db = await openTestDatabase();
    expect(await seedIfEmpty(db, 'tovira-demo')).toBe(true);
    expect(await seedIfEmpty(db, 'tovira-demo')).toBe(false);
    expect(await userCount(db)).toBe(SEED_ACCOUNTS.length);
  });

  it('leaves nothing behind when it fails part-way, so the next start seeds again', async () => {
    db = await openTestDatabase();
    await db.pg.exec(`
      create function public.refuse_seed_workspace() returns trigger language plpgsql as $$
      begin raise exception 'disk full'; end $$;
      create trigger refuse_seed_workspace before insert on public.rental_workspaces
        for each row execute function public.refuse_seed_workspace();`);
    await expect(seedIfEmpty(db, 'tovira-demo')).rejects.toThrow('disk full');
    expect(await userCount(db)).toBe(0);

    await db.pg.exec('drop trigger refuse_seed_workspace on public.rental_workspaces');
    expect(await seedIfEmpty(db, 'tovira-demo')).toBe(true);
    const { rows } = await db.pg.query<{ count: number }>('select count(*)::int as count from public.profiles');
    expect(rows[0]?.count).toBe(SEED_ACCOUNTS.length);
  });
});

describe('marking the demo accounts as sample data', () => {
  const marked = async (database: Database) =>
    (await database.pg.query<{ count: number }>('select count(*)::int as count from private.sample_accounts')).rows[0]?.count;

  it('marks every seeded account, and marks them again in a folder seeded before the marks existed', async () => {
    db = await openTestDatabase();
    await seedIfEmpty(db, 'tovira-demo');
    expect(await marked(db)).toBe(SEED_ACCOUNTS.length);
    await db.pg.exec('delete from private.sample_accounts');
    await db.pg.query("insert into auth.users (id, email) values (gen_random_uuid(), 'real.landlord@tovira.example')");
    expect(await seedIfEmpty(db, 'tovira-demo')).toBe(false);
    expect(await marked(db)).toBe(SEED_ACCOUNTS.length);
  });
});
