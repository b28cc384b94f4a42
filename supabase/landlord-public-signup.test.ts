/*
 * Checks the database side of landlord self-registration by inserting users the way Auth does and
 * reading back the profile and role that the trigger makes. `signUp` is the path the tests share:
 * it writes as Auth's role, then reads with the direct connection. One database serves the whole
 * run and its rows stay, so each test uses e-mail addresses of its own. The later groups run
 * landlord_public_signup.sql again on that same database, first as a restricted user and then over
 * registrations altered to an older state.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../server/db/database.ts';
import { openTestDatabase } from '../server/testing/test-database.ts';

/**
 * Shared by all tests here; a change to roles, grants or triggers outlives the test that makes it
 * unless that test undoes it.
 */
let db: Database;
beforeAll(async () => {
  db = await openTestDatabase();
});
afterAll(async () => {
  await db.close();
});

/**
 * One profile joined with its role row, under the column names the query returns.
 */
interface Account {
  display_name: string | null;
  email: string | null;
  phone: string | null;
  user_type: string;
  owner_id: string | null;
  created_by: string | null;
  signup_status: string;
  role: string;
  active: boolean;
}

/**
 * Returns undefined when the user has no profile or no role row, since the inner join needs both;
 * that is how a test sees that the trigger left a user alone.
 */
async function signUp(email: string, metadata: Record<string, unknown>): Promise<Account | undefined> {
  // As Auth writes it: its own role, which may not touch public tables except through the trigger.
  const { rows } = await db.auth.query<{ id: string }>('insert into users (id, email, raw_user_meta_data) values (gen_random_uuid(), $1, $2) returning id', [
    email,
    JSON.stringify(metadata),
  ]);
  const id = rows[0]?.id;
  // Read through the other connection, because Auth's role may not read the public tables.
  const account = await db.pg.query<Account>(
    `select p.display_name, p.email, p.phone, p.user_type, p.owner_id, p.created_by, p.signup_status, r.role, r.active
     from public.profiles p join public.user_roles r using (user_id) where p.user_id = $1`,
    [id],
  );
  return account.rows[0];
}

describe('public landlord sign-up', () => {
  it('creates a landlord locked by its pending status, with an administrator role not suspended', async () => {
    // The spaces around the name are deliberate: the expected display name shows that the trigger
    // trims it.
    const account = await signUp('wanjiku@example.test', { public_landlord_signup: true, full_name: '  Wanjiku Mwangi ', phone: '254712345678' });
    expect(account).toEqual({
      display_name: 'Wanjiku Mwangi',
      email: 'wanjiku@example.test',
      phone: '254712345678',
      user_type: 'landlord',
      owner_id: null,
      created_by: null,
      signup_status: 'pending',
      role: 'admin',
      active: true,
    });
  });

  // The metadata is whatever the visitor sends, so an attempt to choose the account type, approval
  // or owner must have no effect.
  it('takes nothing but the name and phone from the visitor', async () => {
    const account = await signUp('sneaky@example.test', {
      public_landlord_signup: 'true',
      full_name: '',
      user_type: 'platform_admin',
      signup_status: 'approved',
      role: 'admin',
      owner_id: '00000000-0000-4000-8000-00000000000a',
    });
    // The empty name is stored as null and the missing phone stays null. The flag was the text
    // 'true' here and a boolean in the test above; both count as a landlord sign-up.
    expect(account).toMatchObject({ display_name: null, phone: null, user_type: 'landlord', owner_id: null, signup_status: 'pending', role: 'admin', active: true });
  });

  it.each([{}, { public_landlord_signup: false }, { full_name: 'Invited Caretaker' }])('creates nothing for other new users (%j)', async (metadata) => {
    // The length of the metadata's JSON keeps the addresses apart: 2, 32 and 33 characters for the
    // three cases. A new case of equal length would reuse an address.
    expect(await signUp(`other-${JSON.stringify(metadata).length}@example.test`, metadata)).toBeUndefined();
    // `signUp` would also return undefined if a role row existed without a profile, so the role
    // table is checked by itself.
    const { rows } = await db.pg.query("select 1 from public.user_roles r join auth.users u on u.id = r.user_id where u.email like 'other-%'");
    expect(rows).toHaveLength(0);
  });
});

