/*
 * Checks who may create, list, review and complete maintenance requests, and that a review or
 * completion takes effect once. Tenants prove themselves with e-mail and portal code through the
 * anon client, while staff call the same kind of RPCs with their own signed-in clients. Requests
 * stay in the shared cloud from test to test, so later tests read rows that earlier ones made and
 * the order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from '../server/integration/cloud-fixture.ts';

// Maintenance requests through supabase-js: who may do what, and state changes that happen once.

const GRACE = { p_email: 'grace.achieng@example.com', p_portal_code: 'WILLOW-2B' };
/**
 * Otieno rents from landlord2, whose workspace is saved in beforeAll. His credentials are valid,
 * so his refusals below are about the unit and not about the code.
 */
const OTIENO = { p_email: 'otieno@example.com', p_portal_code: 'CEDAR-7' };
const STAFF = ['landlord@example.com', 'manager@example.com', 'accountant@example.com', 'caretaker@example.com', 'landlord2@example.com', 'disabled@example.com'];

let cloud: FreshCloud;
let landlordId: string;
/**
 * Keyed by staff e-mail, plus the key anon, so the tables of cases can name a client by a string.
 */
const clients: Record<string, SupabaseClient> = {};

interface Request {
  id: number;
  status: string;
  tenant_responsible: boolean;
  final_cost: number | null;
  tenant_name: string;
  unit_name: string;
}

beforeAll(async () => {
  cloud = await startFreshCloud();
  clients.anon = anonClient(cloud);
  // The disabled account signs in here like the others; its refusal is expected later, from the
  // RPC itself.
  for (const email of STAFF) clients[email] = (await signedInClient(cloud, email)).client;
  landlordId = (await signedInClient(cloud, 'landlord@example.com')).user.id;
  const landlord2 = await signedInClient(cloud, 'landlord2@example.com');
  const tenants = [{ name: 'Otieno Were', email: 'otieno@example.com', portalCode: 'CEDAR-7', property: 'Cedar Court', unit: '1A' }];
  await saveWorkspaceAs(landlord2.client, landlord2.user.id, { tenants });
});
afterAll(() => cloud.dispose());

/**
 * The overrides are spread last and replace the defaults, so a test states just what differs. The
 * default description has blanks around it.
 */
function create(credentials: Record<string, string>, overrides: Record<string, string> = {}) {
  return clients.anon!.rpc('tenant_maintenance_create', {
    ...credentials,
    p_property_name: 'Willow Gardens',
    p_unit_name: '2B',
    p_issue_type: 'Plumbing',
    p_description: '  The kitchen tap drips all night.  ',
    p_priority: 'High',
    ...overrides,
  });
}

/**
 * Gives a test its own submitted request, which it needs because a request can be reviewed just
 * once.
 */
async function newRequest(): Promise<Request> {
  const { data, error } = await create(GRACE);
  expect(error).toBeNull();
  return data as Request;
}

/**
 * Staff and tenants call the same function in two forms: staff name the owner whose requests they
 * want, tenants send their credentials.
 */
const staffList = (email: string) => clients[email]!.rpc('tenant_maintenance_list', { p_owner_id: landlordId });
const tenantList = (credentials: Record<string, string>) => clients.anon!.rpc('tenant_maintenance_list', credentials);

describe('maintenance requests: the access table', () => {
  it('lets the tenant raise a request for their own unit only, with names from their record', async () => {
    const request = await newRequest();
    // The call sends no tenant name, so Grace Achieng must come from the workspace record.
    expect(request).toMatchObject({ status: 'submitted', tenant_name: 'Grace Achieng', unit_name: '2B' });
    expect((await create(GRACE, { p_unit_name: '3C' })).error?.code).toBe('42501');
    // The code is right, but the default unit, 2B in Willow Gardens, isn't his. That gives 42501,
    // a lack of privilege, whereas a wrong code gives 28P01.
    expect((await create(OTIENO)).error?.code).toBe('42501');
    expect((await create({ p_email: GRACE.p_email, p_portal_code: 'WRONG' })).error?.code).toBe('28P01');
    // With its blanks this text is 5 characters long, without them 3. The refusal shows that the
    // length is measured after trimming.
    expect((await create(GRACE, { p_description: ' abc ' })).error?.message).toBe('Describe the issue in 5 to 1000 characters.');
  });

  it.each([
    ['the owner', 'landlord@example.com', true],
    ['a manager', 'manager@example.com', true],
    ['a caretaker', 'caretaker@example.com', true],
    ['the accountant', 'accountant@example.com', false],
    ['staff of another owner', 'landlord2@example.com', false],
    ['a disabled account', 'disabled@example.com', false],
  ])('%s may list the workspace requests: %s', async (_who, email, allowed) => {
    const { data, error } = await staffList(email);
    // Needs at least one stored request, which the first test of this block leaves behind.
    if (allowed) expect((data as Request[]).length).toBeGreaterThan(0);
    else expect(error?.code).toBe('42501');
  });

  it('shows each tenant only their own requests, and nothing to anon without credentials', async () => {
    const grace = (await tenantList(GRACE)).data as Request[];
    expect(grace.every((request) => request.tenant_name === 'Grace Achieng')).toBe(true);
    // Otieno's own attempt above was refused, so he has no requests: valid credentials give an
    // empty list, not an error.
    expect((await tenantList(OTIENO)).data).toEqual([]);
    expect((await clients.anon!.rpc('tenant_maintenance_list', { p_owner_id: landlordId })).error?.code).toBe('42501');
  });

  it.each([
    ['a tenant session (anon key)', 'anon', false],
    ['the accountant', 'accountant@example.com', false],
    ['staff of another owner', 'landlord2@example.com', false],
    ['a caretaker of the owner', 'caretaker@example.com', true],
  ])('%s may review: %s', async (_who, client, allowed) => {
    // A fresh request for each case means a refusal comes from the role and not from an earlier
    // review.
    const request = await newRequest();
    const { error } = await clients[client]!.rpc('tenant_maintenance_review', { p_request_id: request.id, p_decision: 'approved', p_tenant_responsible: true });
    expect(error === null).toBe(allowed);
  });
});

