import { describe, expect, it } from 'vitest';
import type { Property, Tenant } from '../../workspace/document.ts';
import { emptyWorkspace } from '../../workspace/document.ts';
import { overviewFigures } from './overview-figures.ts';
import { activityEntries, revenueRows } from './overview-lists.ts';

const NOW = new Date(2026, 11, 23, 10, 0);

function property(name: string, units: number, occupied: number, income: string): Property {
  return { name, address: '', units, occupied, income, status: 'Healthy', color: 'blue' };
}

function tenant(name: string, leaseEnd: string): Tenant {
  return {
    name,
    email: '',
    phone: '',
    idNumber: '',
    unit: name,
    unitType: '',
    property: 'P',
    rent: '',
    lease: '',
    leaseEnd,
    movedIn: '',
    status: 'Active',
  };
}

describe('overview figures', () => {
  it('reads zero for an empty workspace', () => {
    expect(overviewFigures(emptyWorkspace(), [], NOW)).toMatchObject({
      units: 0,
      rentRoll: 0,
      recorded: 0,
      occupancy: 0,
      collected: 0,
      outstanding: 0,
      openMaintenance: 0,
      vacant: 0,
      renewals: [],
    });
  });

  it('adds manual and confirmed payments and caps collection at 100%', () => {
    const document = {
      ...emptyWorkspace(),
      properties: [property('A', 4, 3, 'KSh 40,000'), property('B', 2, 0, 'KSh 10,000')],
      records: { Payments: ['KSh 30,000 · X · House 1 · A · 2026-12-01', 'KSh 15,500.50 · Y · House 2 · A · 2026-12-02'] },
    };
    const figures = overviewFigures(document, [{ amount: 10000 }, { amount: '4,499.50' }, { amount: null }], NOW);
    expect(figures).toMatchObject({
      units: 6,
      occupied: 3,
      vacant: 3,
      rentRoll: 50000,
      recorded: 60000,
      paymentCount: 2,
      occupancy: 50,
      collected: 100,
      outstanding: 0,
    });
  });

  it('counts requests outside the completion map as open', () => {
    const lines = ['Plumbing · Tap · T · House 1 · A · High priority', 'Roof · Leak · T · House 3 · A · Low priority'];
    const document = { ...emptyWorkspace(), records: { Maintenance: lines }, maintenance: { [lines[0]!]: true as const } };
    expect(overviewFigures(document, [], NOW)).toMatchObject({ openMaintenance: 1, completedMaintenance: 1 });
  });

  it('counts leases ending within 60 days, ended ones included, by end date', () => {
    const document = {
      ...emptyWorkspace(),
      tenants: [tenant('Later', '2027-02-21'), tenant('Beyond', '2027-02-22'), tenant('Ended', '2025-06-30'), tenant('None', ''), tenant('Soon', '2027-01-05')],
    };
    expect(overviewFigures(document, [], NOW).renewals.map((renewal) => renewal.name)).toEqual(['Ended', 'Soon', 'Later']);
  });
});

describe('overview lists', () => {
  it('shows payments newest first, reading the date of short lines from their third field', () => {
    const rows = revenueRows(['KSh 1 · Old · 2024-01-01', 'KSh 2 · New · House 1 · A · 2026-12-01 · Cash · R · December 2026']);
    expect(rows.map((row) => [row.amount, row.tenant, row.date])).toEqual([
      ['KSh 2', 'New', '2026-12-01'],
      ['KSh 1', 'Old', '2024-01-01'],
    ]);
  });

  it('orders activity by its time texts, descending', () => {
    const entries = activityEntries(
      ['KSh 1 · A · House 1 · P · 2026-12-01', 'KSh 1 · short · 2026-11-30'],
      ['Leak · P · House 1 · High'],
      [{ id: 'INV-1', tenantName: 'Grace', email: '', property: 'P', unit: '2B', unitType: '', rent: '', waterBill: '0', issuedAt: '2026-12-05T09:00:00Z', movedIn: '' }],
    );
    expect(entries.map((entry) => [entry.title, entry.time])).toEqual([
      ['Payment recorded', 'Recently'],
      ['Maintenance request', 'Recently'],
      ['Payment recorded', '2026-12-01'],
      ['Invoice generated', '05/12/2026'],
    ]);
    expect(entries[3]?.detail).toBe('Grace · Unit 2B');
  });
});
