/*
 * Checks, role by role, which rows of the user, assignment and workspace tables each kind of
 * account can read, and which writes the database turns away. One seeded database is opened for
 * the run, and the helpers issue SQL as a named caller, so the expected lists are written with
 * account names instead of ids. Refusals come in two shapes: updates and deletes that match no row
 * report zero affected rows, while inserts and function calls raise a Postgres error code. The
 * save cases count on runAs keeping nothing it wrote, since several callers expect the same next
 * version.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../server/db/database.ts';
import { idOf, nameOf, openSeededDatabase, runAs, selectAs, type AccountName, type Caller } from './test-fixture.ts';

let db: Database;
beforeAll(async () => {
  db = await openSeededDatabase();
});
afterAll(async () => {
  await db.close();
});

/**
 * The query has no order by, so the names are sorted here and compared with sorted lists.
 * Duplicates are kept, which means a user returned twice would fail the comparison.
 */
async function visibleUsers(caller: Caller, table: 'profiles' | 'user_roles'): Promise<string[]> {
  const rows = await selectAs<{ user_id: string }>(db, caller, `select user_id from public.${table}`);
  return rows.map((row) => nameOf(row.user_id)).sort();
}

/**
 * The landlord is not in this list. The landlord's own case adds it in front and sorts again,
 * giving accountantA, caretakerA, disabledCaretakerA, landlordA, managerA.
 */
const landlordATeam = ['accountantA', 'caretakerA', 'disabledCaretakerA', 'managerA'];
/**
 * Landlords, caretakers and the administrator itself. The manager, the accountant and the former
 * administrator are absent on purpose: a platform administrator does not see a landlord's office
 * staff.
 */
const platformView = ['caretakerA', 'caretakerB', 'disabledCaretakerA', 'landlordA', 'landlordB', 'pendingLandlord', 'platformAdmin'];

describe('profiles and user_roles visibility', () => {
  const cases: [Caller, string[]][] = [
    ['platformAdmin', platformView],
    ['landlordA', ['landlordA', ...landlordATeam].sort()],
    ['landlordB', ['caretakerB', 'landlordB']],
    ['managerA', ['managerA']],
    ['caretakerA', ['caretakerA']],
    // Locked accounts still read their own row, so sign-in can say why they are locked.
    ['disabledCaretakerA', ['disabledCaretakerA']],
    ['pendingLandlord', ['pendingLandlord']],
    ['formerAdmin', ['formerAdmin']],
    ['anon', []],
  ];
  it.each(cases)('%s sees the expected profiles and roles', async (caller, expected) => {
    // Both tables are held to the same list, so a policy changed on one table must be changed on
    // the other too.
    expect(await visibleUsers(caller, 'profiles')).toEqual(expected);
    expect(await visibleUsers(caller, 'user_roles')).toEqual(expected);
  });
});

describe('profiles and user_roles writes', () => {
  const refused: [string, Caller, string][] = [
    ['promote own user type', 'landlordA', "update public.profiles set user_type = 'platform_admin' where user_id = auth.uid()"],
    ['approve own signup', 'pendingLandlord', "update public.profiles set signup_status = 'approved' where user_id = auth.uid()"],
    ['move to another landlord', 'caretakerA', `update public.profiles set owner_id = '${idOf('landlordB')}' where user_id = auth.uid()`],
    ['re-enable own role', 'disabledCaretakerA', 'update public.user_roles set active = true where user_id = auth.uid()'],
    ['raise own role', 'caretakerA', "update public.user_roles set role = 'admin' where user_id = auth.uid()"],
    ['change a team member', 'landlordA', `update public.user_roles set role = 'admin' where user_id = '${idOf('managerA')}'`],
    ['remove own profile', 'landlordA', 'delete from public.profiles where user_id = auth.uid()'],
  ];
  it.each(refused)('cannot %s through the table (%s)', async (_what, caller, sql) => {
    // Row-level security skips rows the caller may not update or delete instead of raising an
    // error, so a refusal shows up as a count of 0. A test that waited for a rejection here would
    // fail.
    const changed = await runAs(db, caller, async (tx) => (await tx.query(sql)).affectedRows);
    expect(changed).toBe(0);
  });

  it('refuses inserting profiles, roles and assignments', async () => {
    const inserts = [
      `insert into public.user_roles (user_id, role) values ('${idOf('landlordA')}', 'admin')`,
      `insert into public.profiles (user_id, user_type) values ('${idOf('landlordA')}', 'platform_admin')`,
      `insert into public.caretaker_assignments (landlord_id, caretaker_id, property_name, unit_name)
       values ('${idOf('landlordA')}', '${idOf('caretakerA')}', 'Willow Gardens', '3C')`,
    ];
    // Each insert gets its own runAs call, because a failed statement aborts a Postgres
    // transaction and the next insert in it would fail with a different code.
    for (const sql of inserts) {
      // 42501 is Postgres's insufficient-privilege code. Asking for it by number tells a
      // permission refusal from a duplicate key or a missing column.
      await expect(runAs(db, 'landlordA', (tx) => tx.query(sql))).rejects.toMatchObject({ code: '42501' });
    }
  });
});

