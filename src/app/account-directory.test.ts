/*
 * Tests the pure functions that turn database rows into the administrators' account directory.
 * Rows are built by two small factories, so a case states only the columns it depends on. The
 * cases cover grouping of assigned units, fallbacks for missing names and roles, splitting of
 * combined account rows, and the wording of a load failure.
 */
import { describe, expect, it } from 'vitest';
import { buildDirectory, groupAssignments, splitPlatformAccounts, teamAccessFailure } from './account-directory.ts';
import type { AssignmentRow, DirectoryProfileRow } from './account-directory.ts';

/**
 * An approved caretaker under one landlord unless overridden; the id also determines the name and
 * email, which makes expected values easy to derive.
 */
const profile = (user_id: string, change: Partial<DirectoryProfileRow> = {}): DirectoryProfileRow => ({
  user_id,
  display_name: `Name ${user_id}`,
  email: `${user_id}@example.com`,
  phone: null,
  user_type: 'caretaker',
  owner_id: 'landlord-1',
  signup_status: 'approved',
  ...change,
});
/**
 * Active by default, so a test passes false only to show a switched-off unit.
 */
const assignment = (caretaker_id: string | null, property_name: string | null, unit_name: string | null, active = true): AssignmentRow => ({
  landlord_id: 'landlord-1',
  caretaker_id,
  property_name,
  unit_name,
  active,
});

describe('groupAssignments', () => {
  it('groups by caretaker in the order read and skips incomplete and switched-off rows', () => {
    const grouped = groupAssignments([
      assignment('c1', 'Willow Gardens', '2B'),
      assignment('c2', 'Acacia Court', 'A1'),
      assignment('c1', 'Acacia Court', 'A3', false),
      assignment(null, 'Willow Gardens', '1A'),
      assignment('c2', '', 'A2'),
      assignment('c2', 'Acacia Court', null),
    ]);
    // Two of the six rows survive. The others are switched off, have no caretaker, have an empty
    // property name, or have no unit.
    expect(Object.fromEntries(grouped)).toEqual({
      c1: [{ property: 'Willow Gardens', unit: '2B' }],
      c2: [{ property: 'Acacia Court', unit: 'A1' }],
    });
  });
});

describe('buildDirectory', () => {
  it('turns profile rows into entries in the order read, with roles and assignments', () => {
    // The three profiles step through the name fallbacks: c1 has a display name, m1 falls back to
    // its email, and x1 has neither and becomes "User". The role is stored as "MANAGER" to show
    // that the label does not depend on its case.
    const directory = buildDirectory(
      [profile('c1', { phone: '254700000001' }), profile('m1', { user_type: 'property_manager', display_name: null }), profile('x1', { display_name: null, email: null, signup_status: null })],
      [
        { user_id: 'c1', role: 'caretaker', active: true },
        { user_id: 'm1', role: 'MANAGER', active: false },
      ],
      [assignment('c1', 'Willow Gardens', '2B')],
    );
    expect(directory).toEqual([
      {
        id: 'c1',
        name: 'Name c1',
        username: 'c1@example.com',
        email: 'c1@example.com',
        phone: '254700000001',
        userType: 'Caretaker',
        role: 'Caretaker',
        active: true,
        signupStatus: 'approved',
        managedProperties: [{ property: 'Willow Gardens', unit: '2B' }],
      },
      {
        id: 'm1',
        name: 'm1@example.com',
        username: 'm1@example.com',
        email: 'm1@example.com',
        userType: 'Property Manager',
        role: 'Manager',
        active: false,
        signupStatus: 'approved',
      },
      // No role row: a Viewer that is not active.
      { id: 'x1', name: 'User', username: 'x1', userType: 'Caretaker', role: 'Viewer', active: false },
    ]);
  });
});

describe('splitPlatformAccounts', () => {
  it('takes the role and active flag from the account columns', () => {
    const { profiles, roles } = splitPlatformAccounts([
      { ...profile('l1', { user_type: 'landlord', owner_id: null }), account_role: 'admin', account_active: true },
    ]);
    // The comparison would fail if the two account columns were left on the profile.
    expect(profiles).toEqual([profile('l1', { user_type: 'landlord', owner_id: null })]);
    expect(roles).toEqual([{ user_id: 'l1', role: 'admin', active: true }]);
  });
});

describe('teamAccessFailure', () => {
  it.each([
    ['permission denied for table profiles', 'Could not load team access: permission denied for table profiles'],
    ['', 'Could not load team access: Landlord profile/role query failed.'],
  ])('%j', (message, text) => {
    // An empty message is replaced by a fixed explanation, so the text does not end at the colon.
    expect(teamAccessFailure(message)).toBe(text);
  });
});
