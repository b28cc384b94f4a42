/*
 * Checks the plain functions behind the tenant panels: status labels, parsing of the typed cost,
 * the deposit ledger and the move-out dates. Two factories build a request and a tenant that match
 * each other by default, so each case overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Tenant } from '../workspace/document.ts';
import { depositView, readFinalCost, statusLabel, type MaintenanceRequest } from './maintenance-requests.ts';
import { earliestMoveOut, moveOutDate } from './workflow-dates.ts';

/**
 * By default a request that is charged to the tenant: completed, tenant-responsible and costing
 * 2500.
 */
function request(overrides: Partial<MaintenanceRequest>): MaintenanceRequest {
  return {
    id: 1,
    status: 'completed',
    tenant_responsible: true,
    final_cost: 2500,
    tenant_email: 'grace@example.com',
    tenant_name: 'Grace Achieng',
    property_name: 'Willow Gardens',
    unit_name: '2B',
    issue_type: 'Plumbing',
    description: 'Leaking tap',
    priority: 'High',
    created_at: '2026-12-01T08:00:00Z',
    ...overrides,
  };
}

/**
 * The e-mail has stray spaces and capitals, so a match with the default request also proves that
 * the ledger key normalises it.
 */
function tenant(overrides: Partial<Tenant>): Tenant {
  return {
    name: 'Grace Achieng',
    email: ' Grace@Example.com ',
    phone: '',
    idNumber: '',
    unit: '2B',
    unitType: '',
    property: 'Willow Gardens',
    rent: '18,000',
    lease: '',
    leaseEnd: '',
    movedIn: '',
    status: 'Active',
    securityDeposit: 2000,
    ...overrides,
  };
}

describe('request status labels', () => {
  // The last row covers two fallbacks at once: an unknown status is labelled as completed, and a
  // cost that is not a number counts as 0.
  it.each([
    [{ status: 'submitted' }, 'Awaiting landlord approval'],
    [{ status: 'rejected' }, 'Declined'],
    [{ status: 'approved', tenant_responsible: true }, 'Approved · cost assessed at completion'],
    [{ status: 'approved', tenant_responsible: false }, 'Approved · landlord responsibility'],
    [{ status: 'completed', final_cost: '1250.5' }, 'Completed · KSh 1,250.5 to reconcile at move-out'],
    [{ status: 'completed', tenant_responsible: false }, 'Completed · no tenant deduction'],
    [{ status: 'something else', final_cost: 'n/a' }, 'Completed · KSh 0 to reconcile at move-out'],
  ])('%o → %s', (overrides, label) => {
    expect(statusLabel(request(overrides))).toBe(label);
  });
});

describe('the typed final cost', () => {
  // The empty string needs its own row because Number('') is 0, which would otherwise pass as a
  // valid cost.
  it.each([
    ['0', 0],
    ['2500.50', 2500.5],
    ['', null],
    ['-1', null],
    ['abc', null],
  ])('%j → %s', (typed, cost) => {
    expect(readFinalCost(typed)).toBe(cost);
  });
});

describe('deposit reconciliation', () => {
  it('shows a shortfall when costs exceed the deposit, summed in cents', () => {
    // In cents this is 150010 + 50020 = 200030 against a deposit of 200000, so 30 cents are short
    // and the balance stops at 0. The third request is not tenant-responsible and adds nothing.
    const view = depositView([request({ final_cost: 1500.1 }), request({ id: 2, final_cost: 500.2 }), request({ id: 3, tenant_responsible: false })], [tenant({})]);
    expect(view.rows[0]).toMatchObject({ deposit: 'KSh 2,000', costs: 'KSh 2,000.3', balance: 'KSh 0', balanceCaption: 'Deposit shortfall: KSh 0.3' });
    expect(view.total).toBe(2000.3);
  });

  it('keys costs by e-mail, property and the unit display name', () => {
    // The unit field is still 2B here, yet only the request that carries the display name matches.
    const renamed = tenant({ unitDisplayName: 'Garden Suite' });
    expect(depositView([request({ unit_name: 'Garden Suite' })], [renamed]).rows[0]?.costs).toBe('KSh 2,500');
    expect(depositView([request({})], [renamed]).rows[0]?.costs).toBe('KSh 0');
  });

  it('matches a tenant without e-mail only to requests without one', () => {
    // An empty e-mail and one made of spaces give the same key once trimmed, so the second request
    // matches and the first does not.
    const noEmail = tenant({ email: '' });
    expect(depositView([request({})], [noEmail]).rows[0]?.costs).toBe('KSh 0');
    expect(depositView([request({ tenant_email: '  ' })], [noEmail]).rows[0]?.costs).toBe('KSh 2,500');
  });

  it('says so when no deposit is recorded, and narrows to one property', () => {
    // The Cedar Court tenant is filtered out, which leaves the one without a deposit.
    const view = depositView([], [tenant({ securityDeposit: undefined }), tenant({ property: 'Cedar Court' })], 'Willow Gardens');
    expect(view.rows).toHaveLength(1);
    expect(view.rows[0]).toMatchObject({ deposit: 'Not recorded', costs: 'KSh 0', balance: 'Not available', balanceCaption: 'Estimated deposit balance' });
  });
});

describe('notice dates', () => {
  it('reads a move-out date by its first ten characters', () => {
    // The time of day must not move the date, whatever time zone the test runs in.
    expect(moveOutDate('2027-01-15T21:30:00Z')).toBe(moveOutDate('2027-01-15'));
    expect(moveOutDate('2027-01-15')).toMatch(/15/);
  });

  it('allows tomorrow at the earliest, across a month end', () => {
    // Month 11 is December, so the next day crosses the month and the year, one minute before
    // midnight.
    expect(earliestMoveOut(new Date(2026, 11, 31, 23, 59))).toBe('2027-01-01');
  });
});
