/*
 * Loads an owner's confirmed rent payments, and in the fuller refresh their payouts too, turning
 * failures into return values instead of exceptions. The two exported reads build their payments
 * request through one helper, so owner filter, columns and newest-first order stay the same in
 * both. No state is kept here: the result alone tells which lists were obtained.
 */
import type { Backend } from './backend.ts';
import { normalizeBackendError } from './backend.ts';
import type { ConfirmedPayment, RentPayout } from './rent-rows.ts';
import { CONFIRMED_PAYMENT_COLUMNS, RENT_PAYOUT_COLUMNS } from './rent-rows.ts';

export const REFRESH_NEEDS_WORKSPACE = 'Sign in to a landlord workspace before refreshing confirmed rent payments.';

/** What a refresh changes: a list left out stays as it is. */
export interface RefreshOutcome {
  payments?: ConfirmedPayment[];
  payouts?: RentPayout[];
  error: string;
}

/**
 * Returned unawaited, so one caller can still attach an abort signal and the other can run it
 * beside the payouts request.
 */
function readPayments(backend: Backend, ownerId: string) {
  return backend.rest
    .from('rent_payments')
    .select(CONFIRMED_PAYMENT_COLUMNS)
    .eq('owner_id', ownerId)
    .order('transacted_at', { ascending: false });
}

/** The owner's confirmed payments alone, or null when the read failed. */
export async function readConfirmedPayments(backend: Backend, ownerId: string, signal?: AbortSignal): Promise<ConfirmedPayment[] | null> {
  try {
    const request = readPayments(backend, ownerId);
    const { data, error } = await (signal ? request.abortSignal(signal) : request);
    return error ? null : ((data ?? []) as unknown as ConfirmedPayment[]);
  } catch {
    return null;
  }
}

export async function refreshRentRows(backend: Backend, ownerId: string): Promise<RefreshOutcome> {
  try {
    const [payments, payouts] = await Promise.all([
      readPayments(backend, ownerId),
      backend.rest
        .from('rent_payouts')
        .select(RENT_PAYOUT_COLUMNS)
        .eq('owner_id', ownerId)
        .order('requested_at', { ascending: false }),
    ]);
    // Payments are judged first: if they failed, both lists are left out, even when the payouts
    // arrived.
    if (payments.error) {
      return { error: `Could not refresh confirmed rent payments: ${normalizeBackendError(payments.error).message}` };
    }
    const paymentRows = (payments.data ?? []) as unknown as ConfirmedPayment[];
    if (payouts.error) {
      // The empty payouts list counts as a change, unlike a list left out, while the fresh
      // payments are still delivered.
      return {
        payments: paymentRows,
        payouts: [],
        error: `Rent payments refreshed, but landlord payout status could not be loaded: ${normalizeBackendError(payouts.error).message}`,
      };
    }
    return { payments: paymentRows, payouts: (payouts.data ?? []) as unknown as RentPayout[], error: '' };
  } catch (error) {
    const message = normalizeBackendError(error).message || 'Unexpected request failure.';
    return { error: `Could not refresh confirmed rent payments: ${message}` };
  }
}
