/*
 * Sends one save per role and per part of the document to the real backend and compares the answer
 * with the permission tables the client uses. A case builds an edited copy of a common document,
 * save sends it with the version currently stored, and refusedPart works out from the client's
 * table whether it should pass or which part should be named. The stored row is then read through
 * the service client to see that it holds the new document or has not moved. The landlord's row is
 * reset before each test, and the remaining tests cover direct writes, unit matching, mixed saves
 * and the platform administrator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SEED_PASSWORD, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';
import { createTestClient } from '../server/testing/test-client.ts';
import type { RoleLabel } from '../src/workspace/accounts.ts';
import { lineInAssignedUnits } from '../src/workspace/assigned-units.ts';
import type { Unit } from '../src/workspace/document.ts';
import { changeableParts, isUnitScoped, partLabel, refusalText, UNASSIGNED_MAINTENANCE } from '../src/workspace/document-parts.ts';
import { permissionsOf } from '../src/workspace/permissions.ts';

// Every role's limits, as supabase-js sends saves: for each role and each part of the document one
// save that changes that part alone, allowed or refused as the client's own table says, so the
// backend's table and the screens' can never drift apart. A refusal stores nothing.

type Doc = Record<string, unknown>;
type Account = { role: RoleLabel; userType: 'Landlord' | 'Property Manager' | 'Caretaker' };

/**
 * The labels are what the client's permission functions expect, and each must agree with the role
 * the account has in the database. The viewer is not seeded and is added in beforeAll.
 */
const STAFF: ReadonlyArray<readonly [string, Account]> = [
  ['landlord@example.com', { role: 'Administrator', userType: 'Landlord' }],
  ['manager@example.com', { role: 'Manager', userType: 'Property Manager' }],
  ['accountant@example.com', { role: 'Accountant', userType: 'Property Manager' }],
  ['caretaker@example.com', { role: 'Caretaker', userType: 'Caretaker' }],
  ['viewer@example.com', { role: 'Viewer', userType: 'Property Manager' }],
];

const line = (...fields: string[]) => fields.join(' · ');
/**
 * The whole text of a maintenance line is also its key in the done marks, so a test that marks it
 * must use this exact string.
 */
const ASSIGNED_LINE = line('Plumbing', 'Leaking tap', 'Grace Achieng', 'House 2B', 'Willow Gardens', 'High priority');
const OTHER_LINE = line('Electrical', 'Flickering lights', 'Otieno', 'House 3C', 'Willow Gardens', 'Low priority');
const grace = { name: 'Grace Achieng', unit: '2B', property: 'Willow Gardens', rent: '18,000', rentAccountRef: 'R0000000A11CE', portalCode: 'WILLOW2B' };
const otieno = { name: 'Otieno', unit: '3C', property: 'Willow Gardens', rent: '15,000', rentAccountRef: 'R0000000B0B00', portalCode: 'WILLOW3C' };

type Entry = Record<string, unknown>;
interface TestDoc {
  properties: Entry[];
  units: Record<string, Entry[]>;
  tenants: Entry[];
  records: Record<string, string[]>;
  invoices: Entry[];
  maintenance: Record<string, true>;
  expenses: Entry[];
  applicants: Entry[];
  settings: Entry;
}

/**
 * The figures agree with each other: three units, two of them occupied, two tenants. Cases that
 * move a tenant keep it that way, since they stand for what one screen action sends.
 */
const BASE: TestDoc = {
  properties: [{ name: 'Willow Gardens', address: 'Ngong Road', units: 3, occupied: 2, income: 'KSh 48,000', status: 'Healthy', color: 'blue' }],
  units: {
    'Willow Gardens': [
      { unit: '2B', type: '2 Bedroom', tenant: 'Grace Achieng', status: 'Occupied', rent: 'KSh 18,000', displayName: 'Garden Flat' },
      { unit: '3C', type: '1 Bedroom', tenant: 'Otieno', status: 'Occupied', rent: 'KSh 15,000' },
      { unit: '4D', type: '1 Bedroom', tenant: 'Vacant', status: 'Vacant', rent: 'KSh 15,000' },
    ],
  },
  tenants: [grace, otieno],
  records: {
    Payments: [line('KSh 18,000', 'Grace Achieng', 'House 2B', 'Willow Gardens', '2025-10-01', 'Cash', 'RCP-1', 'October 2025')],
    Maintenance: [ASSIGNED_LINE, OTHER_LINE],
    Documents: [line('Lease', 'Willow Gardens', '2025-01-01')],
  },
  invoices: [],
  maintenance: {},
  expenses: [{ id: 1, category: 'Repairs', amount: 500 }],
  applicants: [{ id: 2, name: 'Wanjiru' }],
  settings: { workspaceName: 'Willow Homes', darkMode: false, rentCollectionMode: 'own', landlordPaybill: '400200' },
};

