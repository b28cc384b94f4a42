// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Tenant, WorkspaceDocument } from './document.ts';
import { DEFAULT_SETTINGS } from './document.ts';
import { demoWorkspace } from './demo-workspace.ts';
import { saveWorkspace } from './save-workspace.ts';
import { MemoryStorage, serviceRest, signInAs, useCloud, workspaceData } from './test-support/cloud-fixture.ts';

const cloud = useCloud();

function tenant(name: string, unit: string, rentAccountRef?: string): Tenant {
  return { ...demoWorkspace().tenants[0]!, name, unit, rentAccountRef, phone: '' };
}

function withTenants(tenants: Tenant[]): WorkspaceDocument {
  return { ...demoWorkspace(), tenants };
}

async function references(ownerId: string) {
  const { data, error } = await serviceRest(cloud)
    .from('rent_payment_accounts')
    .select('account_reference, paybill_reference, owner_id, tenant_key, tenant_name, property_name, unit_name, phone, active')
    .eq('owner_id', ownerId)
    .order('account_reference');
  if (error) throw new Error(error.message);
  return data;
}

describe('saving the workspace', () => {
  it("writes a team member's changes whole into the landlord's row and clears the legacy keys", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const manager = await signInAs(cloud, 'manager@example.com');
    const document = { ...demoWorkspace(), settings: { ...DEFAULT_SETTINGS, workspaceName: 'Willow Homes' } };
    const storage = new MemoryStorage();
    storage.setItem('qarvo-access-users', '[]');
    storage.setItem('qarvo-rent-reminder-channel', '"SMS"');

    const { message } = await saveWorkspace(manager.backend, { ownerId: manager.candidateOwnerId, document, sharedPaybill: '', legacyStorage: storage });

    expect(message).toBe('Cloud synced just now');
    const stored = await workspaceData(cloud, landlord.user.id);
    expect(stored).toEqual(JSON.parse(JSON.stringify(document)));
    expect(storage.getItem('qarvo-access-users')).toBeNull();
    expect(storage.getItem('qarvo-rent-reminder-channel')).toBe('"SMS"');
  });

  it('reports a refused write on the status line and goes no further', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const other = await signInAs(cloud, 'landlord2@example.com');
    const storage = new MemoryStorage();
    storage.setItem('qarvo-session-user', '"x"');

    const outcome = await saveWorkspace(other.backend, { ownerId: landlord.user.id, document: demoWorkspace(), sharedPaybill: '', legacyStorage: storage });

    expect(outcome).toEqual({ saved: false, message: expect.stringMatching(/^Cloud error: .+/) });
    expect(other.requests.map((request) => request.path)).toEqual(['rental_workspaces']);
    expect(storage.getItem('qarvo-session-user')).toBe('"x"');
  });
});

describe('Paybill references', () => {
  it('publishes every reference in shared mode, withdraws a removed tenant, then all of them on leaving it', async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const ownerId = landlord.user.id;
    const save = (document: WorkspaceDocument, sharedPaybill: string) =>
      saveWorkspace(landlord.backend, { ownerId, document, sharedPaybill }).then((outcome) => outcome.message);

    const both = withTenants([tenant('Grace Achieng', '2B', 'R0000000000A1'), tenant('Otieno', '3C', 'R0000000000B2'), tenant('No Ref', '4D')]);
    expect(await save(both, '600100')).toBe('Cloud synced just now');
    expect(await references(ownerId)).toEqual([
      {
        account_reference: 'R0000000000A1',
        paybill_reference: 'R0000000000A1',
        owner_id: ownerId,
        tenant_key: 'Willow Gardens::2B',
        tenant_name: 'Grace Achieng',
        property_name: 'Willow Gardens',
        unit_name: '2B',
        phone: '',
        active: true,
      },
      expect.objectContaining({ account_reference: 'R0000000000B2', tenant_key: 'Willow Gardens::3C', active: true }),
    ]);

    expect(await save(withTenants([both.tenants[0]!]), '600100')).toBe('Cloud synced just now');
    expect((await references(ownerId)).map((row) => [row.account_reference, row.paybill_reference, row.active])).toEqual([
      ['R0000000000A1', 'R0000000000A1', true],
      ['R0000000000B2', '', false],
    ]);

    expect(await save(withTenants([both.tenants[0]!]), '')).toBe('Cloud synced just now');
    expect((await references(ownerId)).map((row) => [row.paybill_reference, row.active])).toEqual([
      ['', false],
      ['', false],
    ]);
  });

  it("notes a refused reference on the status line after the document is saved", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    const other = await signInAs(cloud, 'landlord2@example.com');
    // The reference already belongs to the first landlord's tenant.
    await saveWorkspace(landlord.backend, { ownerId: landlord.user.id, document: withTenants([tenant('A', '1', 'R0000000000C3')]), sharedPaybill: '600100' });

    const outcome = await saveWorkspace(other.backend, {
      ownerId: other.user.id,
      document: withTenants([tenant('B', '1', 'R0000000000C3')]),
      sharedPaybill: '600100',
    });

    // The document is stored, so this is no failed save to retry.
    expect(outcome).toEqual({ saved: true, message: expect.stringMatching(/^Paybill reference sync error: .+/) });
    expect(await workspaceData(cloud, other.user.id)).toMatchObject({ tenants: [expect.objectContaining({ name: 'B' })] });
    expect((await references(landlord.user.id)).find((row) => row.account_reference === 'R0000000000C3')).toMatchObject({ tenant_name: 'A', active: true });
  });
});
