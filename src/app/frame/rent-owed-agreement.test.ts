/*
 * Checks that five separate calculations agree on whether a tenant still owes for the month. Each
 * case builds one tenant and a set of payment lines, feeds both to all five functions with the
 * same fixed time, and reduces each result to a yes or no.
 */
import { describe, expect, it } from 'vitest';
import { ALL_PROPERTIES, ALL_UNITS, rentalLedger } from '../../landlord/ledger/rental-ledger.ts';
import { rentDueTracker } from '../../landlord/operations/operations-figures.ts';
import { unitStatement } from '../../tenant/section-statement.ts';
import type { Tenant } from '../../workspace/document.ts';
import { isPaidThisMonth } from '../../workspace/paid-this-month.ts';
import { reminderQueue } from '../../workspace/reminder-queue.ts';

// Whether a tenant still owes this month is one answer on every screen: the reminder queue, the
// rent due tracker, the tenant profile, the portal's "Due" badge and the ledger.

const NOW = new Date(2025, 5, 10, 9, 30);

/**
 * A tenant owing 18,000 in rent and no water bill; a case overrides only what it needs.
 */
const tenant = (overrides: Partial<Tenant>): Tenant => ({
  name: 'Grace Achieng', email: '', phone: '', idNumber: '', unit: '2B', unitType: '2 Bedroom', property: 'Willow Gardens',
  rent: '18,000', lease: '', leaseEnd: '', movedIn: '2025-01-13', status: 'Active', waterBill: '0', ...overrides,
});

/**
 * Name, unit and property repeat the tenant above, and the date lies in June 2025, the month under
 * test.
 */
const paid = (amount: string) => `KSh ${amount} · Grace Achieng · House 2B · Willow Gardens · 2025-06-02 · M-Pesa · QX · June 2025`;

describe('a month is paid when its payments cover the rent and water bill due', () => {
  // The last column says whether the tenant still owes. Paying 8,000 of 18,000 leaves 10,000, so
  // true; 8,000 plus 10,000 covers it, so false. With a water bill of 1,680 the month costs
  // 19,680, so 18,000 leaves 1,680 and the answer is true.
  it.each<[string, string[], Partial<Tenant>, boolean]>([
    ['nothing paid', [], {}, true],
    ['KSh 8,000 of 18,000 paid', [paid('8,000')], {}, true],
    ['the rent paid in two parts', [paid('8,000'), paid('10,000')], {}, false],
    ['the rent paid, the water bill not', [paid('18,000')], { waterBill: '1,680' }, true],
    ['more than due paid', [paid('20,000')], {}, false],
  ])('%s', (_case, paymentLines, overrides, owing) => {
    const subject = tenant(overrides);
    const sources = { paymentLines, confirmedPayments: [] };
    const queued = reminderQueue({ tenants: [subject], ...sources, settings: { rentReminderEnabled: true, rentReminderDays: 3 }, now: NOW });
    const [tracked] = rentDueTracker([subject], sources, NOW);
    // Month index 5 in NOW is June, hence '2025-06'. Row 0 of the split content is skipped and row
    // 1 is read as the tenant's.
    const ledgerRow = rentalLedger({ tenants: [subject], ...sources, month: '2025-06', property: ALL_PROPERTIES, unit: ALL_UNITS, now: NOW }).content.split('\n')[1];
    // Comparing one object shows in a single failure which of the five disagree. A missing tracker
    // or ledger row counts as owing, so the paid cases need a row that really says paid.
    expect({
      queue: queued.length > 0,
      tracker: !tracked?.paid,
      profile: !isPaidThisMonth(subject, sources, NOW),
      badge: unitStatement(subject, { ...sources, now: NOW }).balance > 0,
      ledger: !ledgerRow?.includes('"Paid"'),
    }).toEqual({ queue: owing, tracker: owing, profile: owing, badge: owing, ledger: owing });
  });
});
