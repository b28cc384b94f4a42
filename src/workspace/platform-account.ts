import type { AccountRecord } from './accounts.ts';

/** The one account that switches the workspace to the platform view. */
export function isPlatformAdmin(user?: AccountRecord | null): boolean {
  return user?.userType === 'Platform Administrator' && user.role === 'Administrator';
}
