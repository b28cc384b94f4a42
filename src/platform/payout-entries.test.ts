/*
 * Checks how payoutQueueEntries splits confirmed payments into awaiting and settled, when it sets
 * the review mark and how it orders the two lists. The small builders make payments and payout
 * rows that are tied together by their receipt, and a portfolio groups them under a landlord. The
 * assertions mostly compare receipts, which name an entry without repeating all its fields.
 */
import { describe, expect, it } from 'vitest';
import type { AccountRecord } from '../workspace/accounts.ts';
import type { LandlordPortfolio } from '../workspace/landlord-portfolio.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';
import { payoutQueueEntries } from './payout-entries.ts';

const landlord = (id: string): AccountRecord => ({ id, name: `Landlord ${id}`, username: id, userType: 'Landlord', role: 'Administrator', active: true });

/**
 * The owner is 'l1' even for payments placed in the portfolio of 'l2'. The entry's landlord is
 * taken from the portfolio, so the ordering test can still expect 'l2'.
 */
function payment(receipt: string, transactedAt: string): ConfirmedPayment {
  return {
    id: receipt,
    owner_id: 'l1',
    account_reference: 'R1',
    mpesa_receipt: receipt,
    amount: 18000,
    transacted_at: transactedAt,
    phone: null,
    tenant_name: 'Grace',
    property_name: 'Willow',
    unit_name: '2B',
  };
}

/**
 * The id joins receipt and request time, which keeps two payout rows of one receipt apart.
 */
function payout(receipt: string, status: string, requestedAt: string, paidAt: string | null = null): RentPayout {
  return { id: `${receipt}-${requestedAt}`, owner_id: 'l1', mpesa_receipt: receipt, amount: 18000, status, payment_method: null, payout_reference: null, paid_by: null, paid_at: paidAt, requested_at: requestedAt };
}

function portfolio(id: string, mode: string, payments: ConfirmedPayment[], payouts: RentPayout[]): LandlordPortfolio {
  return { landlord: landlord(id), data: { settings: { rentCollectionMode: mode } }, directPayments: payments, rentPayouts: payouts, caretakers: [], caretakerAssignments: [] };
}

const receipts = (entries: { payment: ConfirmedPayment }[]) => entries.map((entry) => entry.payment.mpesa_receipt);

describe('the payout queue', () => {
  // A row gives the label, the payouts in the order they are handed over, the list that must hold
  // the payment and the expected review mark. All payouts carry receipt 'R', so they compete for
  // the same payment. The explicit tuple type keeps the list name a literal that can index the
  // result.
  it.each<[string, RentPayout[], 'awaiting' | 'settled', boolean]>([
    ['no payout row', [], 'awaiting', false],
    ['a pending row', [payout('R', 'pending', '2025-10-01T10:00:00Z')], 'awaiting', false],
    ['an unknown status', [payout('R', 'queued', '2025-10-01T10:00:00Z')], 'awaiting', false],
    ...(['needs_review', 'processing', 'timeout'].map((status) => [`a row in ${status}`, [payout('R', status, '2025-10-01T10:00:00Z')], 'awaiting', true]) as [string, RentPayout[], 'awaiting', boolean][]),
    ['a paid row', [payout('R', 'paid', '2025-10-01T10:00:00Z')], 'settled', false],
    ['a completed row', [payout('R', 'completed', '2025-10-01T10:00:00Z')], 'settled', false],
    // The list is newest first: the recorded payout comes first and decides, not the attempt after it.
    ['a recorded payout beside an earlier automatic attempt', [payout('R', 'paid', '2025-10-03T10:00:00Z'), payout('R', 'needs_review', '2025-10-01T10:00:00Z')], 'settled', false],
    ['a retry after a paid row, whatever the order read', [payout('R', 'paid', '2025-10-01T10:00:00Z'), payout('R', 'processing', '2025-10-03T10:00:00Z')], 'awaiting', true],
  ])('files a payment with %s', (_label, payouts, list, review) => {
    const entries = payoutQueueEntries([portfolio('l1', 'qarvo_paybill', [payment('R', '2025-10-01T08:00:00Z')], payouts)]);
    expect(receipts(entries[list])).toEqual(['R']);
    expect(entries[list][0]?.review).toBe(review);
  });

  it("keeps owed rent listed after the landlord moved to their own collection", () => {
    // The mode is 'own', yet the payment has no payout row and so stays owed: the split looks at
    // the payout stage, not at the collection setting.
    const entries = payoutQueueEntries([portfolio('l1', 'own', [payment('OWED', '2025-10-01T08:00:00Z')], [])]);
    expect(receipts(entries.awaiting)).toEqual(['OWED']);
  });

  it('orders the awaiting by payment time and the settled by paid time, newest first, across landlords', () => {
    const entries = payoutQueueEntries([
      portfolio('l1', 'qarvo_paybill', [payment('A', '2025-10-01T08:00:00Z'), payment('P1', '2025-09-01T08:00:00Z')], [
        payout('P1', 'paid', '2025-09-02T08:00:00Z', '2025-09-20T09:00:00Z'),
      ]),
      portfolio('l2', 'qarvo_paybill', [payment('B', '2025-10-05T08:00:00Z'), payment('P2', '2025-09-03T08:00:00Z')], [
        // No paid time: its request time stands in.
        payout('P2', 'paid', '2025-09-25T08:00:00Z'),
      ]),
    ]);
    // Payment times decide here: B of 5 October comes before A of 1 October, although A's landlord
    // was passed first.
    expect(receipts(entries.awaiting)).toEqual(['B', 'A']);
    // P2 has no paid time and counts as 25 September, its request time, which puts it ahead of P1,
    // paid on 20 September.
    expect(receipts(entries.settled)).toEqual(['P2', 'P1']);
    expect(entries.awaiting[0]?.landlord.id).toBe('l2');
  });
});