/**
 * Returns a function, not a document. Each call edits a new deep copy of BASE, so cases cannot
 * affect each other, and calling it twice gives two equal documents to send and to compare.
 */
const edit = (change: (doc: TestDoc & Entry) => void) => (): Doc => {
  const doc = structuredClone(BASE) as TestDoc & Entry;
  change(doc);
  return doc;
};

/** One save per part; the refusal key the backend names, or null where every role may make it. */
const CASES: ReadonlyArray<readonly [string, string | null, () => Doc]> = [
  ['a new property with its units', 'properties', edit((doc) => {
    // The property and its units sit in two sections of the document but count as one part,
    // properties.
    doc.properties.push({ name: 'Cedar Court', address: '', units: 1, occupied: 0, income: 'KSh 9,000', status: 'Attention', color: 'blue' });
    doc.units['Cedar Court'] = [{ unit: '1A', type: 'Bedsitter', tenant: 'Vacant', status: 'Vacant', rent: 'KSh 9,000' }];
  })],
  ["a tenant's rent", 'tenants', edit((doc) => (doc.tenants[0]!.rent = '1'))],
  ['a tenant placed in a vacant unit', 'tenants', edit((doc) => {
    doc.tenants.push({ name: 'Wanjiru', unit: '4D', property: 'Willow Gardens', rent: '15,000', rentAccountRef: 'R0000000C0C00' });
    // Placing a tenant also touches the unit and the property's occupied count, 2 to 3. The
    // expected key is still tenants alone, so these follow-on edits must not be taken for a change
    // to properties.
    doc.units['Willow Gardens']![2] = { ...doc.units['Willow Gardens']![2], tenant: 'Wanjiru', status: 'Occupied' };
    doc.properties[0]!.occupied = 3;
  })],
  ['a tenant taken out of a unit', 'tenantRemoval', edit((doc) => {
    // Removes the second tenant, frees unit 3C and lowers the count from 2 to 1. Taking a tenant
    // out has its own key, apart from editing one, so a role can hold one right without the other.
    doc.tenants.pop();
    doc.units['Willow Gardens']![1] = { ...doc.units['Willow Gardens']![1], tenant: 'Vacant', status: 'Vacant' };
    doc.properties[0]!.occupied = 1;
  })],
  ['the payment lines emptied', 'payments', edit((doc) => (doc.records.Payments = []))],
  ['a maintenance line of an assigned unit marked done', 'maintenance', edit((doc) => (doc.maintenance[ASSIGNED_LINE] = true))],
  ['a maintenance line of another unit edited', UNASSIGNED_MAINTENANCE.key, edit((doc) => {
    // Unit 3C is not the caretaker's, so this edit tests the limit by unit, while the case before
    // it tests maintenance as such.
    doc.records.Maintenance![1] = OTHER_LINE.replace('Flickering lights', 'Lights out');
  })],
  ['a document line', 'documents', edit((doc) => doc.records.Documents!.push(line('Insurance', 'Willow Gardens', '2025-02-01')))],
  ['an invoice', 'invoices', edit((doc) => doc.invoices.push({ id: 'INV-2B-000001', tenantName: 'Grace Achieng', unit: '2B', property: 'Willow Gardens' }))],
  ['an expense', 'expenses', edit((doc) => (doc.expenses = []))],
  ['an applicant', 'applicants', edit((doc) => doc.applicants.push({ id: 3, name: 'Kamau' }))],
  ["the landlord's Paybill", 'settings', edit((doc) => (doc.settings.landlordPaybill = '999999'))],
  ['a record list of its own', 'otherData', edit((doc) => (doc.records.Notes = ['a note']))],
  ['dark mode', null, edit((doc) => (doc.settings.darkMode = true))],
];

/** What the client's table says of one role and one change: null when allowed, else the part refused. */
function refusedPart(account: Account, change: string | null): string | null {
  // Null stands for a change open to every role, so it can never be refused.
  if (change === null) return null;
  const parts = changeableParts(account) as Record<string, boolean>;
  // The key for other units' maintenance is not a plain entry in the table. It takes two
  // questions: a role without maintenance is refused the general part, and a role that has it but
  // is tied to units is refused this narrower one. The remaining roles with maintenance may make
  // the change.
  if (change !== UNASSIGNED_MAINTENANCE.key) return parts[change] ? null : change;
  if (!parts.maintenance) return 'maintenance';
  return isUnitScoped(account) ? change : null;
}

