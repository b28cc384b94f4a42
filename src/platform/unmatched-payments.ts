// Paybill payments no rent account was found for, as the platform administrator reads and assigns them.
import type { Backend } from '../workspace/backend.ts';
import { localShortDate } from '../workspace/dates.ts';
import { amountOf, formatMoney } from '../workspace/money.ts';
import type { ConfirmedPayment } from '../workspace/rent-rows.ts';

/** An open row of `rent_c2b_unmatched`. */
export interface UnmatchedPayment {
  trans_id: string;
  reason: string;
  bill_ref_number: string;
  amount: number | string | null;
  /** TransAmount as Safaricom sent it, such as "18,000" when it could not be read. */
  amount_sent?: string | null;
  received_at: string;
}

const UNMATCHED_COLUMNS = 'trans_id, reason, bill_ref_number, amount, amount_sent, received_at';

export const NOT_CONFIGURED = 'Supabase is not configured.';

/** Nothing was read that the payment could be recorded at, so the administrator confirms it. */
export function needsConfirmedAmount(payment: Pick<UnmatchedPayment, 'amount'>): boolean {
  return payment.amount === null || amountOf(payment.amount) <= 0;
}

const REASONS: Readonly<Record<string, string>> = {
  unknown_reference: 'No tenant has this reference',
  ambiguous_reference: 'The reference fits more than one tenant',
  withdrawn_reference: 'The reference is no longer in use',
  other_shortcode: 'Paid to another Paybill number',
  unreadable_amount: 'The amount could not be read',
};

export function reasonText(reason: string): string {
  return REASONS[reason] ?? reason;
}

export function unmatchedLines(payment: UnmatchedPayment): { amount: string; sent: string; receipt: string; typed: string } {
  const unread = needsConfirmedAmount(payment);
  return {
    // A payment whose amount could not be read has none to show, only what was sent.
    amount: unread ? 'KSh —' : formatMoney(amountOf(payment.amount)),
    sent: unread && payment.amount_sent?.trim() ? `Sent as: ${payment.amount_sent.trim()}` : '',
    receipt: `Receipt: ${payment.trans_id} · Received ${localShortDate(payment.received_at)}`,
    typed: `Reference typed: ${payment.bill_ref_number.trim() || 'none'}`,
  };
}

export function assignedText(payment: Pick<ConfirmedPayment, 'mpesa_receipt' | 'tenant_name' | 'property_name' | 'unit_name'>): string {
  return `Payment ${payment.mpesa_receipt} assigned to ${payment.tenant_name ?? ''}, ${payment.property_name ?? ''} · Unit ${payment.unit_name ?? ''}.`;
}

export function refundedText(transId: string): string {
  return `Payment ${transId} closed as refunded to the payer.`;
}

export function refundQuestion(transId: string): string {
  return `Close payment ${transId} as refunded to the payer? It leaves the queue for good.`;
}

export type UnmatchedRead = { payments: UnmatchedPayment[] } | { error: string };

/** The open entries, newest first. */
export async function readUnmatchedPayments(backend: Backend): Promise<UnmatchedRead> {
  const { data, error } = await backend.rest
    .from('rent_c2b_unmatched')
    .select(UNMATCHED_COLUMNS)
    .eq('status', 'open')
    .order('received_at', { ascending: false });
  return error ? { error: error.message } : { payments: (data ?? []) as UnmatchedPayment[] };
}

/** Attributes a waiting payment to a tenant's rent account, at the confirmed amount when none was read; rejects with the backend's words. */
export async function assignUnmatchedPayment(backend: Backend | null, transId: string, accountReference: string, amount?: number): Promise<ConfirmedPayment> {
  if (!backend) throw new Error(NOT_CONFIGURED);
  const args = { p_trans_id: transId, p_account_reference: accountReference, ...(amount === undefined ? {} : { p_amount: amount }) };
  const { data, error } = await backend.rest.rpc('assign_unmatched_rent_payment', args);
  if (error) throw new Error(error.message);
  return data as ConfirmedPayment;
}

/** Closes a waiting payment as refunded to the payer; rejects with the backend's words. */
export async function refundUnmatchedPayment(backend: Backend | null, transId: string, note: string): Promise<void> {
  if (!backend) throw new Error(NOT_CONFIGURED);
  const { error } = await backend.rest.rpc('close_unmatched_rent_payment', { p_trans_id: transId, p_note: note });
  if (error) throw new Error(error.message);
}
