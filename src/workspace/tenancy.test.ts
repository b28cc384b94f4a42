/*
 * Checks which payments count as one tenant's, for recorded text lines and for Paybill rows. Both
 * go by unit and by month from the move-in month on, but a Paybill row paid to the tenant's own
 * reference is accepted before either is looked at. The cases vary one sample tenancy that began
 * in March 2025.
 */
import { describe, expect, it } from 'vitest';
import type { ConfirmedPayment } from './rent-rows.ts';
import { paybillPaymentIsOfTenancy, paymentLineIsOfTenancy, type Tenancy } from './tenancy.ts';

// Grace moved into 2B in March 2025; Otieno lived there before her.
const grace: Tenancy = { property: 'Willow Gardens', unit: '2B', unitDisplayName: 'Garden 2', movedIn: '2025-03-14', rentAccountRef: 'RGRACE' };

/**
 * The period comes last and may be empty; the line then has only its date to tell the month.
 */
const line = (name: string, house: string, date: string, period: string, property = 'Willow Gardens') =>
  ['KSh 18,000', name, house, property, date, 'Cash', 'RCP-1', period].join(' · ');

describe('a payment line belongs to the tenancy of its unit, whatever name it was recorded under', () => {
  // Months are compared as year * 12 + month index, so March 2025 is 24302. A line dated
  // 2025-02-27 (24301) with the period March 2025 takes the later of the two, 24302, and counts. A
  // payment on 1 March counts although the move-in was on the 14th, because days are not compared.
  it.each([
    ['recorded under her name', line('Wanjiru Ng\u2019ang\u2019a', 'House 2B', '2025-04-02', 'April 2025'), true],
    ['recorded under her name before it was corrected', line('Wanjiru  Nganga', 'House 2B', '2025-04-02', 'April 2025'), true],
    ['by the unit display name', line('Grace', 'House Garden 2', '2025-04-02', 'April 2025'), true],
    ['paid before moving in for the month she moved in', line('Grace', 'House 2B', '2025-02-27', 'March 2025'), true],
    ['paid before moving in without a period, in the month she moved in', line('Grace', 'House 2B', '2025-03-01', ''), true],
    ["the earlier tenant's rent of the month before", line('Otieno', 'House 2B', '2025-02-03', 'February 2025'), false],
    ["the earlier tenant's line without a period", line('Otieno', 'House 2B', '2025-01-03', ''), false],
    ['a line that says no month at all', line('Otieno', 'House 2B', 'soon', ''), true],
    ['another unit', line('Grace', 'House 2B1', '2025-04-02', 'April 2025'), false],
    ['the same unit of another property', line('Grace', 'House 2B', '2025-04-02', 'April 2025', 'Cedar Court'), false],
    ['a short line naming the unit', 'KSh 9,000 · Paid for 2B · 2025-04-02', true],
    ['a short line of the earlier tenancy', 'KSh 9,000 · Paid for 2B · 2025-01-02', false],
  ])('%s → %s', (_case, text, expected) => {
    expect(paymentLineIsOfTenancy(text, grace)).toBe(expected);
  });

  it('takes every payment of the unit when the move-in date is unknown', () => {
    expect(paymentLineIsOfTenancy(line('Otieno', 'House 2B', '2020-01-03', ''), { ...grace, movedIn: '' })).toBe(true);
  });
});

describe('a Paybill payment belongs to the rent account it was paid to', () => {
  // The defaults describe a payment that matches by reference and by unit alike, so each row's
  // overrides show which of the two rules decides.
  const payment = (overrides: Partial<ConfirmedPayment>): Pick<ConfirmedPayment, 'account_reference' | 'property_name' | 'unit_name' | 'transacted_at'> => ({
    account_reference: 'RGRACE',
    property_name: 'Willow Gardens',
    unit_name: '2B',
    transacted_at: '2025-04-03T08:00:00Z',
    ...overrides,
  });
  // A matching reference returns early, so a renamed unit or an earlier month does not matter. Any
  // other reference needs the same property, the unit and a month from March 2025 on: April
  // passes, February does not.
  it.each([
    ['paid to her reference', payment({}), true],
    ['paid to her reference before the unit was renamed', payment({ unit_name: 'Old 2B' }), true],
    ['paid to her reference before moving in', payment({ transacted_at: '2025-02-20T08:00:00Z' }), true],
    ["paid for the unit to another reference since she moved in", payment({ account_reference: 'ROTHER' }), true],
    ["the earlier tenant's payment to his reference", payment({ account_reference: 'ROTIENO', transacted_at: '2025-02-03T08:00:00Z' }), false],
    ['paid for another unit', payment({ account_reference: 'RNEIGHBOUR', unit_name: '2B1' }), false],
  ])('%s → %s', (_case, row, expected) => {
    expect(paybillPaymentIsOfTenancy(row, grace)).toBe(expected);
  });

  it('never matches a blank reference to a tenant without one', () => {
    // Both references are blank and would compare as equal. Unit 9Z rules out a match by unit, so
    // only a blank reference wrongly taken as a match could make this true.
    expect(paybillPaymentIsOfTenancy(payment({ account_reference: '', unit_name: '9Z' }), { ...grace, rentAccountRef: '' })).toBe(false);
  });
});
