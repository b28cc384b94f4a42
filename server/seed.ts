import type { Database, Transaction } from './db/database.ts';
import { insertAuthUser } from './auth/users.ts';
import { demoWorkspace } from '../src/workspace/demo-workspace.ts';

type UserType = 'platform_admin' | 'landlord' | 'property_manager' | 'caretaker';
type Role = 'admin' | 'manager' | 'accountant' | 'caretaker';

export interface SeedAccount {
  email: string;
  name: string;
  phone: string;
  userType: UserType;
  role: Role;
  /** Works for the landlord seeded under this e-mail. */
  ownerEmail?: string;
  note: string;
}

export const SEED_ACCOUNTS: ReadonlyArray<SeedAccount> = [
  { email: 'admin@example.com', name: 'Amina Odhiambo', phone: '254700100100', userType: 'platform_admin', role: 'admin', note: 'platform administrator' },
  { email: 'landlord@example.com', name: 'Lydia Wanjiru', phone: '254711200200', userType: 'landlord', role: 'admin', note: 'landlord with the demo workspace' },
  { email: 'landlord2@example.com', name: 'Peter Otieno', phone: '254722300300', userType: 'landlord', role: 'admin', note: 'landlord without a workspace yet' },
  { email: 'manager@example.com', name: 'Mary Njeri', phone: '254733400400', userType: 'property_manager', role: 'manager', ownerEmail: 'landlord@example.com', note: "property manager in Lydia's workspace" },
  { email: 'accountant@example.com', name: 'Daniel Kamau', phone: '254744500500', userType: 'property_manager', role: 'accountant', ownerEmail: 'landlord@example.com', note: "accountant in Lydia's workspace" },
  { email: 'caretaker@example.com', name: 'Joseph Mwangi', phone: '254755600600', userType: 'caretaker', role: 'caretaker', ownerEmail: 'landlord@example.com', note: 'caretaker of Willow Gardens / 2B' },
  { email: 'pending@example.com', name: 'Susan Akinyi', phone: '254766700700', userType: 'landlord', role: 'admin', note: 'self-registered landlord awaiting approval' },
  { email: 'disabled@example.com', name: 'Brian Kiprop', phone: '254777800800', userType: 'caretaker', role: 'caretaker', ownerEmail: 'landlord@example.com', note: 'caretaker whose access is switched off' },
];

const SELF_REGISTERED = 'pending@example.com';
const INACTIVE = 'disabled@example.com';
const WORKSPACE_OWNER = 'landlord@example.com';
const CARETAKER_ASSIGNMENT = { caretaker: 'caretaker@example.com', property: 'Willow Gardens', unit: '2B' };

// Any constant works; it only has to differ from the schema lock.
const SEED_LOCK = 7_310_422;

/** Seeds the demo accounts when the database has no users yet; returns whether it did. */
export async function seedIfEmpty(db: Database, password: string): Promise<boolean> {
  // All or nothing: an interrupted first start leaves an empty database that seeds again. The
  // lock makes clouds starting together on one PostgreSQL server seed it once between them.
  return db.pg.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [SEED_LOCK]);
    const { rows } = await tx.query<{ count: number }>('select count(*)::int as count from auth.users');
    if ((rows[0]?.count ?? 0) > 0) {
      // A folder seeded before the marks existed gets them too.
      await markSampleAccounts(tx);
      return false;
    }
    const ids = new Map<string, string>();
    for (const account of SEED_ACCOUNTS) {
      const selfRegistered = account.email === SELF_REGISTERED;
      const user = await insertAuthUser(tx, {
        email: account.email,
        password,
        emailConfirmed: true,
        // A self-registered landlord arrives the way a public sign-up does, through the trigger.
        userMetadata: selfRegistered
          ? { public_landlord_signup: true, full_name: account.name, phone: account.phone }
          : { full_name: account.name },
      });
      ids.set(account.email, user.id);
    }
    const adminId = ids.get(SEED_ACCOUNTS[0]!.email)!;
    for (const account of SEED_ACCOUNTS) {
      if (account.email === SELF_REGISTERED) continue;
      const id = ids.get(account.email)!;
      const ownerId = account.ownerEmail ? ids.get(account.ownerEmail)! : null;
      // Landlords set up by the platform administrator are not self-registered.
      const createdBy = ownerId ?? (account.userType === 'landlord' ? adminId : null);
      await tx.query(
        `insert into public.profiles (user_id, display_name, email, phone, user_type, owner_id, created_by, signup_status)
         values ($1, $2, $3, $4, $5, $6, $7, 'approved')`,
        [id, account.name, account.email, account.phone, account.userType, ownerId, createdBy],
      );
      await tx.query(`insert into public.user_roles (user_id, role, active, owner_id) values ($1, $2, $3, $4)`, [
        id,
        account.role,
        account.email !== INACTIVE,
        ownerId,
      ]);
    }
    const landlordId = ids.get(WORKSPACE_OWNER)!;
    await tx.query(
      `insert into public.caretaker_assignments (landlord_id, caretaker_id, property_name, unit_name) values ($1, $2, $3, $4)`,
      [landlordId, ids.get(CARETAKER_ASSIGNMENT.caretaker)!, CARETAKER_ASSIGNMENT.property, CARETAKER_ASSIGNMENT.unit],
    );
    await tx.query(`insert into public.rental_workspaces (owner_id, data) values ($1, $2::jsonb)`, [
      landlordId,
      JSON.stringify(demoWorkspace()),
    ]);
    await markSampleAccounts(tx);
    return true;
  });
}

/** Demo accounts are for trying the product out: the public totals never count them. */
async function markSampleAccounts(tx: Transaction): Promise<void> {
  await tx.query(
    'insert into private.sample_accounts (user_id) select id from auth.users where lower(email) = any($1::text[]) on conflict do nothing',
    [SEED_ACCOUNTS.map((account) => account.email)],
  );
}

export function describeSeedAccounts(password: string | null): string[] {
  const width = Math.max(...SEED_ACCOUNTS.map((account) => account.email.length));
  return [
    password ? `Demo accounts (password: ${password}):` : 'Demo accounts (password: the SEED_PASSWORD setting):',
    ...SEED_ACCOUNTS.map((account) => `  ${account.email.padEnd(width)}  ${account.note}`),
    '  Tenant portal: grace.achieng@example.com with portal code WILLOW-2B',
  ];
}
