/*
 * Checks, as one table, which identity a device gets for each mix of signed-in tenant and staff
 * account. The last row matters most: when both are present, the tenant wins.
 */
import { describe, expect, it } from 'vitest';
import type { UserTypeLabel } from '../../workspace/accounts.ts';
import { pushIdentityOf } from './push-identity.ts';

const GRACE = { email: 'grace.achieng@example.com', portalCode: 'WILLOW-2B' };
/**
 * Supplies just the two fields pushIdentityOf reads.
 */
const staff = (userType: UserTypeLabel) => ({ id: 'user-1', userType });

describe('the push identity', () => {
  // The expected key is the user id for staff and email:portalCode for a tenant, so two tenants
  // with different codes never share one.
  it.each([
    ['a landlord', null, staff('Landlord'), { appRole: 'landlord', userId: 'user-1', key: 'user-1' }],
    ['a property manager', null, staff('Property Manager'), { appRole: 'landlord', userId: 'user-1', key: 'user-1' }],
    ['a caretaker', null, staff('Caretaker'), { appRole: 'caretaker', userId: 'user-1', key: 'user-1' }],
    ['the platform administrator', null, staff('Platform Administrator'), null],
    ['nobody', null, null, null],
    ['a tenant', GRACE, null, { appRole: 'tenant', ...GRACE, key: 'grace.achieng@example.com:WILLOW-2B' }],
    ['a tenant on a caretaker\'s phone', GRACE, staff('Caretaker'), { appRole: 'tenant', ...GRACE, key: 'grace.achieng@example.com:WILLOW-2B' }],
  ])('of %s', (_who, tenant, user, identity) => {
    expect(pushIdentityOf(tenant, user)).toEqual(identity);
  });
});
