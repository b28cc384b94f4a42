/*
 * Re-exports the workspace permission helpers and adds a role check that answers false when no
 * role is given.
 */
import type { RoleLabel } from '../workspace/accounts.ts';

export { PERMISSIONS, permissionsOf, type Permission, type PermissionSet } from '../workspace/permissions.ts';
export { isPlatformAdmin } from '../workspace/platform-account.ts';

/** Answering notices to vacate. */
export function canReviewNotices(role?: RoleLabel): boolean {
  return role === 'Administrator' || role === 'Manager';
}
