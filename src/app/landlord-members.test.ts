/*
 * Checks how a landlord's workspace row is picked and how the directory is rebuilt from new
 * landlords or registrations. The functions are called directly on small in-memory rows, with no
 * backend.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { WorkspaceRow } from '../workspace/workspace-rows.ts';
import { chooseLandlordWorkspace, mergeRegistrations, withLandlords } from './landlord-members.ts';

/**
 * The tag records which row was chosen, since rows in the two lists can share an owner id.
 */
const row = (owner: string, tag: string): WorkspaceRow => ({ owner_id: owner, data: { tag }, updated_at: '2025-10-01T00:00:00Z' });
const entry = (id: string, change: Partial<AccountRecord> = {}): AccountRecord => ({ id, name: id, username: id, userType: 'Landlord', role: 'Administrator', active: true, ...change });

describe("choosing a landlord's workspace row", () => {
  it.each<[string, WorkspaceRow[], WorkspaceRow[], string | undefined]>([
    ['its own row among all rows first', [row('other', 'other'), row('l1', 'own')], [row('l1', 'filtered')], 'own'],
    ['then the row of the owner its account names', [row('o1', 'owner')], [row('l1', 'filtered')], 'owner'],
    ['then its row among those read for the landlords', [], [row('l1', 'filtered')], 'filtered'],
    ['or none', [row('x', 'x')], [], undefined],
  ])('takes %s', (_label, all, own, expected) => {
    // The account is the same in each case, so only the lists decide. In the second, `o1` among
    // all rows beats the landlord's own `l1` row in the filtered list.
    const chosen = chooseLandlordWorkspace({ user_id: 'l1', owner_id: 'o1' }, all, own);
    expect((chosen?.data as { tag?: string } | undefined)?.tag).toBe(expected);
  });
});

describe('the directory after a refresh or a registration watch', () => {
  it('replaces the landlords after the other members', () => {
    const caretaker = entry('c1', { userType: 'Caretaker', role: 'Caretaker' });
    expect(withLandlords([entry('old'), caretaker], [entry('new')]).map((member) => member.id)).toEqual(['c1', 'new']);
  });

  it('updates a registration in place, keeping what the watch does not read, and adds a new one at the end', () => {
    // `managedProperties` appears in neither the profile nor the role rows, so it survives only if
    // the old entry is spread beneath the new one.
    const known = entry('l1', { name: 'Old name', managedProperties: [{ property: 'Willow', unit: '2B' }] });
    const merged = mergeRegistrations(
      [known, entry('c1', { userType: 'Caretaker' })],
      [
        { user_id: 'l1', display_name: 'Wanjiku Mwangi', email: 'w@example.com', phone: null, signup_status: 'approved' },
        { user_id: 'l2', display_name: null, email: null, phone: null, signup_status: 'pending' },
      ],
      [
        { user_id: 'l1', role: 'admin', active: true },
        { user_id: 'l2', role: 'admin', active: false },
      ],
    );
    // `l1` keeps index 0 although its fields changed; `l2` is unknown and goes last.
    expect(merged.map((member) => member.id)).toEqual(['l1', 'c1', 'l2']);
    expect(merged[0]).toMatchObject({ name: 'Wanjiku Mwangi', signupStatus: 'approved', managedProperties: [{ property: 'Willow', unit: '2B' }] });
    // With name and email both null, the name falls back to 'Landlord' and the username to the
    // user id.
    expect(merged[2]).toMatchObject({ name: 'Landlord', username: 'l2', active: false, signupStatus: 'pending' });
  });
});