describe('caretaker_assignments visibility', () => {
  const cases: [Caller, string[]][] = [
    ['platformAdmin', ['Cedar Court 1A', 'Willow Gardens 2B', 'Willow Gardens 3C']],
    ['landlordA', ['Willow Gardens 2B', 'Willow Gardens 3C']],
    ['managerA', ['Willow Gardens 2B', 'Willow Gardens 3C']],
    ['accountantA', []],
    ['caretakerA', ['Willow Gardens 2B']],
    // Switched off: not even the assignment rows that name this account.
    ['disabledCaretakerA', []],
    ['caretakerB', ['Cedar Court 1A']],
    ['landlordB', ['Cedar Court 1A']],
    ['anon', []],
  ];
  it.each(cases)('%s sees the expected assignments', async (caller, expected) => {
    // The order by 1 sorts on the joined text, so the expected lists must be in that order: Cedar
    // Court 1A before Willow Gardens 2B.
    const rows = await selectAs<{ unit: string }>(db, caller, `select property_name || ' ' || unit_name as unit from public.caretaker_assignments order by 1`);
    expect(rows.map((row) => row.unit)).toEqual(expected);
  });
});

describe('rental_workspaces', () => {
  const reads: [Caller, string[]][] = [
    ['platformAdmin', ['landlordA', 'landlordB']],
    ['landlordA', ['landlordA']],
    ['managerA', ['landlordA']],
    ['accountantA', ['landlordA']],
    ['caretakerA', ['landlordA']],
    ['caretakerB', ['landlordB']],
    ['disabledCaretakerA', []],
    ['pendingLandlord', []],
    ['formerAdmin', []],
    ['anon', []],
  ];
  it.each(reads)('%s reads the expected workspace rows', async (caller, expected) => {
    const rows = await selectAs<{ owner_id: string }>(db, caller, 'select owner_id from public.rental_workspaces');
    expect(rows.map((row) => nameOf(row.owner_id)).sort()).toEqual(expected);
  });

  // This statement goes around save_workspace and writes the table itself. It covers both ways in,
  // a new row and the update of an existing one.
  const upsert = `insert into public.rental_workspaces (owner_id, data) values ($1, '{"properties":["saved"]}')
    on conflict (owner_id) do update set data = excluded.data returning data`;
  // Dark mode, which every role may set: what each role may change is workspace-permissions.test.ts.
  const save = `select public.save_workspace($1, (select coalesce(max(version), 0) from public.rental_workspaces where owner_id = $1),
    coalesce((select data from public.rental_workspaces where owner_id = $1), '{}') || '{"settings":{"darkMode":true}}') as answer`;
  // The statement takes the base version and the document from what the caller can see, so a
  // caller who sees no row sends version 0 and a document holding just the settings. The stored
  // time is read inside the same runAs call, while the saved row is still there.
  const saveAs = async (caller: Caller, owner: AccountName) =>
    runAs(db, caller, async (tx) => {
      const answer = (await tx.query<{ answer: { status: string } }>(save, [idOf(owner)])).rows[0]?.answer;
      const stored = await tx.query<{ updated_at: Date }>('select updated_at from public.rental_workspaces where owner_id = $1', [idOf(owner)]);
      return { answer, updatedAt: stored.rows[0]?.updated_at };
    });

  it.each<Caller>(['landlordA', 'managerA', 'caretakerA'])('%s saves the landlord workspace and the backend keeps the time', async (caller) => {
    const { answer, updatedAt } = await saveAs(caller, 'landlordA');
    // The seeded row stands at version 1 and the save moves it to 2. All three callers expect 2,
    // which holds because no earlier save stays behind.
    expect(answer).toEqual({ status: 'saved', version: 2 });
    // The save passes no time of its own, so a value from the last minute must come from the
    // backend.
    expect(updatedAt?.getTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  it('lets the platform administrator save only a row under their own id', async () => {
    // The administrator has no row yet: the base version falls back to 0 and the first save gives
    // version 1.
    expect((await saveAs('platformAdmin', 'platformAdmin')).answer).toEqual({ status: 'saved', version: 1 });
    // The administrator can read this landlord's row, so the refusal shows that reading does not
    // bring the right to save.
    await expect(saveAs('platformAdmin', 'landlordA')).rejects.toMatchObject({ code: '42501' });
  });

  const refusedSaves: [Caller, AccountName][] = [
    ['caretakerA', 'caretakerA'],
    ['landlordB', 'landlordA'],
    ['disabledCaretakerA', 'landlordA'],
    ['pendingLandlord', 'pendingLandlord'],
    ['anon', 'landlordA'],
  ];
  it.each(refusedSaves)('%s may not save the workspace of %s', async (caller, owner) => {
    await expect(saveAs(caller, owner)).rejects.toMatchObject({ code: '42501' });
  });

  it.each<AccountName>(['landlordA', 'managerA', 'platformAdmin'])('%s cannot write a workspace row directly', async (caller) => {
    // A manager aims at the landlord's row, the other two at a row under their own id, so each
    // tries the write most likely to be let through.
    await expect(runAs(db, caller, (tx) => tx.query(upsert, [idOf(caller === 'managerA' ? 'landlordA' : caller)]))).rejects.toMatchObject({
      code: '42501',
    });
    // With no where clause the update reaches for every row, and 0 means that not even the
    // caller's own readable row can be changed this way.
    const updated = await runAs(db, caller, async (tx) => (await tx.query("update public.rental_workspaces set data = '{}'")).affectedRows);
    expect(updated).toBe(0);
  });

  it('keeps a workspace under its owner and out of reach of deletes', async () => {
    // Here the caller owns the row, so the count of 0 shows that ownership does not allow handing
    // a workspace to somebody else.
    const move = `update public.rental_workspaces set owner_id = '${idOf('landlordB')}' where owner_id = '${idOf('landlordA')}'`;
    expect(await runAs(db, 'landlordA', async (tx) => (await tx.query(move)).affectedRows)).toBe(0);
    for (const caller of ['landlordA', 'platformAdmin'] as const) {
      const deleted = await runAs(db, caller, async (tx) => (await tx.query('delete from public.rental_workspaces')).affectedRows);
      expect(deleted).toBe(0);
    }
  });

  it('refuses a document that is not a JSON object', async () => {
    // The base version 1 matches the seeded row, so the call fails for the array and not for a
    // stale version.
    const saveArray = `select public.save_workspace($1, 1, '[]')`;
    await expect(runAs(db, 'landlordA', (tx) => tx.query(saveArray, [idOf('landlordA')]))).rejects.toMatchObject({ code: '22023' });
    // The second write goes straight to the database connection and meets the table's own check
    // (23514, check violation), so the rule also holds for writes that do not use the function.
    await expect(db.pg.query("update public.rental_workspaces set data = '[]'")).rejects.toMatchObject({ code: '23514' });
  });
});

describe('get_platform_admin_accounts', () => {
  it('lists every landlord and caretaker with its role, ordered by name', async () => {
    const rows = await selectAs<{ user_id: string; user_type: string; account_role: string; account_active: boolean; signup_status: string }>(
      db,
      'platformAdmin',
      'select * from public.get_platform_admin_accounts()',
    );
    // Nothing is sorted on the test's side, so this also pins the order the function returns.
    expect(rows.map((row) => nameOf(row.user_id))).toEqual(['caretakerA', 'caretakerB', 'disabledCaretakerA', 'landlordA', 'landlordB', 'pendingLandlord']);
    // A pending landlord already holds the admin role but it is inactive, so the role alone must
    // not be read as access.
    expect(rows.find((row) => row.user_id === idOf('pendingLandlord'))).toMatchObject({
      user_type: 'landlord',
      account_role: 'admin',
      account_active: false,
      signup_status: 'pending',
    });
  });

  it.each<Caller>(['landlordA', 'managerA', 'caretakerA', 'formerAdmin', 'pendingLandlord', 'anon'])('refuses %s', async (caller) => {
    await expect(selectAs(db, caller, 'select * from public.get_platform_admin_accounts()')).rejects.toMatchObject({
      code: '42501',
    });
  });

  it('explains the refusal to a signed-in non-administrator', async () => {
    await expect(selectAs(db, 'landlordA', 'select * from public.get_platform_admin_accounts()')).rejects.toThrow(
      'Only the platform administrator can list landlord and caretaker accounts.',
    );
  });
});

describe('is_staff_of_owner', () => {
  // A landlord counts as staff of their own workspace. A switched-off caretaker does not, and
  // neither does the platform administrator, although that account can read the workspace.
  const cases: [Caller, 'landlordA' | 'landlordB', boolean][] = [
    ['landlordA', 'landlordA', true],
    ['managerA', 'landlordA', true],
    ['caretakerA', 'landlordA', true],
    ['caretakerA', 'landlordB', false],
    ['disabledCaretakerA', 'landlordA', false],
    ['platformAdmin', 'landlordA', false],
  ];
  it.each(cases)('%s is staff of %s: %s', async (caller, owner, expected) => {
    // The function receives just the owner's id; who is asking comes from the session selectAs
    // sets up for the caller.
    const [row] = await selectAs<{ staff: boolean }>(db, caller, 'select private.is_staff_of_owner($1) as staff', [idOf(owner)]);
    expect(row?.staff).toBe(expected);
  });
});
