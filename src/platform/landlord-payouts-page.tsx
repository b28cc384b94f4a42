/*
 * Joins two queues with different sources: payouts come from the portfolios prop, unmatched
 * payments from a hook owned by this page. Assigning and refunding follow one order: change the
 * backend, reload what the change affects, then return a confirmation text to the queue.
 */
import type { Backend } from '../workspace/backend.ts';
import type { LandlordPortfolio } from '../workspace/landlord-portfolio.ts';
import type { RecordPayout } from './payout-form.ts';
import { PayoutQueue } from './payout-queue.tsx';
import { UnmatchedPaybillQueue } from './unmatched-paybill-queue.tsx';
import { assignedText, assignUnmatchedPayment, refundedText, refundUnmatchedPayment } from './unmatched-payments.ts';
import { useUnmatchedPayments } from './use-unmatched-payments.ts';

export interface LandlordPayoutsPageProps {
  backend: Backend | null;
  portfolios: ReadonlyArray<LandlordPortfolio>;
  loading: boolean;
  messages: ReadonlyArray<string>;
  refreshPortfolios: () => Promise<void>;
  recordPayout: RecordPayout;
}

/** The "Landlord payouts" page: the payout queue with its history, then the unmatched Paybill payments. */
export function LandlordPayoutsPage({ backend, portfolios, loading, messages, refreshPortfolios, recordPayout }: LandlordPayoutsPageProps) {
  const unmatched = useUnmatchedPayments(backend);

  // Serves both lists from the payout queue's refresh, starting the two loads side by side without
  // waiting for either.
  const refresh = () => {
    void refreshPortfolios();
    void unmatched.reload();
  };

  const assign = async (transId: string, reference: string, amount?: number) => {
    // Must finish before the reloads, which could otherwise still fetch the payment as unmatched.
    // If it fails, nothing is reloaded and the rejection reaches the queue that called.
    const payment = await assignUnmatchedPayment(backend, transId, reference, amount);
    // The assigned payment leaves this queue and joins its landlord's in the payout queue.
    await Promise.all([unmatched.reload(), refreshPortfolios()]);
    return assignedText(payment);
  };

  const refund = async (transId: string, note: string) => {
    await refundUnmatchedPayment(backend, transId, note);
    // A refund adds no payment to any landlord, so the portfolios are not reloaded here as they
    // are after an assignment.
    await unmatched.reload();
    return refundedText(transId);
  };

  return (
    <div className="payouts-page">
      <PayoutQueue portfolios={portfolios} loading={loading} messages={messages} onRefresh={refresh} onRecordPayout={recordPayout} />
      <UnmatchedPaybillQueue payments={unmatched.payments} loading={unmatched.loading} error={unmatched.error} onAssign={assign} onRefund={refund} />
    </div>
  );
}
