/*
 * Checks the overview's totals, percentages and renewal list, then the order and fields of its
 * payment and activity lists. The figures are computed against a fixed moment, so month and lease
 * limits do not depend on the day the tests run. Payment and maintenance records are given as the
 * " · " separated lines the workspace stores, because reading the right field from long and short
 * lines is much of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { Property, Tenant } from '../../workspace/document.ts';
import { emptyWorkspace } from '../../workspace/document.ts';
import { overviewFigures } from './overview-figures.ts';
import { activityEntries, revenueRows } from './overview-lists.ts';

/**
 * Months count from zero, so this is 23 December 2026 at 10:00 local time. Sixty days on is 21
 * February 2027, the limit the renewal test relies on.
 */
const NOW = new Date(2026, 11, 23, 10, 0);

/**
 * Income is passed as display text such as "KSh 40,000", so the rent roll also tests the parsing
 * of amounts.
 */
function property(name: string, units: number, occupied: number, income: string): Property {
  return { name, address: '', units, occupied, income, status: 'Healthy', color: 'blue' };
}

/**
 * Only the name and the lease end matter to these tests; an empty lease end stands for a tenant
 * without one.
 */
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
  // With no units and no rent roll both percentages would divide by zero, so this also pins that
  // they read 0 and not NaN.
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
    // All payments fall in December: 30,000 + 15,500.50 + 10,000 + 4,499.50 = 60,000 against a
    // rent roll of 50,000. That is 120%, capped to 100, and the outstanding amount stops at 0
    // instead of going to -10,000.
    const document = {
      ...emptyWorkspace(),
      properties: [property('A', 4, 3, 'KSh 40,000'), property('B', 2, 0, 'KSh 10,000')],
      records: { Payments: ['KSh 30,000 · X · House 1 · A · 2026-12-01', 'KSh 15,500.50 · Y · House 2 · A · 2026-12-02'] },
    };
    // Amounts come as numbers, as text with separators or as null; the null one adds nothing to
    // the total but still counts as a payment.
    const confirmed = [
      { amount: 10000, transacted_at: '2026-12-05T08:00:00Z' },
      { amount: '4,499.50', transacted_at: '2026-12-06T08:00:00Z' },
      { amount: null, transacted_at: '2026-12-07T08:00:00Z' },
    ];
    const figures = overviewFigures(document, confirmed, NOW);
    expect(figures).toMatchObject({
      units: 6,
      occupied: 3,
      vacant: 3,
      rentRoll: 50000,
      recorded: 60000,
      // Counted as the total is summed: both lines and the three Paybill payments.
      paymentCount: 5,
      occupancy: 50,
      collected: 100,
      outstanding: 0,
    });
  });

  describe('collected this month against a rent roll of KSh 40,000', () => {
    const rentRoll = { ...emptyWorkspace(), properties: [property('A', 4, 4, 'KSh 40,000')] };
    // Leaving the period out gives a line of seven fields, while an empty string gives an eighth
    // field that is blank; both forms have to fall back to the payment date.
    const paymentLine = (amount: string, date: string, period?: string) =>
      [`KSh ${amount}`, 'T', 'House 1', 'A', date, 'Cash', 'R1', ...(period === undefined ? [] : [period])].join(' · ');

    // Each row holds the payment lines, the confirmed payments, the expected percentage and the
    // expected outstanding sum. A named period outweighs the date: money paid on 28 November for
    // December counts, money paid on 2 December for November does not. In the last row 30,000 +
    // 5,000 is 87.5% of 40,000, which rounds to 88.
    it.each([
      ['a line for this month', [paymentLine('10,000', '2026-12-02', 'December 2026')], [], 25, 30000],
      ['a line paid this month for last month', [paymentLine('10,000', '2026-12-02', 'November 2026')], [], 0, 40000],
      ['a line paid early for this month', [paymentLine('10,000', '2026-11-28', 'December 2026')], [], 25, 30000],
      ['an old line without a period', [paymentLine('10,000', '2025-06-02')], [], 0, 40000],
      ['a line without a period dated this month', [paymentLine('10,000', '2026-12-01', '')], [], 25, 30000],
      ['a short line dated this month', ['KSh 10,000 · T · 2026-12-01'], [], 25, 30000],
      ['a confirmed payment this month', [], [{ amount: 20000, transacted_at: '2026-12-01T06:00:00Z' }], 50, 20000],
      ['a confirmed payment last month', [], [{ amount: 20000, transacted_at: '2026-11-15T06:00:00Z' }], 0, 40000],
      [
        'old and new together',
        [paymentLine('40,000', '2025-01-02', 'January 2025'), paymentLine('30,000', '2026-12-03', 'December 2026')],
        [{ amount: 5000, transacted_at: '2026-12-04T06:00:00Z' }],
        88,
        5000,
      ],
    ])('%s: %s%% collected, KSh %s outstanding', (_case, lines, confirmed, collected, outstanding) => {
      const figures = overviewFigures({ ...rentRoll, records: { Payments: lines } }, confirmed, NOW);
      expect(figures).toMatchObject({ collected, outstanding });
    });

    it('keeps every payment in the recorded total', () => {
      // Only the second line belongs to December, yet both enter the recorded total, which ignores
      // periods.
      const lines = [paymentLine('40,000', '2025-01-02', 'January 2025'), paymentLine('30,000', '2026-12-03', 'December 2026')];
      expect(overviewFigures({ ...rentRoll, records: { Payments: lines } }, [], NOW).recorded).toBe(70000);
    });
  });

  // The last value is the expected number of open requests. The completion map is keyed by the
  // full text of the line, and the word in the priority field counts in either case, with or
  // without "priority" after it.
  it.each([
    ['in the completion map', 'Plumbing · Tap · T · House 1 · A · High priority', { 'Plumbing · Tap · T · House 1 · A · High priority': true as const }, 0],
    ['with the priority "Done"', 'Plumbing · Tap · T · House 1 · A · Done', {}, 0],
    ['with the priority "done priority"', 'Plumbing · Tap · T · House 1 · A · done priority', {}, 0],
    ['a short line marked DONE', 'Tap · A · House 1 · DONE', {}, 0],
    ['neither', 'Roof · Leak · T · House 3 · A · Low priority', {}, 1],
  ])('counts a request %s as open: %s', (_case, line, maintenance, open) => {
    const document = { ...emptyWorkspace(), records: { Maintenance: [line] }, maintenance };
    // Completed requests are the line count less the open ones, so with a single line the two must
    // add up to 1.
    expect(overviewFigures(document, [], NOW)).toMatchObject({ openMaintenance: open, completedMaintenance: 1 - open });
  });

  it('counts leases ending within 60 days, ended ones included, by end date', () => {
    // The tenants are listed out of order so that the result proves the sort. "Later" ends on the
    // last day inside the window and "Beyond" one day after it; there is no lower limit, so the
    // lease that ended in 2025 stays in.
    const document = {
      ...emptyWorkspace(),
      tenants: [tenant('Later', '2027-02-21'), tenant('Beyond', '2027-02-22'), tenant('Ended', '2025-06-30'), tenant('None', ''), tenant('Soon', '2027-01-05')],
    };
    expect(overviewFigures(document, [], NOW).renewals.map((renewal) => renewal.name)).toEqual(['Ended', 'Soon', 'Later']);
  });
});

