// Sends one message to every device and counts the outcome; a few requests run at once so a large
// audience does not take one round trip per device.
import type { SendOutcome } from './fcm.ts';

export interface FailureDetail {
  status: string;
  message: string;
  count: number;
}

export interface DeliveryCount {
  sent: number;
  failed: number;
  failureDetails: FailureDetail[];
  /** Tokens FCM no longer knows, whose registrations should go. */
  unregisteredTokens: string[];
}

export type CampaignStatus = 'sent' | 'partial' | 'failed';

const PARALLEL_SENDS = 10;

export async function deliverToAll(tokens: ReadonlyArray<string>, send: (token: string) => Promise<SendOutcome>): Promise<DeliveryCount> {
  const outcomes: SendOutcome[] = new Array(tokens.length);
  let next = 0;
  const worker = async () => {
    while (next < tokens.length) {
      const index = next++;
      outcomes[index] = await send(tokens[index]!);
    }
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_SENDS, tokens.length) }, worker));

  const count: DeliveryCount = { sent: 0, failed: 0, failureDetails: [], unregisteredTokens: [] };
  const details = new Map<string, FailureDetail>();
  outcomes.forEach((outcome, index) => {
    if (outcome.ok) {
      count.sent += 1;
      return;
    }
    count.failed += 1;
    if (outcome.unregistered) count.unregisteredTokens.push(tokens[index]!);
    const key = `${outcome.status}\n${outcome.message}`;
    const detail = details.get(key) ?? { status: outcome.status, message: outcome.message, count: 0 };
    detail.count += 1;
    details.set(key, detail);
  });
  count.failureDetails = [...details.values()];
  return count;
}

/** Nothing failed (no device at all included) is sent; some through is partial. */
export function campaignStatus(sent: number, failed: number): CampaignStatus {
  if (failed === 0) return 'sent';
  return sent > 0 ? 'partial' : 'failed';
}
