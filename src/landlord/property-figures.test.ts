/*
 * Checks the figures of one property, the matching of payment lines to a property, and the list of
 * leases about to end. The figure tests pass lines that are counted as given, because
 * propertyFigures does no matching itself; matching has its own cases.
 */
import { describe, expect, it } from 'vitest';
import type { Property, Tenant, Unit } from '../workspace/document.ts';
import { expiringLeases, paymentLineIsForProperty, propertyFigures } from './property-figures.ts';

/**
 * The figures read only the status; the rent roll comes from the property's income, not from this
 * rent.
 */
const unit = (status: string): Unit => ({ unit: 'x', type: 't', tenant: '', status, rent: 'KSh 1' });
const property = { name: 'Court', income: 'KSh 10,000' } as Property;

describe('property figures', () => {
  it('counts 3 of 4 occupied units as 75%', () => {
    const figures = propertyFigures({
      property,
      units: [unit('Occupied'), unit('Occupied'), unit('Occupied'), unit('Vacant')],
      paymentLines: ['KSh 4,000 · A · House x · Court · 2025-10-01 · Cash · R · Oct'],
      maintenanceLines: ['Plumbing · Tap · A · House x · Court · High priority', 'Leak · Court · House x · Low priority'],
      // The Leak line is done and the Plumbing line is not, which gives 1 open and 2 - 1 = 1
      // completed.
      isDone: (line) => line.startsWith('Leak'),
    });
    // 4,000 of 10,000 is 40% collected, leaving 6,000 outstanding.
    expect(figures).toEqual({
      units: 4, occupied: 3, vacant: 1, occupancy: 75, rentRoll: 10000, collected: 4000, collection: 40, outstanding: 6000, openRequests: 1, completed: 1,
    });
  });

  it('caps collection at 100% with nothing outstanding, and copes with no units or rent roll', () => {
    // 12,000 against 10,000 is 120%, capped at 100, and the balance of -2,000 is raised to 0.
    const over = propertyFigures({ property, units: [], paymentLines: ['KSh 12,000 · A · 2025-10-01'], maintenanceLines: [], isDone: () => false });
    expect(over).toMatchObject({ collection: 100, outstanding: 0, occupancy: 0 });
    // Without a property the rent roll is 0, and the percentage must come out as 0 instead of 5
    // divided by 0.
    const none = propertyFigures({ property: undefined, units: [], paymentLines: ['KSh 5 · A · 2025-10-01'], maintenanceLines: [], isDone: () => false });
    expect(none).toMatchObject({ rentRoll: 0, collection: 0 });
  });

  it.each([
    ['its own full line', 'KSh 1 · A · House 2 · Court · 2025-10-01 · Cash · R · Oct', true],
    ["Palm Court's full line", 'KSh 1 · A · House 2 · Palm Court · 2025-10-01 · Cash · R · Oct', false],
    ['an old short line naming it', 'KSh 1 · A at Court · 2025-10-01', true],
  ])('takes %s: %s', (_, line, taken) => {
    expect(paymentLineIsForProperty(line, 'Court')).toBe(taken);
  });
});

it('lists leases ending within 60 days, past ends included, in tenant order', () => {
  const tenants = [
    { name: 'Ended', leaseEnd: '2025-09-30' },
    { name: 'Later', leaseEnd: '2025-12-31' },
    { name: 'Edge', leaseEnd: '2025-12-14' },
    { name: 'None', leaseEnd: '' },
  ] as Tenant[];
  // Month 9 is October, so 60 days from 15 October 2025 is 14 December: Edge falls on the last day
  // and counts, Later does not, and a blank end date is dropped.
  expect(expiringLeases(tenants, new Date(2025, 9, 15)).map((tenant) => tenant.name)).toEqual(['Ended', 'Edge']);
});
