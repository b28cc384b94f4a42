/*
 * Checks who may read and save a landlord's workspace row, and that a saved document comes back
 * unchanged. The tests share one cloud and one row and run in order: the demo content is checked
 * first, then replaced, then edited by the staff accounts. Saves go through save_workspace using
 * the version stored at that moment, while reads go to the table itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anonClient, saveWorkspaceAs, signedInClient, startFreshCloud, type FreshCloud } from './cloud-fixture.ts';

let cloud: FreshCloud;
let landlordId: string;
beforeAll(async () => {
  cloud = await startFreshCloud();
  // The id is looked up once because nearly all tests filter on it, including those signed in as
  // somebody else.
  landlordId = (await signedInClient(cloud, 'landlord@example.com')).user.id;
});
afterAll(() => cloud.dispose());

describe('the landlord workspace row', () => {
  it('holds the demo workspace for the seeded landlord', async () => {
    const { client } = await signedInClient(cloud, 'landlord@example.com');
    const { data, error } = await client.from('rental_workspaces').select('owner_id, data').eq('owner_id', landlordId).single();
    expect(error).toBeNull();
    const tenants = (data?.data as { tenants: { name: string; portalCode: string; email: string }[] }).tenants;
    // Has to run before the next test, which replaces the whole document, tenants included.
    expect(tenants).toEqual([expect.objectContaining({ name: 'Grace Achieng', portalCode: 'WILLOW-2B', email: 'grace.achieng@example.com' })]);
  });

  it('is saved on its owner and read back whole', async () => {
    const { client } = await signedInClient(cloud, 'landlord@example.com');
    const document = { properties: [{ name: 'Kilimani Heights' }], settings: { darkMode: true } };
    await saveWorkspaceAs(client, landlordId, document);
    const { data } = await client.from('rental_workspaces').select('data, updated_at, version').eq('owner_id', landlordId).single();
    expect(data?.data).toEqual(document);
    expect(data?.version).toBeGreaterThan(1);
    // Allows a minute of slack, enough to tell a fresh save from an old timestamp.
    expect(Date.parse(data?.updated_at ?? '')).toBeGreaterThan(Date.now() - 60_000);
  });

  it.each(['manager@example.com', 'accountant@example.com', 'caretaker@example.com'])(
    '%s reads and saves the landlord row',
    async (email) => {
      const { client } = await signedInClient(cloud, email);
      const read = await client.from('rental_workspaces').select('owner_id, data').eq('owner_id', landlordId);
      expect(read.data?.map((row) => row.owner_id)).toEqual([landlordId]);
      // Dark mode is a change every role may make.
      const stored = read.data?.[0]?.data as { settings?: Record<string, unknown> };
      // Flipping the stored value makes the new document differ from the one just read, so the
      // check below cannot pass on an unsaved row. After the previous test left true, the manager
      // writes false, the accountant true and the caretaker false. The spreads carry over the
      // other fields.
      const document = { ...stored, settings: { ...stored.settings, darkMode: !stored.settings?.darkMode } };
      await saveWorkspaceAs(client, landlordId, document);
      const saved = await client.from('rental_workspaces').select('data').eq('owner_id', landlordId);
      expect(saved.data).toEqual([{ data: document }]);
    },
  );

  it.each([
    ['landlord2@example.com', true],
    ['disabled@example.com', true],
    ['pending@example.com', true],
    ['anon', false],
  ])('stays hidden from %s', async (who, signIn) => {
    const client = signIn ? (await signedInClient(cloud, who)).client : anonClient(cloud);
    const { data, error } = await client.from('rental_workspaces').select('owner_id').eq('owner_id', landlordId);
    // A hidden row is left out of the result rather than refused, so the expected answer is an
    // empty list without an error.
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  it('cannot be written over by another landlord', async () => {
    const { client } = await signedInClient(cloud, 'landlord2@example.com');
    // Tries the table directly; onConflict would turn the insert into an update of the landlord's
    // existing row.
    const { error } = await client.from('rental_workspaces').upsert({ owner_id: landlordId, data: { hijacked: true } }, { onConflict: 'owner_id' });
    expect(error?.code).toBe('42501');
    const saved = await client.rpc('save_workspace', { p_owner_id: landlordId, p_base_version: 0, p_data: { hijacked: true } });
    // The base version 0 is out of date as well, but the expected code is the one for missing
    // permission, not an answer about a changed version.
    expect(saved.error?.code).toBe('42501');
    // Read as the owner, because the row is hidden from the second landlord and an empty answer
    // would prove nothing.
    const { client: owner } = await signedInClient(cloud, 'landlord@example.com');
    const { data } = await owner.from('rental_workspaces').select('data').eq('owner_id', landlordId).single();
    expect(data?.data).not.toHaveProperty('hijacked');
  });

  it('is readable by the platform administrator', async () => {
    const { client } = await signedInClient(cloud, 'admin@example.com');
    const { data } = await client.from('rental_workspaces').select('owner_id').eq('owner_id', landlordId);
    expect(data).toEqual([{ owner_id: landlordId }]);
  });
});