describe('overview lists', () => {
  it('shows payments newest first, reading the date of short lines from their third field', () => {
    // Lines are stored oldest first, and the rows come from walking them backwards, not from
    // comparing dates.
    const rows = revenueRows(['KSh 1 · Old · 2024-01-01', 'KSh 2 · New · House 1 · A · 2026-12-01 · Cash · R · December 2026']);
    expect(rows.map((row) => [row.amount, row.tenant, row.date])).toEqual([
      ['KSh 2', 'New', '2026-12-01'],
      ['KSh 1', 'Old', '2024-01-01'],
    ]);
  });

  it('orders activity newest date first, reading both date forms, undated entries after', () => {
    // The "short" payment does carry a date, but in its third field; activity reads the fifth, so
    // it shows "Recently" and sorts among the undated entries. B and C share a date, and C comes
    // first because it was recorded later.
    const entries = activityEntries(
      ['KSh 1 · A · House 1 · P · 2026-12-01', 'KSh 1 · short · 2026-11-30', 'KSh 1 · B · House 1 · P · 2026-12-24', 'KSh 1 · C · House 1 · P · 2026-12-24'],
      ['Leak · P · House 1 · High'],
      [
        { id: 'INV-1', tenantName: 'Grace', email: '', property: 'P', unit: '2B', unitType: '', rent: '', waterBill: '0', issuedAt: '2026-12-05T09:00:00Z', movedIn: '' },
        { id: 'INV-2', tenantName: 'Otieno', email: '', property: 'P', unit: '3C', unitType: '', rent: '', waterBill: '0', issuedAt: '2025-01-20T09:00:00Z', movedIn: '' },
      ],
    );
    // Text order would put "05/12/2026" before "2026-12-24", and "24/…" after "2026-…".
    expect(entries.map((entry) => [entry.title, entry.time, entry.detail.split(' · ')[1]])).toEqual([
      ['Payment recorded', '2026-12-24', 'C'],
      ['Payment recorded', '2026-12-24', 'B'],
      ['Invoice generated', '05/12/2026', 'Unit 2B'],
      ['Payment recorded', '2026-12-01', 'A'],
      ['Invoice generated', '20/01/2025', 'Unit 3C'],
      ['Payment recorded', 'Recently', 'short'],
      ['Maintenance request', 'Recently', 'P'],
    ]);
    // The comparison above looks only at the second part of each detail, so the full invoice text
    // is checked once here.
    expect(entries[2]?.detail).toBe('Grace · Unit 2B');
  });
});