describe('maintenance requests: guarded state changes', () => {
  it('approves once, completes once with a cost, and a second action changes nothing', async () => {
    const manager = clients['manager@example.com']!;
    const request = await newRequest();
    // A request that is still only submitted can't be completed. Code 55000 is PostgreSQL's state
    // error, distinct from the 42501 for a missing right.
    expect((await manager.rpc('tenant_maintenance_complete', { p_request_id: request.id, p_final_cost: 100 })).error?.code).toBe('55000');
    expect((await manager.rpc('tenant_maintenance_review', { p_request_id: request.id, p_decision: 'approved', p_tenant_responsible: true })).error).toBeNull();
    // Sends the opposite decision and flag, so if any of it were stored, the final check would no
    // longer find the tenant responsible.
    const second = await manager.rpc('tenant_maintenance_review', { p_request_id: request.id, p_decision: 'rejected', p_tenant_responsible: false });
    expect(second.error?.message).toBe('This request has already been reviewed.');

    // Both refusals must leave the request approved, or the completion with 2500 after them would
    // fail. Zero is a valid cost, so null can't be treated as zero.
    for (const cost of [-1, null]) {
      const refused = await manager.rpc('tenant_maintenance_complete', { p_request_id: request.id, p_final_cost: cost });
      expect(refused.error?.message).toBe('Enter a valid final maintenance cost. Enter 0 if there was no cost.');
    }
    expect((await manager.rpc('tenant_maintenance_complete', { p_request_id: request.id, p_final_cost: 2500 })).error).toBeNull();
    // Zero is acceptable as a cost, so this refusal is due to the state alone, and the stored cost
    // stays 2500.
    expect((await manager.rpc('tenant_maintenance_complete', { p_request_id: request.id, p_final_cost: 0 })).error?.code).toBe('55000');

    const stored = ((await tenantList(GRACE)).data as Request[]).find((row) => row.id === request.id);
    expect(stored).toMatchObject({ status: 'completed', tenant_responsible: true, final_cost: 2500 });
  });

  it('keeps the tenant flag off when declining, whatever is sent', async () => {
    const request = await newRequest();
    // Sends true together with a rejection; the row read back must say false, so the decision
    // overrides the flag.
    await clients['landlord@example.com']!.rpc('tenant_maintenance_review', { p_request_id: request.id, p_decision: 'rejected', p_tenant_responsible: true });
    const stored = ((await tenantList(GRACE)).data as Request[]).find((row) => row.id === request.id);
    expect(stored).toMatchObject({ status: 'rejected', tenant_responsible: false });
  });

  it("keeps a renamed unit's requests, shown under the unit's new name", async () => {
    const landlord = clients['landlord@example.com']!;
    const { data: row } = await landlord.from('rental_workspaces').select('data').eq('owner_id', landlordId).single();
    const data = (row as { data: { tenants: Record<string, unknown>[] } }).data;
    // Only the display name is added. The unit key stays 2B, and that lets the older requests
    // still be found after the rename.
    data.tenants = data.tenants.map((tenant) => (tenant.unit === '2B' ? { ...tenant, unitDisplayName: 'Garden Suite' } : tenant));
    await saveWorkspaceAs(landlord, landlordId, data);

    const mine = (await tenantList(GRACE)).data as Request[];
    // Looks for the request that the first test of this block completed at 2500, so that test must
    // have run before.
    expect(mine.some((request) => request.status === 'completed' && request.final_cost === 2500)).toBe(true);
    // A set folds equal names together, so a single request still shown as 2B would add a second
    // member and fail the check.
    expect(new Set(mine.map((request) => request.unit_name))).toEqual(new Set(['Garden Suite']));
    // The tenant sees the new name, so creating a request under it must be accepted as their own
    // unit.
    expect((await create(GRACE, { p_unit_name: 'Garden Suite' })).error).toBeNull();
  });
});
