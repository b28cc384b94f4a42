/*
 * Checks the CSV text that rentalLedger produces, for November 2025 unless a case picks another
 * month. Three builders supply a default tenant, a default Paybill payment and a default input,
 * and a case overrides just the values it is about. The time zone is pinned to Nairobi before the
 * modules load, since the ledger sorts timestamps into months by local day.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { Tenant } from '../../workspace/document.ts';
import type { ConfirmedPayment } from '../../workspace/rent-rows.ts';
import { ALL_PROPERTIES, ALL_UNITS, rentalLedger, type LedgerInput } from './rental-ledger.ts';

// Rent paid at 00:30 on 1 November in Nairobi is still 31 October in UTC.
const originalZone = vi.hoisted(() => {
  // Kept even when undefined, so that the zone can be put back after the last test. vi.hoisted
  // runs this block ahead of the imports.
  const zone = process.env.TZ;
  process.env.TZ = 'Africa/Nairobi';
  return zone;
});
afterAll(() => {
  // process.env turns values into strings, so assigning undefined would leave the text "undefined"
  // as the zone.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

/**
 * Noon on 20 November 2025, the day a row shows when the tenant has no water bill timestamp.
 */
const NOW = new Date(2025, 10, 20, 12);
const HEADER =
  'Type,Property,Unit,Tenant,Rent,Water,Monthly rent + water total,Paid status,Outstanding balance,Date,Method,Reference,Period';

/**
 * Owes 18,000 rent and no water by default, so the expected figures follow from the payments
 * alone.
 */
function tenant(overrides: Partial<Tenant>): Tenant {
  return {
    name: 'Grace Achieng',
    email: '',
    phone: '',
    idNumber: '',
    unit: '2B',
    unitDisplayName: '2B',
    unitType: '2 Bedroom',
    property: 'Willow Gardens',
    rent: '18,000',
    lease: '',
    leaseEnd: '',
    movedIn: '2025-01-01',
    status: 'Active',
    waterBill: '0',
    ...overrides,
  };
}

/**
 * 21:30 UTC is 00:30 on 1 November in Nairobi, three hours ahead, so by default this payment
 * counts for November and covers the whole default rent.
 */
function confirmed(overrides: Partial<ConfirmedPayment>): ConfirmedPayment {
  return {
    id: 1,
    owner_id: 'owner',
    account_reference: 'R1',
    mpesa_receipt: 'Q1',
    amount: 18000,
    transacted_at: '2025-10-31T21:30:00Z',
    phone: null,
    tenant_name: 'Grace Achieng',
    property_name: 'Willow Gardens',
    unit_name: '2B',
    ...overrides,
  };
}

/**
 * Gives the header, then a line per listed tenant, then the two summary lines; cases about one
 * tenant skip the header by destructuring.
 */
function ledger(input: Partial<LedgerInput>): string[] {
  return rentalLedger({
    tenants: [],
    paymentLines: [],
    confirmedPayments: [],
    month: '2025-11',
    property: ALL_PROPERTIES,
    unit: ALL_UNITS,
    now: NOW,
    ...input,
  }).content.split('\n');
}

