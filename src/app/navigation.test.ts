/*
 * Checks which sections each kind of account is offered and which it may open. Navigation and
 * guard are separate functions, so besides fixed lists for each role there is a test that runs
 * every offered section through the guard. The last group covers the permissions and the platform
 * administrator check.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord, RoleLabel, UserTypeLabel } from '../workspace/accounts.ts';
import { navigationFor, sectionGuard, SECTIONS, type NavigationGroup } from './navigation.ts';
import { isPlatformAdmin, permissionsOf } from './roles.ts';

/**
 * Everything but the two labels is fixed, so a difference between accounts can come only from user
 * type and role.
 */
function account(userType: UserTypeLabel, role: RoleLabel): AccountRecord {
  return { id: 'u1', name: 'Test User', username: 'user@example.com', userType, role, active: true };
}

/**
 * Shares the Administrator role with the platform administrator below; only the user type tells
 * them apart.
 */
const landlord = account('Landlord', 'Administrator');
const manager = account('Property Manager', 'Manager');
const accountant = account('Property Manager', 'Accountant');
const caretaker = account('Caretaker', 'Caretaker');
const viewer = account('Property Manager', 'Viewer');
const platformAdmin = account('Platform Administrator', 'Administrator');

/**
 * Flattens the groups in order, so comparing the result also checks the order across groups.
 */
function sectionsOf(groups: NavigationGroup[]): string[] {
  return groups.flatMap((group) => group.items.map((item) => item.section));
}

describe('navigation per role', () => {
  it.each([
    ['landlord', landlord, ['Overview', 'Properties', 'Tenants', 'Tenant portal', 'Notices', 'Maintenance', 'Payments', 'Operations', 'Documents', 'Settings', 'Help center']],
    ['manager', manager, ['Overview', 'Properties', 'Tenants', 'Tenant portal', 'Notices', 'Maintenance', 'Payments', 'Operations', 'Documents', 'Help center']],
    ['accountant', accountant, ['Overview', 'Properties', 'Tenants', 'Tenant portal', 'Payments', 'Operations', 'Documents', 'Help center']],
    ['caretaker', caretaker, ['Overview', 'Properties', 'Tenants', 'Tenant portal', 'Maintenance', 'Help center']],
    ['viewer', viewer, ['Overview', 'Properties', 'Tenants', 'Tenant portal', 'Maintenance', 'Payments', 'Documents', 'Help center']],
  ])('a %s sees its own sections in order', (_name, user, expected) => {
    // No maintenance is open here, and the Maintenance link is still expected: the count affects
    // the badge, not the link.
    expect(sectionsOf(navigationFor(user, { openMaintenance: 0 }))).toEqual(expected);
  });

  it('puts Settings under Manage and keeps Help center last', () => {
    const groups = navigationFor(landlord, { openMaintenance: 0 });
    expect(groups.map((group) => group.heading)).toEqual(['Workspace', 'Manage']);
    expect(groups[1]?.items.map((item) => item.section)).toEqual(['Settings', 'Help center']);
  });

  it('shows the open maintenance count only above zero', () => {
    const badgeOf = (open: number) =>
      navigationFor(caretaker, { openMaintenance: open })
        .flatMap((group) => group.items)
        .find((item) => item.section === 'Maintenance')?.badge;
    // Zero has to give no badge at all, not a badge reading 0.
    expect(badgeOf(0)).toBeUndefined();
    expect(badgeOf(4)).toBe(4);
  });

  it('gives the platform administrator the platform links with their settings shortcuts', () => {
    // Three open requests are passed in, yet the platform administrator's list below has no
    // Maintenance section.
    const groups = navigationFor(platformAdmin, { openMaintenance: 3 });
    expect(groups.map((group) => group.heading)).toEqual(['Workspace', 'Quick links', 'Manage']);
    expect(sectionsOf(groups)).toEqual([
      'Overview',
      'App notifications',
      'Portfolio listings',
      'User directory',
      'Landlord workspaces',
      'Caretakers',
      'Landlord approvals',
      'Landlord payouts',
      'Settings',
      'Help center',
    ]);
    const items = groups.flatMap((group) => group.items);
    // These links carry a shortcut beside their section name, and a wrong value would not show in
    // the list compared above.
    expect(items.find((item) => item.section === 'User directory')?.sectionShortcut).toBe('users');
    expect(items.find((item) => item.section === 'Landlord approvals')?.sectionShortcut).toBe('landlord-approvals');
  });

  it('offers no section that the guard would refuse', () => {
    // Null stands for nobody signed in, who must not be offered a refused section either.
    for (const user of [landlord, manager, accountant, caretaker, viewer, platformAdmin, null]) {
      for (const section of sectionsOf(navigationFor(user, { openMaintenance: 0 }))) {
        // The cast is needed because `sectionsOf` returns plain strings, while the guard takes the
        // known section names.
        expect(sectionGuard(section as (typeof SECTIONS)[number], user)).toEqual({ open: true });
      }
    }
  });
});

describe('section guard', () => {
  // User directory and Landlord approvals are refused under the name Settings, whereas the other
  // rows are refused under their own name.
  it.each([
    ['Settings', manager, 'Settings'],
    ['User directory', accountant, 'Settings'],
    ['Landlord approvals', caretaker, 'Settings'],
    ['App notifications', landlord, 'App notifications'],
    ['Landlord payouts', manager, 'Landlord payouts'],
    ['Payments', caretaker, 'Payments'],
    ['Maintenance', accountant, 'Maintenance'],
    ['Notices', accountant, 'Notices'],
  ] as const)('%s for the user is restricted as %s', (section, user, restrictedName) => {
    expect(sectionGuard(section, user)).toEqual({ open: false, restrictedName });
  });

  // Help center has to open even with no account, so the guard must accept null.
  it.each([
    ['Overview', caretaker],
    ['Help center', null],
    ['Settings', landlord],
    ['App notifications', platformAdmin],
    ['Tenant portal', caretaker],
  ] as const)('%s is open to the user', (section, user) => {
    expect(sectionGuard(section, user)).toEqual({ open: true });
  });
});

describe('roles', () => {
  it('treats nobody signed in as a Viewer', () => {
    expect(permissionsOf()).toEqual(permissionsOf('Viewer'));
    // Comparing with Viewer alone would still pass if both gained a right, so one refused and one
    // granted permission are pinned down.
    expect(permissionsOf().addPayment).toBe(false);
    expect(permissionsOf().viewPayments).toBe(true);
  });

  it('recognises the platform administrator only with both labels', () => {
    expect(isPlatformAdmin(platformAdmin)).toBe(true);
    // The user type alone is not enough, and the landlord on the next line shows that the
    // Administrator role alone is not either.
    expect(isPlatformAdmin(account('Platform Administrator', 'Viewer'))).toBe(false);
    expect(isPlatformAdmin(landlord)).toBe(false);
    expect(isPlatformAdmin(null)).toBe(false);
  });
});
