// What send-app-notification answers for a send, read defensively, and the summary people read.
import { countText } from '../../workspace/count-text.ts';

export interface FailureDetail {
  status: string;
  message: string;
  count: number;
}

/**
 * removedInvalidDevices and failureDetails fall back to 0 and an empty list when the reply gives
 * nothing usable, whereas tokenCleanupError is left out altogether.
 */
export interface DeliveryResult {
  sent: number;
  failed: number;
  failureDetails: FailureDetail[];
  removedInvalidDevices: number;
  tokenCleanupError?: string;
}

export const INCOMPLETE_RESULT = 'The push service returned an incomplete delivery result.';

/**
 * NaN and the infinities have the type number as well, so the finite check is needed to keep them
 * out of the summary.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isFailureDetail(entry: unknown): entry is FailureDetail {
  if (!entry || typeof entry !== 'object') return false;
  const { status, message, count } = entry as Record<string, unknown>;
  return typeof status === 'string' && typeof message === 'string' && isNumber(count);
}

/** The delivery result, or null when the reply lacks numeric `sent` and `failed`. */
export function readDeliveryResult(reply: unknown): DeliveryResult | null {
  if (!reply || typeof reply !== 'object') return null;
  const record = reply as Record<string, unknown>;
  // Zero passes here, so a send that reached nobody is still a complete result.
  if (!isNumber(record.sent) || !isNumber(record.failed)) return null;
  // Built field by field, so unknown fields of the reply are dropped. One malformed detail is
  // filtered out without discarding the rest.
  const result: DeliveryResult = {
    sent: record.sent,
    failed: record.failed,
    failureDetails: Array.isArray(record.failureDetails) ? record.failureDetails.filter(isFailureDetail) : [],
    removedInvalidDevices: isNumber(record.removedInvalidDevices) ? record.removedInvalidDevices : 0,
  };
  if (typeof record.tokenCleanupError === 'string') result.tokenCleanupError = record.tokenCleanupError;
  return result;
}

/**
 * Adds a part only when it has something to say. With 1 sent, 2 failed and no details it gives
 * "Sent to 1 device; 2 deliveries failed."
 */
export function deliverySummary(result: DeliveryResult): string {
  let text = `Sent to ${countText(result.sent, 'device')}`;
  if (result.failed !== 0) text += `; ${countText(result.failed, 'delivery', 'deliveries')} failed.`;
  else text += '.';
  // Details are joined by semicolons, for example "2 UNREGISTERED: Gone; 1 UNAVAILABLE: Busy",
  // with no full stop added after the last message.
  if (result.failureDetails.length > 0) {
    text += ` Details: ${result.failureDetails.map((detail) => `${detail.count} ${detail.status}: ${detail.message}`).join('; ')}`;
  }
  if (result.removedInvalidDevices !== 0) text += ` Removed ${countText(result.removedInvalidDevices, 'expired device registration')}.`;
  if (result.tokenCleanupError !== undefined) text += ` Could not remove expired device registrations: ${result.tokenCleanupError}`;
  return text;
}