describe('running the file again in a hosted SQL editor', () => {
  // Used twice, to hand the functions over and to take them back. PostgreSQL lets only the owner
  // replace a function, so one that the SQL file replaces but this list omits would make the run
  // fail.
  const FILE_FUNCTIONS = [
    'private.handle_public_landlord_signup()',
    'private.approve_due_landlord_signups(uuid)',
    'private.approve_due_landlord_signup_at_sign_in()',
    'private.decide_landlord_signup(uuid, text)',
    'public.approve_public_landlord_signup(uuid)',
    'public.reject_public_landlord_signup(uuid)',
  ];

  // There the editor's user owns the functions but not auth.users, which belongs to Auth; it may
  // add triggers to it, but only the owner may drop one.
  it('succeeds as a user that may add triggers to auth.users without owning it', async () => {
    // Resolved against this test file, so the test works from any working directory.
    const sql = await readFile(new URL('./landlord_public_signup.sql', import.meta.url), 'utf8');
    // Sets up the hosted situation: the role gets the functions and may add triggers to
    // auth.users, but does not own that table. PostgreSQL has no "create role if not exists",
    // hence the lookup in pg_roles first.
    await db.pg.exec(`
      do $$ begin
        if not exists (select 1 from pg_roles where rolname = 'tovira_test_sql_editor') then create role tovira_test_sql_editor nologin; end if;
      end $$;
      grant usage, create on schema private, public to tovira_test_sql_editor;
      grant usage on schema auth to tovira_test_sql_editor;
      grant trigger on auth.users to tovira_test_sql_editor;
      grant select, update on public.profiles, public.user_roles to tovira_test_sql_editor;
      ${FILE_FUNCTIONS.map((fn) => `alter function ${fn} owner to tovira_test_sql_editor;`).join('\n')}
    `);
    // The ownership and grants are put back even when the script fails, so a failure here does not
    // spread to the tests that follow.
    try {
      await db.pg.transaction(async (tx) => {
        // `set local` lasts until the transaction ends, so the cleanup and later queries run as
        // the original user again, also after a rollback.
        await tx.exec('set local role tovira_test_sql_editor');
        await tx.exec(sql);
      });
    } finally {
      // Back to the owner of the tables it writes, as on a hosted project.
      await db.pg.exec(`${FILE_FUNCTIONS.map((fn) => `alter function ${fn} owner to current_user;`).join('\n')}
        revoke all on schema private, public, auth from tovira_test_sql_editor; revoke trigger on auth.users from tovira_test_sql_editor;
        revoke all on public.profiles, public.user_roles from tovira_test_sql_editor;`);
    }
    // Running without an error is not enough: a new sign-up shows that the trigger still works
    // after the second run.
    const account = await signUp('again@example.test', { public_landlord_signup: true, full_name: 'Achieng Otieno' });
    expect(account).toMatchObject({ display_name: 'Achieng Otieno', signup_status: 'pending' });
  });
});

describe('registrations made while pending roles started switched off', () => {
  it('switches on the untouched ones when the file runs again, and leaves a suspension alone', async () => {
    // The two accounts start out identical; only the update below makes them differ.
    const [untouched, suspended] = await Promise.all([
      signUp('old-untouched@example.test', { public_landlord_signup: true }),
      signUp('old-suspended@example.test', { public_landlord_signup: true }),
    ]);
    // Confirms the starting point: new registrations are active, so the inactive state tested next
    // comes from the update alone.
    expect([untouched?.active, suspended?.active]).toEqual([true, true]);
    // As the earlier trigger left them: the default row, and one an administrator changed later.
    // The touch trigger is held back so the first row keeps the times it was created with.
    await db.pg.exec(`
      alter table public.user_roles disable trigger user_roles_touch_updated_at;
      update public.user_roles r set active = false, updated_at = r.created_at
        from auth.users u where u.id = r.user_id and u.email = 'old-untouched@example.test';
      update public.user_roles r set active = false from auth.users u where u.id = r.user_id and u.email = 'old-suspended@example.test';
      update public.user_roles r set updated_at = r.created_at + interval '1 minute'
        from auth.users u where u.id = r.user_id and u.email = 'old-suspended@example.test';
      alter table public.user_roles enable trigger user_roles_touch_updated_at;
    `);
    // Both roles are now inactive and differ only in their times: one has updated_at equal to
    // created_at, the other is a minute later. The script has to tell an untouched row from a
    // suspended one by that.
    await db.pg.exec(await readFile(new URL('./landlord_public_signup.sql', import.meta.url), 'utf8'));
    // Sorted by e-mail so that the order is fixed and "old-suspended" comes before
    // "old-untouched", as the expected list has it.
    const { rows } = await db.pg.query<{ email: string; active: boolean }>(
      `select u.email, r.active from public.user_roles r join auth.users u on u.id = r.user_id
        where u.email like 'old-%' order by u.email`,
    );
    expect(rows).toEqual([
      { email: 'old-suspended@example.test', active: false },
      { email: 'old-untouched@example.test', active: true },
    ]);
  });
});
