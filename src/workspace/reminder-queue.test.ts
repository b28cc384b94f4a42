/*
 * Checks who gets a rent reminder and who still needs a water reading, all against one fixed
 * moment. The first group settles when a payment line or confirmed payment counts for the current
 * month. The queue tests then combine such payments with due dates worked out from the move-in
 * date, and the last group uses the same due dates to judge the age of a water reading. The
 * helpers build one default tenant and matching payments, so each row states only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { Tenant } from './document.ts';
import type { ConfirmedPayment } from './rent-rows.ts';
import { isPaidThisMonth } from './paid-this-month.ts';
import { reminderQueue, waterBillNeeded } from './reminder-queue.ts';

/**
 * Months count from 0, so 5 is June. The time is past midnight on purpose of the day counts below:
 * rent due today must still give 0 days.
 */
const NOW = new Date(2025, 5, 10, 9, 30); // 10 June 2025

function tenant(overrides: Partial<Tenant> = {}): Tenant {
  return {
    name: 'Grace Achieng',
    email: 'grace@example.com',
    phone: '254712345678',
    idNumber: '1',
    unit: '2B',
    unitType: '2 Bedroom',
    property: 'Willow Gardens',
    rent: '18,000',
    lease: '',
    leaseEnd: '',
    movedIn: '2025-01-13',
    status: 'Active',
    ...overrides,
  };
}

const part = (amount: string) => `KSh ${amount} · Grace Achieng · House 2B · Willow Gardens · 2025-06-02 · M-Pesa · QX · June 2025`;

/**
 * The payer is not the tenant, so a match has to come from the house and property fields.
 */
const line = (period: string, house = 'House 2B', property = 'Willow Gardens') =>
  `KSh 18,000 · Someone Else · ${house} · ${property} · 2025-06-02 · Cash · RCP-1 · ${period}`;

function confirmed(overrides: Partial<ConfirmedPayment>): ConfirmedPayment {
  return {
    id: 1,
    owner_id: 'o',
    account_reference: 'R1',
    mpesa_receipt: 'QK1',
    amount: 18000,
    transacted_at: '2025-06-03T08:00:00Z',
    phone: null,
    tenant_name: null,
    property_name: 'Willow Gardens',
    unit_name: '2B',
    ...overrides,
  };
}

describe('paid this month', () => {
  // Each amount is the full rent, so unit, property and month decide. A stated period outranks the
  // date: "May 2025" fails although the line is dated 2 June. An empty or absent period falls back
  // to the date, but "Period not set" does not. A short line has no house field, so it counts only
  // if its text names the unit, as "Grace 2B" does.
  it.each([
    ['a line for this month', [line('June 2025')], true],
    ['a line whose period was cleared', [line('')], true],
    ['a line without a period field', ['KSh 18,000 · X · House 2B · Willow Gardens · 2025-06-02'], true],
    ['a line with "Period not set"', [line('Period not set')], false],
    ['a line for last month', [line('May 2025')], false],
    ['a line for another property', [line('June 2025', 'House 2B', 'Cedar Court')], false],
    ['a line naming the unit inside a longer house field', [line('June 2025', 'Unit 2B upstairs')], false],
    ['a line without a period dated last month', ['KSh 18,000 · X · House 2B · Willow Gardens · 2025-05-02 · Cash · R · '], false],
    ['a line without a period or a readable date', ['KSh 18,000 · X · House 2B · Willow Gardens · soon'], false],
    ['a short line', ['KSh 18,000 · Grace Achieng · 2025-06-02'], false],
    ['a short line naming the unit, dated this month', ['KSh 18,000 · Grace 2B · 2025-06-02'], true],
    ['a short line naming the unit, dated last month', ['KSh 18,000 · Grace 2B · 2025-05-28'], false],
    ['a line for a neighbour whose unit name starts with this one', [line('June 2025', 'House 2B1')], false],
  ])('%s → %s', (_case, paymentLines, expected) => {
    expect(isPaidThisMonth(tenant(), { paymentLines, confirmedPayments: [] }, NOW)).toBe(expected);
  });

  // The tenant name is null here, so property and unit make the match.
  it.each([
    ['this month for the unit', confirmed({}), true],
    ['last month', confirmed({ transacted_at: '2025-05-20T08:00:00Z' }), false],
    ['another unit', confirmed({ unit_name: '3A' }), false],
  ])('a confirmed payment %s → %s', (_case, payment, expected) => {
    expect(isPaidThisMonth(tenant(), { paymentLines: [], confirmedPayments: [payment] }, NOW)).toBe(expected);
  });
});

