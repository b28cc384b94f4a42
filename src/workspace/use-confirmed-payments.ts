/*
 * Holds an owner's confirmed payments and payouts for the screen, fed by two reads. A refresh, run
 * when the owner changes or on request, brings both lists and reports errors; the poll brings
 * payments alone and stays silent. Both note the generation before they wait and drop their answer
 * if the owner has changed since.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePoll } from './use-poll.ts';
import type { Backend } from './backend.ts';
import type { ConfirmedPayment, RentPayout } from './rent-rows.ts';
import { readConfirmedPayments, refreshRentRows, REFRESH_NEEDS_WORKSPACE } from './confirmed-payments.ts';

export const PAYMENT_POLL_MS = 20_000;

export interface ConfirmedPaymentsState {
  confirmedPayments: ConfirmedPayment[];
  payouts: RentPayout[];
  refreshing: boolean;
  refreshError: string;
  refreshConfirmedPayments(): Promise<void>;
}

export function useConfirmedPayments(
  backend: Backend | null,
  ownerId: string | null,
  signedInUserId: string | null,
): ConfirmedPaymentsState {
  const [confirmedPayments, setConfirmedPayments] = useState<ConfirmedPayment[]>([]);
  const [payouts, setPayouts] = useState<RentPayout[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [refreshError, setRefreshError] = useState('');
  // Results for an owner that is no longer current are dropped.
  const generation = useRef(0);

  const refreshConfirmedPayments = useCallback(async () => {
    if (!backend || !ownerId) {
      setRefreshError(REFRESH_NEEDS_WORKSPACE);
      return;
    }
    const mark = generation.current;
    setRefreshing(true);
    setRefreshError('');
    const outcome = await refreshRentRows(backend, ownerId);
    // The effect that moved the generation has already reset the refreshing flag, which may by now
    // belong to the next owner's refresh.
    if (mark !== generation.current) return;
    if (outcome.payments) setConfirmedPayments(outcome.payments);
    if (outcome.payouts) setPayouts(outcome.payouts);
    setRefreshError(outcome.error);
    setRefreshing(false);
  }, [backend, ownerId]);

  useEffect(() => {
    // Must come before the refresh below, which takes its mark from this value; raised afterwards,
    // it would make that refresh drop its own answer.
    generation.current += 1;
    setConfirmedPayments([]);
    setPayouts([]);
    setRefreshError('');
    setRefreshing(false);
    if (backend && ownerId) void refreshConfirmedPayments();
  }, [backend, ownerId, refreshConfirmedPayments]);

  // Until a workspace sets the owner, the poll reads under the signed-in user's own id.
  const readOwner = ownerId ?? signedInUserId;
  usePoll({
    enabled: Boolean(backend && signedInUserId),
    intervalMs: PAYMENT_POLL_MS,
    inputsKey: `${readOwner}:${signedInUserId}`,
    read: async (signal) => {
      const mark = generation.current;
      const rows = backend && readOwner ? await readConfirmedPayments(backend, readOwner, signal) : null;
      return { rows, mark };
    },
    // A failed read changes nothing; an answer for an owner no longer current is dropped.
    apply: ({ rows, mark }) => {
      if (rows && mark === generation.current) setConfirmedPayments(rows);
    },
  });

  return { confirmedPayments, payouts, refreshing, refreshError, refreshConfirmedPayments };
}
