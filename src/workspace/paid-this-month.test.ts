/*
 * Checks the indexed monthly totals of monthPaymentsOfTenancy against a plain filter that applies
 * the tenancy rule payment by payment to the same fixtures. Both routes share the rule's helpers,
 * so the totals are also written out as literal cents. A second test follows a Paybill payment
 * found by reference alone into isPaidThisMonth.
 */
import { describe, expect, it } from 'vitest';
import { toCents } from './cents.ts';
import { amountOf } from './money.ts';
import { monthOf, paymentLineIsForMonth, timestampIsInMonth } from './month-of-line.ts';
import { isPaidThisMonth, monthPaymentsOfTenancy, type PaymentSources } from './paid-this-month.ts';
import { paybillPaymentIsOfTenancy, paymentLineIsOfTenancy, type Tenancy } from './tenancy.ts';

/**
 * Date months count from zero, so 5 is June.
 */
const JUNE = monthOf(new Date(2025, 5, 10));

/**
 * 2B and 2B1 share a prefix and 2B exists on two properties, so a loose text match would mix up
 * their totals. The last two have no readable move-in date, yet their June payments count.
 */
const tenancies: Tenancy[] = [
  { property: 'Willow Gardens', unit: '2B', unitDisplayName: 'Garden 2', movedIn: '2025-01-13', rentAccountRef: 'RGRACE' },
  { property: 'Willow Gardens', unit: '2B1', movedIn: '2025-06-20', rentAccountRef: 'RNEW' },
  { property: 'Cedar Court', unit: '2B', movedIn: '', rentAccountRef: '' },
  { property: ' Willow Gardens ', unit: 'Bedsitter-1', movedIn: 'not a date' },
];

/**
 * For 2B on Willow Gardens June is 8,000 + 1,000 + 500 + 6,000 + 100 = KSh 15,600, or 1,560,000
 * cents; the 100 is found by both unit and reference and counts once. A period field outranks the
 * date: the 3,000 paid on 1 July counts for June, and the 9,000 dated 5 June belongs to May.
 */
const sources: PaymentSources = {
  paymentLines: [
    'KSh 8,000 · Wanjiru · House 2B · Willow Gardens · 2025-06-02 · Cash · A · June 2025',
    'KSh 1,000 · Anyone · House Garden 2 · Willow Gardens · 2025-06-03 · Cash · B · June 2025',
    'KSh 500 · Anyone ·  · Willow Gardens · 2025-06-04 · Cash · C · June 2025 · for 2B',
    'KSh 2,000 · Old tenant · House 2B1 · Willow Gardens · 2025-06-01 · Cash · D · June 2025',
    'KSh 3,000 · New tenant · House 2B1 · Willow Gardens · 2025-07-01 · Cash · E · June 2025',
    'KSh 4,000 · X · House 2B · Cedar Court · 2025-05-30 · Cash · F · June 2025',
    'KSh 9,000 · X · House Bedsitter-1 · Willow Gardens · 2025-06-05 · Cash · G · May 2025',
    'KSh 700 · Paid for Bedsitter-1 · 2025-06-06',
  ],
  confirmedPayments: [
    { account_reference: 'RGRACE', property_name: 'Willow Gardens', unit_name: 'Old 2B', transacted_at: '2025-06-04T08:00:00Z', amount: 6000 },
    { account_reference: 'RGRACE', property_name: 'Willow Gardens', unit_name: '2B', transacted_at: '2025-06-05T08:00:00Z', amount: 100 },
    { account_reference: 'RPREVIOUS', property_name: 'Willow Gardens', unit_name: '2B1', transacted_at: '2025-06-02T08:00:00Z', amount: 50 },
    { account_reference: '', property_name: 'Cedar Court', unit_name: 'House 2B', transacted_at: '2025-06-07T08:00:00Z', amount: 20 },
  ],
};

describe('what each tenancy paid in a month', () => {
  it('gives each tenancy, from its index, exactly what the tenancy rule gives payment by payment', () => {
    const paid = monthPaymentsOfTenancy(sources, JUNE);
    for (const tenancy of tenancies) {
      const lines = sources.paymentLines.filter((line) => paymentLineIsForMonth(line, JUNE) && paymentLineIsOfTenancy(line, tenancy));
      const payments = sources.confirmedPayments.filter(
        (payment) => timestampIsInMonth(payment.transacted_at, JUNE) && paybillPaymentIsOfTenancy(payment, tenancy),
      );
      // Lines carry the amount as text in their first field, Paybill payments as a number;
      // amountOf takes both.
      const expected = [...lines.map((line) => line.split(' · ')[0]), ...payments.map((payment) => payment.amount)].reduce<number>(
        (sum, amount) => sum + toCents(amountOf(amount)),
        0,
      );
      expect(paid(tenancy), tenancy.unit).toBe(expected);
    }
    // Months are whole: the payment 2B1's earlier tenant made in the month the new one moved in counts for both.
    expect(tenancies.map(paid)).toEqual([1_560_000, 505_000, 402_000, 70_000]);
  });

  it('counts Paybill rent paid to the reference of a tenant whose unit was renamed since', () => {
    const renamedUnit = { property: 'Willow Gardens', unit: 'Penthouse', movedIn: '2025-01-13', rentAccountRef: 'RGRACE', rent: '6,000' };
    const onlyPaybill = { paymentLines: [], confirmedPayments: sources.confirmedPayments.slice(0, 1) };
    // The rent of 6,000 with no water bill is 600,000 cents, exactly what the one payment covers.
    expect(isPaidThisMonth(renamedUnit, onlyPaybill, new Date(2025, 5, 10))).toBe(true);
  });
});
