/*
 * Covers the merged list of recent payments and the counts of open maintenance and due leases. The
 * first group passes lines and Paybill payments straight in; the second sends whole documents
 * through the reader first, as malformed data has to be cleaned before it is counted.
 */
import { describe, expect, it } from 'vitest';
import { paybillPayment } from '../test-support/portfolios.ts';
import { paymentLine, tenant, twoPropertyDocument } from '../test-support/portfolio-documents.ts';
import { landlordOverviewFigures, recentPayments } from './landlord-overview-figures.ts';
import { readPortfolioDocument } from './workspace-summary.ts';

/**
 * 15 October 2025, as months count from 0. Sixty days on is 14 December.
 */
const TODAY = new Date(2025, 9, 15);
const line = (amount: number, date: string) => paymentLine(`KSh ${amount}`, 'Grace Achieng', '1A', 'Willow Gardens', date);

describe('the recent payments of a landlord', () => {
  it('are the newest six of both kinds, merged by the day they were made', () => {
    // Nine payments go in and six come out. The lines of 1 October, 20 September and 1 August fall
    // off, as Q2 on 2 October takes the sixth place.
    const lines = [line(1, '2025-10-01'), line(2, '2025-10-09'), line(3, '2025-09-20'), line(4, '2025-10-09'), line(5, '2025-08-01')];
    // Loaded newest first, as the portfolio read orders them.
    const paybill = [10, 8, 7, 2].map((day) => paybillPayment(`Q${day}`, day));
    expect(recentPayments(lines, paybill).map((entry) => entry.amount)).toEqual([
      'KSh 18,000', // Q10, 10 October
      'KSh 4', // 9 October, added after the other line of that day
      'KSh 2',
      'KSh 18,000', // Q8
      'KSh 18,000', // Q7
      'KSh 18,000', // Q2
    ]);
  });

  it('show a line by its own fields and a Paybill payment by its receipt and local date', () => {
    // Line dates stay as written, while a Paybill timestamp is formatted, hence the two date
    // styles below.
    const [first, second] = recentPayments([line(2500, '2025-10-03')], [paybillPayment('QPAY1', 1, { amount: '12000' })]);
    expect(first).toMatchObject({ amount: 'KSh 2500', label: line(2500, '2025-10-03'), date: '2025-10-03' });
    expect(second).toMatchObject({ amount: 'KSh 12,000', label: 'QPAY1', date: '1 Oct 2025' });
  });

  it('put lines whose date cannot be read last, and keep older short lines', () => {
    // 24/10/2025 is read as day, month, year and so lands ahead of 20 October. "someday" gives an
    // empty day, which sorts below every real date.
    const entries = recentPayments(['KSh 700 · Grace · 24/10/2025', 'KSh 900 · Grace · someday', line(800, '2025-10-20')], []);
    expect(entries.map((entry) => entry.amount)).toEqual(['KSh 700', 'KSh 800', 'KSh 900']);
  });
});

describe('the landlord overview figures', () => {
  it('count open maintenance against the completion map, and leases due within 60 days, past ones too', () => {
    const data = twoPropertyDocument();
    const figures = landlordOverviewFigures(readPortfolioDocument(data), [], TODAY);
    // Otieno's lease ended last month; the others run to 2027.
    expect(figures).toMatchObject({ openMaintenance: 1, leasesDue: 1 });
    expect(figures.recentPayments).toHaveLength(2);
  });

  it('read a malformed document as empty', () => {
    // Each part mixes in a wrong type. Usable entries must survive: the lease ending 30 November
    // is 46 days away and counts as due, and the leak counts as open because the completion map is
    // unusable.
    const data = {
      tenants: [tenant('Grace Achieng', 'Willow Gardens', '1A', '2025-11-30'), 'Otieno'],
      records: { Payments: 'KSh 18,000', Maintenance: [42, 'Leak · Willow Gardens · House 1A · High'] },
      maintenance: 'all done',
    };
    // Payments was a string, not a list. Left as it was, it would be walked character by character
    // and give false entries.
    expect(landlordOverviewFigures(readPortfolioDocument(data), [], TODAY)).toEqual({ openMaintenance: 1, leasesDue: 1, recentPayments: [] });
  });
});