let cloud: FreshCloud;
let service: SupabaseClient;
let landlordId: string;
/**
 * Keyed by email and filled in beforeAll, one signed-in client for each account.
 */
const clients = new Map<string, SupabaseClient>();

/**
 * Reads with the service client, so the result does not depend on what the role under test may
 * see. A missing row is an error here, not an empty answer.
 */
async function stored() {
  const { data, error } = await service.from('rental_workspaces').select('data, version').eq('owner_id', landlordId).single();
  if (error) throw new Error(error.message);
  return data as { data: Doc; version: number };
}

async function save(email: string, data: Doc, ownerId = landlordId) {
  const client = clients.get(email)!;
  // The version is fetched just before saving, so a refusal comes from the role and not from an
  // outdated copy. A caller who sees no row sends 0, as the platform administrator does on the
  // first save of its own row.
  const { data: row } = await client.from('rental_workspaces').select('version').eq('owner_id', ownerId).maybeSingle();
  return client.rpc('save_workspace', { p_owner_id: ownerId, p_base_version: (row as { version: number } | null)?.version ?? 0, p_data: data });
}

beforeAll(async () => {
  cloud = await startFreshCloud();
  service = createTestClient(cloud.url, cloud.serviceKey);
  landlordId = (await signedInClient(cloud, 'landlord@example.com')).user.id;
  // The confirmed address and the shared password let this account sign in like the seeded ones.
  const viewer = await service.auth.admin.createUser({ email: 'viewer@example.com', password: SEED_PASSWORD, email_confirm: true });
  if (viewer.error || !viewer.data.user) throw new Error(viewer.error?.message);
  await cloud.ctx.db.pg.query(
    `insert into public.profiles (user_id, display_name, email, user_type, owner_id) values ($1, 'Viewer', 'viewer@example.com', 'property_manager', $2)`,
    [viewer.data.user.id, landlordId],
  );
  // The profile and the role both name the landlord as owner, which ties the viewer to this
  // workspace.
  await cloud.ctx.db.pg.query(`insert into public.user_roles (user_id, role, owner_id) values ($1, 'viewer', $2)`, [viewer.data.user.id, landlordId]);
  // Must come after the viewer's account and rows exist, because the loop signs in every address
  // in STAFF, the viewer included.
  for (const email of [...STAFF.map(([address]) => address), 'admin@example.com']) clients.set(email, (await signedInClient(cloud, email)).client);
});
afterAll(() => cloud.dispose());

beforeEach(async () => {
  // The document goes back to BASE, but no test relies on a fixed version number; each reads the
  // current one first.
  const { error } = await service.from('rental_workspaces').update({ data: BASE }).eq('owner_id', landlordId);
  if (error) throw new Error(error.message);
});

// Every role meets every case: five accounts and fourteen changes make seventy saves.
describe.each(STAFF)('a save by %s', (email, account) => {
  it.each(CASES)('changing %s', async (_what, change, changed) => {
    const before = await stored();
    const { data, error } = await save(email, changed());
    const refusal = refusedPart(account, change);
    if (refusal === null) {
      expect(error).toBeNull();
      expect(data).toMatchObject({ status: 'saved', version: before.version + 1 });
      // Calls changed again for a fresh copy, so the whole stored document is compared, including
      // the parts that should not have moved.
      expect((await stored()).data).toEqual(changed());
    } else {
      expect(data).toBeNull();
      // The message carries the label shown to people and details carries the key that programs
      // compare. Both come from the client's own functions, so a new wording on one side alone
      // fails here.
      expect(error).toMatchObject({ code: '42501', message: refusalText([partLabel(refusal)!]), details: refusal });
      expect(await stored()).toEqual(before);
    }
  });

  it('changes nothing by writing the row or the Paybill references directly', async () => {
    const client = clients.get(email)!;
    const before = await stored();
    const patched = await client.from('rental_workspaces').update({ data: {} }).eq('owner_id', landlordId).select('owner_id');
    // The update raises no error; it finds no row it may touch and returns an empty list. The
    // other three writes are refused outright with 42501, so the two outcomes need different
    // checks.
    expect(patched).toMatchObject({ error: null, data: [] });
    const upserted = await client.from('rental_workspaces').upsert({ owner_id: landlordId, data: {} }, { onConflict: 'owner_id' });
    expect(upserted.error?.code).toBe('42501');
    const published = await client.from('rent_payment_accounts').insert({ account_reference: 'WILLOW-GARDENS-2B', owner_id: landlordId });
    expect(published.error?.code).toBe('42501');
    const moved = await client.from('rent_payment_accounts').update({ active: false }).eq('owner_id', landlordId).select('account_reference');
    expect(moved.error?.code).toBe('42501');
    expect(await stored()).toEqual(before);
  });

  it(`reads the confirmed payments only with the permission to view payments`, async () => {
    // The receipt is the same for each role and the cloud is shared, so the insert runs several
    // times; on conflict do nothing keeps the later runs from failing.
    await cloud.ctx.db.pg.query(
      `insert into public.rent_payments (owner_id, account_reference, mpesa_receipt, amount, transacted_at)
       values ($1, 'R0000000A11CE', 'RCPT-PERMISSIONS', 18000, now()) on conflict do nothing`,
      [landlordId],
    );
    const [payments, payouts] = await Promise.all([
      clients.get(email)!.from('rent_payments').select('mpesa_receipt'),
      clients.get(email)!.from('rent_payouts').select('mpesa_receipt'),
    ]);
    expect(payments.error).toBeNull();
    expect(payouts.error).toBeNull();
    // A role without the permission gets an empty list and no error, so what is compared is
    // whether any row came back.
    expect((payments.data ?? []).length > 0).toBe(permissionsOf(account.role).viewPayments);
  });
});

