/*
 * Turns a role into a full table of yes and no per permission. The grants list only what a role
 * may do; they are expanded once at module load into one complete set per role, and permissionsOf
 * merely looks that set up.
 */
import type { RoleLabel } from './accounts.ts';

// What each role may do. A missing user counts as a Viewer, the narrowest staff role. The backend
// holds the same table (private.role_permissions in user_hierarchy.sql).

export const PERMISSIONS = [
  'viewProperties',
  'addProperty',
  'viewTenants',
  'addTenant',
  'removeTenantAccess',
  'viewMaintenance',
  'addMaintenance',
  'viewPayments',
  'addPayment',
  'viewOperations',
  'viewDocuments',
  'viewSettings',
  'addDocument',
] as const;

export type Permission = (typeof PERMISSIONS)[number];
export type PermissionSet = Readonly<Record<Permission, boolean>>;

const GRANTS: Readonly<Record<RoleLabel, ReadonlyArray<Permission>>> = {
  Administrator: PERMISSIONS,
  Manager: PERMISSIONS.filter((permission) => permission !== 'viewSettings'),
  Accountant: ['viewProperties', 'viewTenants', 'viewPayments', 'addPayment', 'viewOperations', 'viewDocuments', 'addDocument'],
  Caretaker: ['viewProperties', 'viewTenants', 'viewMaintenance', 'addMaintenance'],
  Viewer: ['viewProperties', 'viewTenants', 'viewMaintenance', 'viewPayments', 'viewDocuments'],
};

/**
 * Frozen because callers asking for the same role share one object. Object.fromEntries loses the
 * key names, hence the cast.
 */
const PERMISSION_SETS = Object.fromEntries(
  Object.entries(GRANTS).map(([role, granted]) => [
    role,
    Object.freeze(Object.fromEntries(PERMISSIONS.map((permission) => [permission, granted.includes(permission)]))),
  ]),
) as Readonly<Record<RoleLabel, PermissionSet>>;

export function permissionsOf(role?: RoleLabel): PermissionSet {
  // The second fallback catches a role text outside the table, which the types cannot rule out at
  // run time.
  return PERMISSION_SETS[role ?? 'Viewer'] ?? PERMISSION_SETS.Viewer;
}
