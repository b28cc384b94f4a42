// How far the landlord's payout of a confirmed payment has got.
import type { ConfirmedPayment, RentPayout } from './rent-rows.ts';

function requestedTime(payout: RentPayout): number {
  const time = new Date(payout.requested_at ?? '').getTime();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * The newest payout carrying the payment's receipt, whatever order the rows came in: a payout that
 * was retried has several rows, and only the latest tells where the money is.
 */
export function payoutOf(payment: Pick<ConfirmedPayment, 'mpesa_receipt'>, payouts: ReadonlyArray<RentPayout>): RentPayout | undefined {
  let newest: RentPayout | undefined;
  for (const payout of payouts) {
    if (payout.mpesa_receipt !== payment.mpesa_receipt) continue;
    if (!newest || requestedTime(payout) > requestedTime(newest)) newest = payout;
  }
  return newest;
}

export type PayoutStage = 'paid' | 'review' | 'awaiting';

/** Settled; an automatic transfer someone must check first; or still owed. No row is still owed. */
export function payoutStage(payout: RentPayout | undefined): PayoutStage {
  const status = payout?.status ?? '';
  if (status === 'paid' || status === 'completed') return 'paid';
  if (status === 'needs_review' || status === 'timeout' || status === 'processing') return 'review';
  return 'awaiting';
}

const SCREEN_LABELS: Readonly<Record<PayoutStage, string>> = {
  paid: 'Paid by administrator',
  review: 'Administrator review required',
  awaiting: 'Awaiting administrator payout',
};

const CSV_LABELS: Readonly<Record<PayoutStage, string>> = {
  paid: 'Paid',
  review: 'Review required',
  awaiting: 'Awaiting payout',
};

export function payoutScreenLabel(payout: RentPayout | undefined): string {
  return SCREEN_LABELS[payoutStage(payout)];
}

export function payoutCsvLabel(payout: RentPayout | undefined): string {
  return CSV_LABELS[payoutStage(payout)];
}
