/*
 * Builds accounts, payments, payouts and whole portfolios with fixed defaults, so a test states
 * only what matters to it. Payments and payouts belong to landlord `l1` until a change says
 * otherwise.
 */
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { LandlordPortfolio } from '../../workspace/landlord-portfolio.ts';
import type { ConfirmedPayment, RentPayout } from '../../workspace/rent-rows.ts';

// Small portfolios for the payout screens' tests.

export function landlordAccount(id: string, name: string, phone?: string): AccountRecord {
  // Without a phone the key is absent, not undefined.
  return { id, name, username: `${id}@example.com`, userType: 'Landlord', role: 'Administrator', active: true, ...(phone ? { phone } : {}) };
}

export function paybillPayment(receipt: string, day: number, change: Partial<ConfirmedPayment> = {}): ConfirmedPayment {
  // `change` is spread last so that it wins over the defaults. Day 3 is padded to "03" to keep the
  // timestamp valid.
  return {
    id: receipt,
    owner_id: 'l1',
    account_reference: 'R1A2B3C4D5E6F',
    mpesa_receipt: receipt,
    amount: 18000,
    transacted_at: `2025-10-${String(day).padStart(2, '0')}T08:00:00Z`,
    phone: null,
    tenant_name: 'Grace Achieng',
    property_name: 'Willow Gardens',
    unit_name: '2B',
    ...change,
  };
}

export function payoutRow(receipt: string, status: string, change: Partial<RentPayout> = {}): RentPayout {
  // The status is part of the id, so one receipt can have several payouts with distinct ids.
  return {
    id: `${receipt}-${status}`,
    owner_id: 'l1',
    mpesa_receipt: receipt,
    amount: 18000,
    status,
    payment_method: null,
    payout_reference: null,
    paid_by: null,
    paid_at: null,
    requested_at: '2025-10-10T08:00:00Z',
    ...change,
  };
}

export function portfolioOf(
  landlord: AccountRecord,
  payments: ConfirmedPayment[],
  payouts: RentPayout[] = [],
  data: Record<string, unknown> = { settings: { rentCollectionMode: 'qarvo_paybill' } },
): LandlordPortfolio {
  // Caretakers start empty; tests that need them spread their own over the result.
  return { landlord, data, directPayments: payments, rentPayouts: payouts, caretakers: [], caretakerAssignments: [] };
}
