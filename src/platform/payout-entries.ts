// Which tenant payments the platform still owes a landlord, and which it has paid on.
import type { AccountRecord } from '../workspace/accounts.ts';
import type { LandlordPortfolio } from '../workspace/landlord-portfolio.ts';
import { payoutOf, payoutStage } from '../workspace/payouts.ts';
import { isRecord } from '../workspace/read-fields.ts';
import type { ConfirmedPayment, RentPayout } from '../workspace/rent-rows.ts';

export interface PayoutEntry {
  landlord: AccountRecord;
  payment: ConfirmedPayment;
  /** The newest payout row of the payment's receipt, if any. */
  payout: RentPayout | undefined;
  /** An automatic transfer may already have reached the landlord: check before paying again. */
  review: boolean;
}

export interface PayoutQueueEntries {
  awaiting: PayoutEntry[];
  settled: PayoutEntry[];
}

function newestFirst<T>(entries: T[], key: (entry: T) => string): T[] {
  return entries.sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

function payoutEntriesOf(landlord: AccountRecord, payments: ReadonlyArray<ConfirmedPayment>, payouts: ReadonlyArray<RentPayout>): PayoutEntry[] {
  return payments.map((payment) => {
    const payout = payoutOf(payment, payouts);
    return { landlord, payment, payout, review: payoutStage(payout) === 'review' };
  });
}

/**
 * Every confirmed payment of every landlord, whatever the landlord collects with today: rent
 * already paid into the platform's Paybill is owed until it is paid on.
 */
export function payoutQueueEntries(portfolios: ReadonlyArray<LandlordPortfolio>): PayoutQueueEntries {
  const all = portfolios.flatMap((portfolio) => payoutEntriesOf(portfolio.landlord, portfolio.directPayments, portfolio.rentPayouts));
  return {
    awaiting: newestFirst(
      all.filter((entry) => payoutStage(entry.payout) !== 'paid'),
      (entry) => entry.payment.transacted_at ?? '',
    ),
    settled: newestFirst(
      all.filter((entry) => payoutStage(entry.payout) === 'paid'),
      (entry) => entry.payout?.paid_at ?? entry.payout?.requested_at ?? '',
    ),
  };
}

/** Newest received first, as the per-landlord panel lists them. */
export function landlordPayoutEntries(
  landlord: AccountRecord,
  payments: ReadonlyArray<ConfirmedPayment>,
  payouts: ReadonlyArray<RentPayout>,
): PayoutEntry[] {
  return newestFirst(payoutEntriesOf(landlord, payments, payouts), (entry) => entry.payment.transacted_at ?? '');
}

export function usesSharedPaybill(portfolio: LandlordPortfolio): boolean {
  const settings = portfolio.data.settings;
  return isRecord(settings) && settings.rentCollectionMode === 'qarvo_paybill';
}

/** The manual payment lines of a stored document; anything that is not a line is left out. */
export function paymentLinesOf(portfolio: LandlordPortfolio): string[] {
  const records = portfolio.data.records;
  const lines = isRecord(records) ? records.Payments : undefined;
  return Array.isArray(lines) ? lines.filter((line): line is string => typeof line === 'string') : [];
}
