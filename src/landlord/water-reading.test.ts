/*
 * Checks the water reading functions directly, without rendering anything. One group of cases
 * records a reading and compares the stored bill with the text shown for it, another proves that
 * bad readings are refused, and the last two look at what the form starts with. All share one
 * small document, which works because recording returns a new document and leaves the given one
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { emptyWorkspace, type Tenant, type WorkspaceDocument } from '../workspace/document.ts';
import { readingIsValid, recordWaterReading, waterChargeText, waterFormStart, waterUsageText } from './water-reading.ts';

/**
 * The cast allows a tenant with just the fields these tests need; the rest are undefined at run
 * time.
 */
const tenant = { name: 'Grace', unit: '2B', property: 'Willow Gardens', waterBill: '0' } as Tenant;
const doc: WorkspaceDocument = {
  ...emptyWorkspace(),
  properties: [{ name: 'Willow Gardens', address: '', units: 1, occupied: 1, income: 'KSh 1', status: 'Healthy', color: 'blue' }],
  tenants: [tenant],
};
const NOW = new Date('2025-10-05T08:00:00Z');

describe('a water reading', () => {
  // The second case gives 1.5 × 100.05 = 150.075, and the third 0.1 × 0.05 = 0.005. Both end on
  // half a cent, where floating point can easily fall to the wrong side.
  it.each([
    [{ previous: 1250, current: 1264, price: 120 }, '1680.00', 'KSh 1,680.00'],
    // Rounded once, half up, the same in the panel and the bill.
    [{ previous: 1250, current: 1251.5, price: 100.05 }, '150.08', 'KSh 150.08'],
    [{ previous: 0, current: 0.1, price: 0.05 }, '0.01', 'KSh 0.01'],
  ])('%o stores %s and shows %s', (reading, bill, shown) => {
    const recorded = recordWaterReading(doc, tenant, reading, NOW);
    expect(recorded.tenants[0]).toMatchObject({
      waterBill: bill,
      waterBillUpdatedAt: '2025-10-05T08:00:00.000Z',
      waterPreviousReading: reading.previous,
      waterCurrentReading: reading.current,
      waterUnitPrice: reading.price,
    });
    // Recording also saves the price on the property, not just on the tenant.
    expect(recorded.properties[0]?.waterUnitPrice).toBe(reading.price);
    expect(waterChargeText(reading)).toBe(shown);
  });

  // The last case passes as two finite numbers, but their product exceeds the largest double and
  // becomes Infinity, so checking the inputs alone would not catch it.
  it.each([
    ['a current reading below the previous one', { previous: 1250, current: 1249, price: 120 }],
    ['a price of 0', { previous: 1250, current: 1264, price: 0 }],
    ['a negative previous reading', { previous: -1, current: 4, price: 120 }],
    ['an endless product', { previous: 0, current: 1e200, price: 1e200 }],
  ])('refuses %s', (_, reading) => {
    expect(readingIsValid(reading)).toBe(false);
    // Compares by reference: a refused reading returns the very same document, not an equal copy.
    expect(recordWaterReading(doc, tenant, reading, NOW)).toBe(doc);
  });

  it('carries the last current reading forward as the next previous reading', () => {
    const recorded = recordWaterReading(doc, tenant, { previous: 1250, current: 1264.2, price: 120 }, NOW);
    const saved = recorded.tenants[0]!;
    expect(waterFormStart(recorded, saved)).toEqual({ previous: '1264.2', unitPrice: '120', carriedForward: true });
    expect(waterUsageText(saved)).toBe('14.2 units × KSh 120/unit');
  });

  // With no earlier reading, nothing is carried forward. The price of 95 comes from another tenant
  // of the same property.
  it('starts from 0 with the price of a neighbour when the property has none', () => {
    const neighbour = { ...tenant, name: 'Ben', unit: '3C', waterUnitPrice: 95 };
    expect(waterFormStart({ ...doc, tenants: [tenant, neighbour] }, tenant)).toEqual({ previous: '0', unitPrice: '95', carriedForward: false });
  });
});