describe('monthly rental ledger', () => {
  // 18,000 owed less 10,000 paid leaves 8,000, which returns in the second summary row, while the
  // 10,000 appears in the first.
  it('writes a partly paid tenant and the two summary rows', () => {
    expect(
      ledger({
        tenants: [tenant({})],
        paymentLines: ['KSh 10,000 · Grace Achieng · House 2B · Willow Gardens · 2025-11-03 · Cash · RCP-1 · November 2025'],
      }),
    ).toEqual([
      HEADER,
      'Tenant monthly total,"Willow Gardens","2B","Grace Achieng",18000,0,18000,"Partially paid",8000,2025-11-20,"Rent + water","Monthly total","November 2025"',
      'Summary,"All properties","All units","Total collected this month",0,0,10000,"Paid",0,,"Summary","Total collected this month","November 2025"',
      'Summary,"All properties","All units","Total outstanding this month",0,0,8000,"Unpaid",8000,,"Summary","Total outstanding this month","November 2025"',
    ]);
  });

  // 10,000.10 + 9,691.89 = 19,691.99, exactly 18,000 + 1,691.99. A floating-point sum could miss
  // by a tiny fraction and leave the tenant partially paid.
  it('adds rent, water and payments in whole cents, so two exact parts settle the month', () => {
    const [, row] = ledger({
      tenants: [tenant({ waterBill: '1691.99', waterBillUpdatedAt: '2025-11-02T05:00:00Z' })],
      paymentLines: [
        'KSh 10,000.10 · Grace Achieng · House 2B · Willow Gardens · 2025-11-03 · Cash · RCP-1 · November 2025',
        'KSh 9,691.89 · Grace Achieng · House 2B · Willow Gardens · 2025-11-04 · Cash · RCP-2 · November 2025',
      ],
    });
    expect(row).toBe(
      'Tenant monthly total,"Willow Gardens","2B","Grace Achieng",18000,1691.99,19691.99,"Paid",0,2025-11-02,"Rent + water","Monthly total","November 2025"',
    );
  });

  // The two payments are one hour apart and share the UTC day 31 October; only the local day
  // separates them.
  it.each([
    ['00:30 on 1 November in Nairobi', '2025-10-31T21:30:00Z', '"Paid",0'],
    ['23:30 on 31 October in Nairobi', '2025-10-31T20:30:00Z', '"Unpaid",18000'],
  ])('counts a Paybill payment at %s by its Kenyan day', (_case, transactedAt, figures) => {
    const [, row] = ledger({ tenants: [tenant({})], confirmedPayments: [confirmed({ transacted_at: transactedAt })] });
    expect(row).toContain(figures);
  });

  // B and D count, 2,000 + 4,000, which leaves 2,000 of 8,000. A belongs to Bedsitter-10, which
  // merely starts with the same text; C carries an October date; D has no date and is placed by
  // its period.
  it('counts the lines of the exact unit, whoever they were recorded under, by date or by period', () => {
    const [, row] = ledger({
      tenants: [tenant({ unit: 'Bedsitter-1', rent: '8,000' })],
      paymentLines: [
        'KSh 1,000 · Grace Achieng · House Bedsitter-10 · Willow Gardens · 2025-11-03 · Cash · A · November 2025',
        'KSh 2,000 · Someone Else · House Bedsitter-1 · Willow Gardens · 2025-11-03 · Cash · B · November 2025',
        'KSh 3,000 · Grace Achieng · House Bedsitter-1 · Willow Gardens · 2025-10-30 · Cash · C · October 2025',
        'KSh 4,000 · Grace Achieng · House Bedsitter-1 · Willow Gardens ·  · Cash · D · November 2025',
      ],
    });
    expect(row).toContain('8000,0,8000,"Partially paid",2000,');
  });

  // 8,000 by hand and 10,000 by Paybill make the full 18,000, so losing either one would show as a
  // partly paid month.
  it("keeps a renamed tenant's payments: lines under the name before the correction and Paybill rent to their reference", () => {
    const renamed = tenant({ name: 'Wanjiru Nganga', rentAccountRef: 'RWANJIRU', movedIn: '2025-06-01' });
    const [, row] = ledger({
      tenants: [renamed],
      paymentLines: ["KSh 8,000 · Wanjiru Ng'ang'a · House 2B · Willow Gardens · 2025-11-03 · Cash · RCP-1 · November 2025"],
      // Paid before the unit was renamed, so the row still names the old unit.
      confirmedPayments: [confirmed({ account_reference: 'RWANJIRU', tenant_name: "Wanjiru Ng'ang'a", unit_name: 'Old 2B', amount: 10000 })],
    });
    expect(row).toContain('"Wanjiru Nganga",18000,0,18000,"Paid",0,');
  });

  // The payment of 13 October comes two days before the move-in but in the same month, and it has
  // to count towards the 18,000.
  it("leaves out the earlier tenant's payments of the months before the tenant moved in", () => {
    const [, row] = ledger({
      month: 'all',
      tenants: [tenant({ movedIn: '2025-10-15' })],
      paymentLines: [
        'KSh 18,000 · Otieno · House 2B · Willow Gardens · 2025-09-03 · Cash · OLD · September 2025',
        'KSh 18,000 · Grace Achieng · House 2B · Willow Gardens · 2025-10-13 · Cash · NEW · October 2025',
      ],
    });
    expect(row).toContain('18000,0,18000,"Paid",0,');
  });

  // The cell gains a leading apostrophe, and its inner quotes are doubled as CSV requires.
  it('guards text cells that a spreadsheet would run as formulas', () => {
    const [, row] = ledger({ tenants: [tenant({ name: '=HYPERLINK("http://x","y")' })] });
    expect(row).toContain(',"\'=HYPERLINK(""http://x"",""y"")",');
  });

  it.each([
    ['no rent and a water bill of an earlier month', tenant({ rent: '0', waterBill: '500', waterBillUpdatedAt: '2025-10-10T08:00:00Z' }), false],
    ['no rent and a water bill of this month', tenant({ rent: '0', waterBill: '500', waterBillUpdatedAt: '2025-11-10T08:00:00Z' }), true],
    ['another unit than the one chosen', tenant({ unit: '3A' }), false],
  ])('with %s the tenant is listed: %s', (_case, subject, listed) => {
    const lines = ledger({ tenants: [subject], property: 'Willow Gardens', unit: '2B' });
    // Three lines are the header and both summaries; a listed tenant adds the fourth.
    expect(lines.length).toBe(listed ? 4 : 3);
  });

  // In the last name the slash, the colon and both quotes each become a hyphen, while the spaces
  // stay.
  it.each([
    [ALL_PROPERTIES, 'qarvo-rental-ledger-2025-11.csv'],
    ['Willow Gardens', 'qarvo-rental-ledger-Willow Gardens-2025-11.csv'],
    ['Block A/B: "East"', 'qarvo-rental-ledger-Block A-B- -East--2025-11.csv'],
  ])('names the file for %j %s', (property, name) => {
    const file = rentalLedger({ tenants: [], paymentLines: [], confirmedPayments: [], month: '2025-11', property, unit: ALL_UNITS, now: NOW });
    expect(file.name).toBe(name);
    expect(file.content.startsWith('Type,')).toBe(true);
  });
});
