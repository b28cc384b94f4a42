/*
 * Checks the combined payments export with two landlords, one having only a manual line and the
 * other only a confirmed payment. The expected text fixes column order, quoting, row order and the
 * choice among several payouts of one receipt. A fixed clock is passed in so that the file name is
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { emptyWorkspace } from '../workspace/document.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';
import { platformPaymentsCsv } from './platform-payments-csv.ts';

/**
 * Months count from 0, so this is 2 November 2025 in local time, the day expected in the file
 * name.
 */
const NOW = new Date(2025, 10, 2, 9);

const payment = (receipt: string, at: string): ConfirmedPayment => ({
  id: receipt,
  owner_id: 'o',
  account_reference: 'R1',
  mpesa_receipt: receipt,
  amount: 8000,
  transacted_at: at,
  phone: null,
  tenant_name: 'Otieno',
  property_name: 'Palm Court',
  unit_name: '1A',
});

/**
 * Receipt and status together form the id, so two payouts of one receipt stay distinct. Only a
 * paid one carries a reference and a payment date.
 */
const payout = (receipt: string, status: string, requestedAt: string): RentPayout => ({
  id: `${receipt}-${status}`,
  owner_id: 'o',
  mpesa_receipt: receipt,
  amount: 8000,
  status,
  payment_method: 'bank_transfer',
  payout_reference: status === 'paid' ? 'BT-1' : null,
  paid_by: null,
  paid_at: status === 'paid' ? '2025-11-01T10:00:00Z' : null,
  requested_at: requestedAt,
});

describe('platform payments CSV', () => {
  it('writes every landlord’s payments newest first, each payment with its newest payout', () => {
    // Q1 has two payouts, requested at 07:00 (needs_review) and 09:00 (paid). The later request
    // must win, so the row reads "Paid" with BT-1.
    const file = platformPaymentsCsv(
      [
        {
          landlordName: 'Lydia Wanjiru',
          document: { ...emptyWorkspace(), records: { Payments: ['KSh 18,000 · Grace · House 2B · Willow Gardens · 2025-10-31 · Cash · RCP-1 · October 2025'] } },
          confirmedPayments: [],
          payouts: [],
        },
        {
          landlordName: '=Peter',
          document: emptyWorkspace(),
          confirmedPayments: [payment('Q1', '2025-11-01T08:00:00+03:00')],
          payouts: [payout('Q1', 'paid', '2025-11-01T09:00:00Z'), payout('Q1', 'needs_review', '2025-11-01T07:00:00Z')],
        },
      ],
      NOW,
    );
    expect(file?.name).toBe('qarvo-platform-payments-2025-11-02.csv');
    const [header, first, second] = file!.content.split('\r\n');
    // The leading byte order mark lets spreadsheet programs recognise the file as UTF-8.
    expect(header).toBe(
      '\uFEFF"Landlord","Payment type","Amount (KSh)","Tenant","Property","Unit","Payment date","Payment method","Payment reference","Account reference","Period","Landlord payout status","Landlord payout method","Landlord payout reference","Landlord payout date"',
    );
    // The apostrophe before =Peter makes a spreadsheet read the name as text, not as a formula.
    // Period is empty for this Paybill payment.
    expect(first).toBe(
      '"\'=Peter","Confirmed Paybill","8000","Otieno","Palm Court","1A","2025-11-01T08:00:00+03:00","M-Pesa","Q1","R1","","Paid","bank transfer","BT-1","2025-11-01T10:00:00Z"',
    );
    // The manual line of 31 October follows the payment of 1 November although its landlord came
    // first in the input, and "KSh 18,000" is reduced to plain digits.
    expect(second?.startsWith('"Lydia Wanjiru","Manual","18000","Grace"')).toBe(true);
  });

  it('writes nothing when no landlord has a payment', () => {
    expect(platformPaymentsCsv([{ landlordName: 'A', document: emptyWorkspace(), confirmedPayments: [], payouts: [] }], NOW)).toBeNull();
  });
});
