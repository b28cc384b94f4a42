/*
 * Checks the mapping between stored codes and shown labels in both directions. The first two
 * tables feed codes, labels and missing values to the readers and pin what each falls back to:
 * Landlord for a user type, Viewer for a role. The last two start from a label, turn it into its
 * code and read that code again, so a value that is shown and then saved comes back as the same
 * label.
 */
import { describe, expect, it } from 'vitest';
import { roleCode, roleLabel, userTypeCode, userTypeLabel } from './labels.ts';

describe('userTypeLabel', () => {
  it.each<[string | null | undefined, string]>([
    ['platform_admin', 'Platform Administrator'],
    ['property_manager', 'Property Manager'],
    ['Property Manager', 'Property Manager'],
    ['caretaker', 'Caretaker'],
    ['Caretaker', 'Caretaker'],
    ['landlord', 'Landlord'],
    ['owner', 'Landlord'],
    ['', 'Landlord'],
    [null, 'Landlord'],
    [undefined, 'Landlord'],
  ])('%j → %s', (code, label) => {
    expect(userTypeLabel(code)).toBe(label);
  });
});

describe('roleLabel', () => {
  it.each<[string | null | undefined, string]>([
    ['ADMIN', 'Administrator'],
    ['Administrator', 'Administrator'],
    ['admin', 'Administrator'],
    ['Manager', 'Manager'],
    ['caretaker', 'Caretaker'],
    ['ACCOUNTANT', 'Accountant'],
    ['viewer', 'Viewer'],
    ['owner', 'Viewer'],
    ['toString', 'Viewer'],
    [null, 'Viewer'],
    [undefined, 'Viewer'],
  ])('%j → %s', (code, label) => {
    // The same word can mean different things in the two tables: 'owner' reads as Landlord for a
    // user type but is no role, so here it ends as Viewer.
    expect(roleLabel(code)).toBe(label);
  });
});

describe('codes of labels', () => {
  it.each([
    ['Platform Administrator', 'platform_admin'],
    ['Property Manager', 'property_manager'],
    ['Landlord', 'landlord'],
    ['Caretaker', 'caretaker'],
  ])('user type %s → %s, and back', (label, code) => {
    expect(userTypeCode(label)).toBe(code);
    expect(userTypeLabel(code)).toBe(label);
  });

  it.each([
    ['Administrator', 'admin'],
    ['Manager', 'manager'],
    ['Caretaker', 'caretaker'],
    ['Accountant', 'accountant'],
    ['Viewer', 'viewer'],
  ])('role %s → %s, and back', (label, code) => {
    expect(roleCode(label)).toBe(code);
    expect(roleLabel(code)).toBe(label);
  });
});
