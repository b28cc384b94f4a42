/*
 * Checks the payments CSV as exact text: header, quoting, row order, payout columns and file name.
 * Two helpers build a confirmed payment and a payout that share the receipt QJK1, so they match
 * unless a case overrides it. The clock is passed in, which keeps the date in the file name fixed.
 */
import { describe, expect, it } from 'vitest';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';
import { paymentsCsv } from './payments-csv.ts';

/**
 * Months count from zero, so this is 5 March 2025 at 10:00 local time.
 */
const NOW = new Date(2025, 2, 5, 10);

function confirmed(overrides: Partial<ConfirmedPayment>): ConfirmedPayment {
  return {
    id: 1,
    owner_id: 'owner',
    account_reference: 'R0A1B2C3D4E5F',
    mpesa_receipt: 'QJK1',
    amount: 18000,
    transacted_at: '2025-03-02T09:15:00+03:00',
    phone: '254712345678',
    tenant_name: 'Grace Achieng',
    property_name: 'Willow Gardens',
    unit_name: '2B',
    ...overrides,
  };
}

/**
 * Paid by default; cases override the status and request time to make a second attempt.
 */
function payout(overrides: Partial<RentPayout>): RentPayout {
  return {
    id: 1,
    owner_id: 'owner',
    mpesa_receipt: 'QJK1',
    amount: 18000,
    status: 'paid',
    payment_method: 'bank_transfer',
    payout_reference: 'BT-9',
    paid_by: null,
    paid_at: '2025-03-03T08:00:00Z',
    requested_at: '2025-03-02T10:00:00Z',
    ...overrides,
  };
}

/**
 * Fourteen columns. Manual rows leave the account reference and the four payout columns blank, but
 * still write them so that the columns line up.
 */
const HEADER =
  '"Payment type","Amount (KSh)","Tenant","Property","Unit","Payment date","Payment method","Payment reference","Account reference","Period","Landlord payout status","Landlord payout method","Landlord payout reference","Landlord payout date"';

describe('payments CSV', () => {
  // Text starting with =, + or @ gets a leading apostrophe, even when a space comes first as in "
  // +Otieno", so a spreadsheet shows it as text instead of running it as a formula. Quotes inside
  // a cell are doubled.
  it('writes a byte order mark, CRLF rows, every cell quoted, confirmed and manual rows newest first', () => {
    const file = paymentsCsv({
      lines: [
        'KSh 18,000 · =HYPERLINK("x") · House 2B · Willow Gardens · 2025-03-01 · Cash · RCP-1 · March 2025',
        'KSh 1,250.50 ·  +Otieno · House 3A · Willow Gardens · 2025-03-02 · M-Pesa · "Q" · Period not set',
        'KSh 500 · Old tenant · 2025-02-01',
      ],
      confirmed: [
        confirmed({ mpesa_receipt: 'QJK1', transacted_at: '2025-03-02' }),
        confirmed({ mpesa_receipt: 'QJK2', transacted_at: '2025-03-02T09:15:00+03:00', tenant_name: '@mention', amount: '7000.10' }),
      ],
      // The retried payout is the one that counts, whichever order the rows come in.
      payouts: [payout({ status: 'paid', requested_at: '2025-03-02T10:00:00Z' }), payout({ status: 'timeout', requested_at: '2025-03-02T11:00:00Z', payment_method: 'mpesa', payout_reference: null, paid_at: null })],
      apartment: 'Willow Gardens',
      now: NOW,
    });
    expect(file?.name).toBe('qarvo-payments-willow-gardens-2025-03-05.csv');
    expect(file?.type).toBe('text/csv;charset=utf-8');
    // The payment with a time comes before the two dated just 2025-03-02. The split leaves no
    // empty last item, so the file doesn't end with a line break.
    expect(file?.content.split('\r\n')).toEqual([
      `\uFEFF${HEADER}`,
      '"Confirmed Paybill","7000.1","\'@mention","Willow Gardens","2B","2025-03-02T09:15:00+03:00","M-Pesa","QJK2","R0A1B2C3D4E5F","","Awaiting payout","","",""',
      '"Manual","1250.5","\' +Otieno","Willow Gardens","3A","2025-03-02","M-Pesa","""Q""","","Period not set","","","",""',
      '"Confirmed Paybill","18000","Grace Achieng","Willow Gardens","2B","2025-03-02","M-Pesa","QJK1","R0A1B2C3D4E5F","","Review required","mpesa","",""',
      '"Manual","18000","\'=HYPERLINK(""x"")","Willow Gardens","2B","2025-03-01","Cash","RCP-1","","March 2025","","","",""',
      '"Manual","500","Old tenant","","","2025-02-01","Payment","","","","","","",""',
    ]);
  });

  it('fills the payout columns of a paid payout', () => {
    const file = paymentsCsv({ lines: [], confirmed: [confirmed({})], payouts: [payout({})], apartment: '', now: NOW });
    expect(file?.name).toBe('qarvo-payments-all-properties-2025-03-05.csv');
    // Index 1 skips the header. The stored bank_transfer is written as "bank transfer" and the
    // payout date is kept as stored.
    expect(file?.content.split('\r\n')[1]).toBe(
      '"Confirmed Paybill","18000","Grace Achieng","Willow Gardens","2B","2025-03-02T09:15:00+03:00","M-Pesa","QJK1","R0A1B2C3D4E5F","","Paid","bank transfer","BT-9","2025-03-03T08:00:00Z"',
    );
  });

  // The name is put in lower case, each run of other characters becomes one hyphen, and hyphens at
  // the ends are dropped. Ñ isn't a plain letter, so "--Ñyali" leaves yali, and "***" leaves
  // nothing and gets the name used for all properties.
  it.each([
    ['Kilimani Court #2 ', 'kilimani-court-2'],
    ['--Ñyali', 'yali'],
    ['***', 'all-properties'],
  ])('names the file for apartment %j by key %s', (apartment, key) => {
    const file = paymentsCsv({ lines: ['KSh 1 · A · 2025-01-01'], confirmed: [], payouts: [], apartment, now: NOW });
    expect(file?.name).toBe(`qarvo-payments-${key}-2025-03-05.csv`);
  });

  it('writes nothing without rows', () => {
    // null rather than a file holding only the header, which the download button relies on to skip
    // the download.
    expect(paymentsCsv({ lines: [], confirmed: [], payouts: [], apartment: 'Willow Gardens', now: NOW })).toBeNull();
  });
});
