import { createHash } from 'node:crypto';
import type { CloudContext } from '../context.ts';

// What the local cloud's functions use when the environment names no real Safaricom account: the
// cloud's own Daraja sandbox, reached back at its own address.

export const LOCAL_DARAJA_CONSUMER_KEY = 'tovira-local-consumer-key';
export const LOCAL_DARAJA_CONSUMER_SECRET = 'tovira-local-consumer-secret';

/** Derived from the service key, so it is secret, differs per cloud and survives restarts. */
function localCallbackToken(ctx: CloudContext): string {
  return createHash('sha256').update(`rent-c2b-callback:${ctx.keys.serviceKey}`).digest('base64url');
}

export function localDarajaDefaults(ctx: CloudContext): Record<string, string> {
  return {
    DARAJA_BASE_URL: `${ctx.publicUrl}/_local/daraja`,
    DARAJA_CONSUMER_KEY: LOCAL_DARAJA_CONSUMER_KEY,
    DARAJA_CONSUMER_SECRET: LOCAL_DARAJA_CONSUMER_SECRET,
    RENT_C2B_CALLBACK_BASE_URL: `${ctx.publicUrl}/functions/v1`,
    RENT_C2B_CALLBACK_TOKEN: localCallbackToken(ctx),
  };
}
