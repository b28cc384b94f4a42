import type { AccountRecord } from '../../workspace/accounts.ts';

// Whose announcements this device receives: a signed-in tenant before anyone, then landlord-side
// staff and caretakers. The platform administrator, or nobody, receives none.

export type PushIdentity =
  | { appRole: 'tenant'; email: string; portalCode: string; key: string }
  | { appRole: 'landlord' | 'caretaker'; userId: string; key: string };

export interface SignedInTenantCredentials {
  email: string;
  portalCode: string;
}

export function pushIdentityOf(
  tenant: SignedInTenantCredentials | null,
  user: Pick<AccountRecord, 'id' | 'userType'> | null,
): PushIdentity | null {
  if (tenant) return { appRole: 'tenant', email: tenant.email, portalCode: tenant.portalCode, key: `${tenant.email}:${tenant.portalCode}` };
  if (user?.userType === 'Landlord' || user?.userType === 'Property Manager') return { appRole: 'landlord', userId: user.id, key: user.id };
  if (user?.userType === 'Caretaker') return { appRole: 'caretaker', userId: user.id, key: user.id };
  return null;
}
