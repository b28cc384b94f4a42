/*
 * Seeds an in-memory database with two landlords and their teams, and runs SQL as any of those
 * accounts or as nobody. Seeding uses the connection's own role and is kept; work done for a
 * caller runs under that caller's claims and role in a transaction that is undone. Tests can
 * therefore share one seeded database. The accounts table feeds the ids, the seeded rows and the
 * type of caller names, so a new account is added in that one place.
 */
import type { Database, Transaction } from '../server/db/database.ts';
import { openTestDatabase } from '../server/testing/test-database.ts';

/** Who runs a statement: a signed-in account of the fixture, or nobody. */
export type Caller = AccountName | 'anon';

/**
 * The owner is given by fixture name and turned into an id while seeding. It is null for accounts
 * that belong to no landlord's team, such as the landlords themselves.
 */
interface AccountSeed {
  id: string;
  userType: 'platform_admin' | 'landlord' | 'property_manager' | 'caretaker';
  role: 'admin' | 'manager' | 'caretaker' | 'accountant' | 'viewer';
  active: boolean;
  owner: 'landlordA' | 'landlordB' | null;
  signupStatus: 'pending' | 'rejected' | 'approved';
}

// Two landlords with their teams, the platform administrator, and accounts that must be locked out.
export const accounts = {
  platformAdmin: { id: '00000000-0000-4000-8000-000000000001', userType: 'platform_admin', role: 'admin', active: true, owner: null, signupStatus: 'approved' },
  formerAdmin: { id: '00000000-0000-4000-8000-000000000002', userType: 'platform_admin', role: 'admin', active: false, owner: null, signupStatus: 'approved' },
  landlordA: { id: '00000000-0000-4000-8000-00000000000a', userType: 'landlord', role: 'admin', active: true, owner: null, signupStatus: 'approved' },
  managerA: { id: '00000000-0000-4000-8000-0000000000a1', userType: 'property_manager', role: 'manager', active: true, owner: 'landlordA', signupStatus: 'approved' },
  accountantA: { id: '00000000-0000-4000-8000-0000000000a2', userType: 'property_manager', role: 'accountant', active: true, owner: 'landlordA', signupStatus: 'approved' },
  caretakerA: { id: '00000000-0000-4000-8000-0000000000a3', userType: 'caretaker', role: 'caretaker', active: true, owner: 'landlordA', signupStatus: 'approved' },
  disabledCaretakerA: { id: '00000000-0000-4000-8000-0000000000a4', userType: 'caretaker', role: 'caretaker', active: false, owner: 'landlordA', signupStatus: 'approved' },
  landlordB: { id: '00000000-0000-4000-8000-00000000000b', userType: 'landlord', role: 'admin', active: true, owner: null, signupStatus: 'approved' },
  caretakerB: { id: '00000000-0000-4000-8000-0000000000b3', userType: 'caretaker', role: 'caretaker', active: true, owner: 'landlordB', signupStatus: 'approved' },
  pendingLandlord: { id: '00000000-0000-4000-8000-00000000000c', userType: 'landlord', role: 'admin', active: false, owner: null, signupStatus: 'pending' },
} satisfies Record<string, AccountSeed>;

/**
 * The table is checked with "satisfies" rather than given a type, so its exact keys survive and a
 * misspelt caller name fails to compile.
 */
export type AccountName = keyof typeof accounts;

const names = new Map<string, AccountName>(
  Object.entries(accounts).map(([name, account]) => [account.id, name as AccountName]),
);

/** The fixture name of an account id, so expectations read as names rather than uuids. */
export function nameOf(id: string): AccountName | string {
  // An id that is not in the fixture comes back unchanged, so a failed expectation still shows
  // which row was unexpected.
  return names.get(id) ?? id;
}

export function idOf(name: AccountName): string {
  return accounts[name].id;
}

