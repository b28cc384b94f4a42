import type { AccountRecord } from './accounts.ts';

/** The one account that switches the workspace to the platform view. */
export function isPlatformAdmin(user?: Pick<AccountRecord, 'userType' | 'role'> | null): boolean {
  return user?.userType === 'Platform Administrator' && user.role === 'Administrator';
}