describe('reminder queue', () => {
  const settings = { rentReminderEnabled: true, rentReminderDays: 3 };
  const queueOf = (tenants: Tenant[], paymentLines: string[] = []) =>
    reminderQueue({ tenants, paymentLines, confirmedPayments: [], settings, now: NOW });

  // The dates fit a first due date 30 days after move-in, then the same day each month: 6 April
  // gives 6 May, then 6 June, four days before now. A date missed in an earlier month is not
  // carried over, so 21 March shows 20 June, not 20 May. Day 0 is already overdue, and with a
  // reminder setting of 3, day 3 is "Due soon" and day 4 is not.
  it.each([
    ['due today', '2025-05-11', 0, 'Overdue', '10 Jun 2025'],
    ['due four days ago, unpaid', '2025-04-06', -4, 'Overdue', '6 Jun 2025'],
    ['first due this month, six days ago', '2025-05-05', -6, 'Overdue', '4 Jun 2025'],
    ['due last month and again later this month', '2025-03-21', 10, 'Due this month', '20 Jun 2025'],
    ['due in 3 days', '2025-05-14', 3, 'Due soon', '13 Jun 2025'],
    ['due in 4 days', '2025-05-15', 4, 'Due this month', '14 Jun 2025'],
    ['moved in today', '2025-06-10', 30, 'Due this month', '10 Jul 2025'],
    ['without a move-in date', '', 30, 'Due this month', '10 Jul 2025'],
  ])('a tenant %s is listed as %s', (_case, movedIn, days, status, dueLabel) => {
    const [entry] = queueOf([tenant({ movedIn })]);
    expect(entry).toMatchObject({ id: 'Willow Gardens-2B', daysUntilDue: days, status, dueLabel });
  });

  // Rent fell due on 6 June, so only the amount paid decides. Parts add up, and a water bill joins
  // the rent: 18,000 + 1,680 must be covered, with or without a thousands comma in the bill.
  it.each([
    ['8,000 of 18,000 paid', [part('8,000')], {}, true],
    ['18,000 paid in two parts', [part('8,000'), part('10,000')], {}, false],
    ['the rent paid but not the water bill', [part('18,000')], { waterBill: '1,680.00' }, true],
    ['the rent and the water bill paid', [part('18,000'), part('1,680')], { waterBill: '1680.00' }, false],
    ['nothing due', [], { rent: '0' }, false],
  ])('with %s the tenant is listed or not', (_case, lines, overrides, listed) => {
    expect(queueOf([tenant({ movedIn: '2025-04-06', ...overrides })], lines).length > 0).toBe(listed);
  });

  it('lists no overdue rent once this month is paid', () => {
    expect(queueOf([tenant({ movedIn: '2025-04-06' })], [line('June 2025')])).toEqual([]);
  });

  it('labels the due date in en-KE and orders by days, keeping tenant order among equals', () => {
    // The input starts with the latest date, 14 days away, so the sort has to move it behind the
    // two that are 1 day away.
    const queue = queueOf([
      tenant({ name: 'Later', unit: '1A', movedIn: '2025-05-25' }),
      tenant({ name: 'First equal', unit: '1B', movedIn: '2025-05-12' }),
      tenant({ name: 'Second equal', unit: '1C', movedIn: '2025-05-12' }),
    ]);
    expect(queue.map((entry) => [entry.tenant.name, entry.dueLabel])).toEqual([
      ['First equal', '11 Jun 2025'],
      ['Second equal', '11 Jun 2025'],
      ['Later', '24 Jun 2025'],
    ]);
  });

  it('drops a tenant once this month is paid, and is empty while reminders are off', () => {
    // The default tenant is due on 12 June, so payment also removes an entry that is not yet due.
    expect(queueOf([tenant()], [line('June 2025')])).toEqual([]);
    expect(
      reminderQueue({
        tenants: [tenant()],
        paymentLines: [],
        confirmedPayments: [],
        settings: { ...settings, rentReminderEnabled: false },
        now: NOW,
      }),
    ).toEqual([]);
  });
});

// A reading counts from the start of 12 April onward; one taken an hour earlier, at 23:00 on 11
// April, belongs to the period before. A time that cannot be parsed is treated like no reading.
describe('water bill needed', () => {
  // Moved in 13 January: the period whose rent fell due on 12 May started on 12 April.
  it.each([
    ['no reading yet', undefined, true],
    ['a reading at the period start', new Date(2025, 3, 12).toISOString(), false],
    ['a reading from the previous period', new Date(2025, 3, 11, 23).toISOString(), true],
    ['an unreadable reading time', 'yesterday', true],
  ])('%s → listed: %s', (_case, waterBillUpdatedAt, listed) => {
    const entries = waterBillNeeded([tenant({ waterBillUpdatedAt })], NOW);
    expect(entries.length > 0).toBe(listed);
  });

  it('gives the period due date and skips tenants without a billing period', () => {
    // The tenant who moved in on 1 June has a first due date of 1 July, so no period has fallen
    // due yet.
    const entries = waterBillNeeded([tenant(), tenant({ unit: '3C', movedIn: '' }), tenant({ unit: '4D', movedIn: '2025-06-01' })], NOW);
    expect(entries.map((entry) => [entry.id, entry.dueLabel])).toEqual([['Willow Gardens-2B', '12 May 2025']]);
  });
});