/** Opens a fresh in-memory database with every backend file applied and the fixture seeded. */
export async function openSeededDatabase(): Promise<Database> {
  const db = await openTestDatabase();
  // Entries come in the order they are written, so a landlord's rows exist before those of the
  // team members that point to it.
  for (const [name, account] of Object.entries(accounts)) {
    const owner = account.owner ? accounts[account.owner].id : null;
    await db.pg.query('insert into auth.users (id, email) values ($1, $2)', [account.id, `${name.toLowerCase()}@example.test`]);
    await db.pg.query(
      `insert into public.profiles (user_id, display_name, email, user_type, owner_id, signup_status)
       values ($1, $2, $3, $4, $5, $6)`,
      [account.id, name, `${name.toLowerCase()}@example.test`, account.userType, owner, account.signupStatus],
    );
    // The active flag is stored only here and the signup status only in the profile. The former
    // administrator therefore has the same rights on paper as the current one, apart from this
    // flag.
    await db.pg.query('insert into public.user_roles (user_id, role, active, owner_id) values ($1, $2, $3, $4)', [
      account.id,
      account.role,
      account.active,
      owner,
    ]);
  }
  const [a, b, caretakerA, caretakerB, disabledCaretakerA] = [
    idOf('landlordA'), idOf('landlordB'), idOf('caretakerA'), idOf('caretakerB'), idOf('disabledCaretakerA'),
  ];
  // Both landlords get a row in each of these tables, so a check can tell seeing one's own row
  // from seeing too much. The disabled caretaker has an assignment as well, unit 3C, so being
  // refused cannot be put down to having none.
  const rows: [string, unknown[]][] = [
    [`insert into public.rental_workspaces (owner_id, data) values ($1, '{"properties":["A"]}'), ($2, '{"properties":["B"]}')`, [a, b]],
    [
      `insert into public.caretaker_assignments (landlord_id, caretaker_id, property_name, unit_name)
       values ($1, $3, 'Willow Gardens', '2B'), ($2, $4, 'Cedar Court', '1A'), ($1, $5, 'Willow Gardens', '3C')`,
      [a, b, caretakerA, caretakerB, disabledCaretakerA],
    ],
    [
      `insert into public.rent_payment_accounts (account_reference, paybill_reference, owner_id, tenant_name)
       values ('REF-A', 'REF-A', $1, 'Tenant A'), ('REF-B', 'REF-B', $2, 'Tenant B')`,
      [a, b],
    ],
    [
      `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at)
       values ($1, 'REF-A', 'RCPT-A', 18000, now()), ($2, 'REF-B', 'RCPT-B', 12000, now())`,
      [a, b],
    ],
    [`insert into public.rent_payouts (owner_id, mpesa_receipt, amount) values ($1, 'RCPT-A', 18000), ($2, 'RCPT-B', 12000)`, [a, b]],
  ];
  // The statements run one after another in list order, so the payment accounts exist before the
  // payments that use REF-A and REF-B, and those before the payouts for the same receipts.
  for (const [sql, params] of rows) await db.pg.query(sql, params);
  return db;
}

/**
 * Runs work as the caller would through the API: the caller's JWT claims and database role,
 * inside a transaction that is always rolled back so every check starts from the fixture.
 */
export async function runAs<T>(db: Database, caller: Caller, work: (tx: Transaction) => Promise<T>): Promise<T> {
  return db.pg.transaction(async (tx) => {
    // Supabase's auth.uid() takes the user id from the "sub" claim, so leaving it out for anon
    // means there is no user at all.
    const claims = caller === 'anon' ? { role: 'anon' } : { sub: idOf(caller), role: 'authenticated' };
    // The last argument, true, limits the setting to this transaction, so the claims cannot leak
    // into the next caller's run. A function call is used because SET takes no query parameters.
    await tx.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
    // The role must change before the work starts, or the work would run with the rights of the
    // connection's own role. "local" ends the change together with the transaction.
    await tx.exec(caller === 'anon' ? 'set local role anon' : 'set local role authenticated');
    const result = await work(tx);
    // The work is awaited first, so its result is already in memory when its writes are undone.
    // Rows returned by an insert can still be checked, but a second call will not find them in the
    // table.
    await tx.rollback();
    return result;
  });
}

/** The rows of one query run as the caller. */
export async function selectAs<T>(db: Database, caller: Caller, sql: string, params: unknown[] = []): Promise<T[]> {
  // Because this goes through runAs, a statement that writes and returns rows can be tried here
  // too without leaving a trace.
  return runAs(db, caller, async (tx) => (await tx.query<T>(sql, params)).rows);
}
