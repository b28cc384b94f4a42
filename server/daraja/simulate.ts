import { randomBytes } from 'node:crypto';
import type { Database } from '../db/database.ts';
import { findRegistration, logCallback } from './store.ts';

// A customer paying the Paybill: validation (when the sandbox has it on) and then the confirmation,
// shaped as Safaricom sends them, posted to the URLs registered for the shortcode.

export interface PaymentInput {
  shortCode: string;
  amount: string;
  msisdn: string;
  billRefNumber: string;
  /** Given to deliver a payment again, as Safaricom sometimes does. */
  transId?: string;
  firstName?: string;
}

export interface DeliveryAnswer {
  status: number | null;
  answer: string;
}

export interface SimulationResult {
  transId: string;
  validation?: DeliveryAnswer;
  confirmation?: DeliveryAnswer;
  refused?: string;
}

const NAIROBI_OFFSET_MS = 3 * 3600 * 1000;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function newTransId(): string {
  return [...randomBytes(10)].map((byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

/** YYYYMMDDHHMMSS in Nairobi time (UTC+3 all year). */
export function transTime(now: Date): string {
  return new Date(now.getTime() + NAIROBI_OFFSET_MS).toISOString().replace(/\D/g, '').slice(0, 14);
}

/** Production hides the payer's number; the sandbox does too when it acts like production. */
export function maskedMsisdn(msisdn: string): string {
  return msisdn.length > 7 ? `${msisdn.slice(0, 5)}***${msisdn.slice(-3)}` : '***';
}

export function c2bPayload(input: PaymentInput, options: { transId: string; now: Date; mask: boolean }) {
  return {
    TransactionType: 'Pay Bill',
    TransID: options.transId,
    TransTime: transTime(options.now),
    TransAmount: input.amount,
    BusinessShortCode: input.shortCode,
    BillRefNumber: input.billRefNumber,
    InvoiceNumber: '',
    OrgAccountBalance: '',
    ThirdPartyTransID: '',
    MSISDN: options.mask ? maskedMsisdn(input.msisdn) : input.msisdn,
    FirstName: input.firstName ?? 'Sandbox',
    MiddleName: '',
    LastName: 'Customer',
  };
}

async function deliver(db: Database, kind: 'validation' | 'confirmation', url: string, request: Record<string, unknown>): Promise<DeliveryAnswer> {
  let answer: DeliveryAnswer;
  try {
    const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) });
    answer = { status: response.status, answer: await response.text() };
  } catch (error) {
    answer = { status: null, answer: error instanceof Error ? error.message : String(error) };
  }
  await logCallback(db, { kind, transId: String(request.TransID), url, request, ...answer });
  return answer;
}

function accepted(answer: DeliveryAnswer): boolean {
  try {
    const body = JSON.parse(answer.answer) as { ResultCode?: unknown };
    return answer.status === 200 && String(body.ResultCode) === '0';
  } catch {
    return false;
  }
}

export async function simulatePayment(
  db: Database,
  input: PaymentInput,
  options: { validation: boolean; productionLike: boolean; now?: Date },
): Promise<SimulationResult> {
  const transId = input.transId || newTransId();
  const registration = await findRegistration(db, input.shortCode);
  if (!registration) return { transId, refused: `No callback URLs are registered for shortcode ${input.shortCode}.` };
  const payload = c2bPayload(input, { transId, now: options.now ?? new Date(), mask: options.productionLike });
  const result: SimulationResult = { transId };
  if (options.validation) {
    result.validation = await deliver(db, 'validation', registration.validationUrl, payload);
    // Completed: Safaricom goes on when the validation URL cannot be reached; it stops only on a refusal.
    const unreachable = result.validation.status === null || result.validation.status >= 500;
    if (!unreachable && !accepted(result.validation)) return { ...result, refused: 'The validation URL refused the payment.' };
  }
  result.confirmation = await deliver(db, 'confirmation', registration.confirmationUrl, payload);
  return result;
}