describe("a caretaker's units", () => {
  // The seeded caretaker looks after Willow Gardens 2B, which the workspace shows as "Garden Flat".
  const assignments = [{ property: 'Willow Gardens', unit: '2B' }];
  const units = BASE.units as unknown as Record<string, Unit[]>;
  // These lines probe the matching: the unit's display name, stray spaces and other capitals,
  // fields in another order, a longer unit name that begins with 2B, the right unit in another
  // property, and no house at all.
  it.each([
    line('Plumbing', 'Drain', 'Grace Achieng', 'House Garden Flat', 'Willow Gardens', 'Low priority'),
    line('Plumbing', 'Drain', 'Grace Achieng', ' house  2B ', ' Willow Gardens ', 'Low priority'),
    line('Drain', 'Willow Gardens', 'House 2B', 'Low'),
    line('Plumbing', 'Drain', 'Grace Achieng', 'House 2B1', 'Willow Gardens', 'Low priority'),
    line('Plumbing', 'Drain', 'Grace Achieng', 'House 2B', 'Cedar Court', 'Low priority'),
    line('Plumbing', 'Drain', 'Grace Achieng', '', 'Willow Gardens', 'Low priority'),
  ])('are told apart alike by the board and the backend: %s', async (added) => {
    const { error } = await save('caretaker@example.com', edit((doc) => doc.records.Maintenance!.push(added))());
    // No answer is written down for each line. The client's function supplies it, so the test
    // proves that both sides agree, and a change to the matching must be made on both.
    expect(error === null).toBe(lineInAssignedUnits(added, assignments, units));
  });
});

describe('a save that mixes allowed and refused changes', () => {
  it('is refused whole, naming only what the role may not change', async () => {
    const before = await stored();
    const mixed = edit((doc) => {
      // Marking this line done is allowed to a caretaker by itself; the point is that it is not
      // stored when the other edits are refused.
      doc.maintenance[ASSIGNED_LINE] = true;
      doc.records.Payments = [];
      doc.tenants[0]!.rent = '1';
    })();
    const { error } = await save('caretaker@example.com', mixed);
    // Both refused parts are named and maintenance is not. Tenants come first although payments
    // were edited first, so the list does not follow the order of the edits.
    expect(error).toMatchObject({ code: '42501', message: 'You do not have permission to change tenants and payment records.', details: 'tenants,payments' });
    expect(await stored()).toEqual(before);
  });
});

describe('the platform administrator', () => {
  it("writes nothing of a landlord's workspace, and of its own row only the settings", async () => {
    const before = await stored();
    const onLandlord = await save('admin@example.com', edit((doc) => (doc.settings.darkMode = true))());
    // The message is about membership, not about a part of the document, even for dark mode, which
    // every staff role may change.
    expect(onLandlord.error).toMatchObject({ code: '42501', message: 'Only active staff of this workspace can save it.' });
    expect(await stored()).toEqual(before);

    const adminId = (await signedInClient(cloud, 'admin@example.com')).user.id;
    const settings = await save('admin@example.com', { settings: { workspaceName: 'Tovira Platform', darkMode: true } }, adminId);
    expect(settings.error).toBeNull();
    // Repeats the settings just saved, so properties is the one difference and the refusal can
    // only be about that part.
    const records = await save('admin@example.com', { settings: { workspaceName: 'Tovira Platform', darkMode: true }, properties: [{ name: 'Mine' }] }, adminId);
    expect(records.error).toMatchObject({ code: '42501', message: 'You do not have permission to change properties and units.' });
  });
});
