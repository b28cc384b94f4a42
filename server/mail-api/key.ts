import { createHmac, createHash, timingSafeEqual } from 'node:crypto';
import type { CloudContext } from '../context.ts';

// The local mail API's key is derived from the cloud's service key, so Edge Functions get it as
// their default MAIL_API_KEY without a new secret on disk, and it never reveals the service key.

export function localMailApiKey(ctx: Pick<CloudContext, 'keys'>): string {
  return createHmac('sha256', ctx.keys.serviceKey).update('tovira-local-mail-api').digest('base64url');
}

export function isLocalMailApiKey(ctx: Pick<CloudContext, 'keys'>, candidate: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(candidate), digest(localMailApiKey(ctx)));
}

/** Where the Edge Functions of this cloud send mail unless `MAIL_API_URL` names a real provider. */
export function localMailApiUrl(ctx: Pick<CloudContext, 'publicUrl'>): string {
  return `${ctx.publicUrl}/_local/mail-api/emails`;
}
