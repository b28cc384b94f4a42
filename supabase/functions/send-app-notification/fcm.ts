// Firebase Cloud Messaging's HTTP v1 API: one request per device. The access token is reused until
// shortly before it expires, as Google asks of servers that send often.
import { signedAssertion, type ServiceAccount } from './service-account.ts';

export interface FcmSettings {
  baseUrl: string;
  account: ServiceAccount;
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

export type SendOutcome = { ok: true } | { ok: false; status: string; message: string; unregistered: boolean };

/** The Android channel the app creates for these announcements. */
export const ANDROID_CHANNEL_ID = 'tovira_updates_high';

/**
 * A cached token counts as expired a minute early, so one handed out just now does not lapse while
 * its request is still on the way.
 */
const EXPIRY_MARGIN_MS = 60_000;
/**
 * Lives at module level, so later calls in the same running instance reuse a token instead of
 * signing and trading a new assertion.
 */
const tokens = new Map<string, { token: string; expiresAt: number }>();

/**
 * Both parts matter: the same e-mail at another token endpoint, such as a sandbox, must not be
 * given this endpoint's token.
 */
const cacheKey = (account: ServiceAccount) => `${account.tokenUri}\n${account.clientEmail}`;

/**
 * A body that is not JSON, or is JSON null or a bare value, becomes an empty object, so callers
 * can test single fields without guarding first.
 */
async function bodyOf(response: Response): Promise<Record<string, unknown>> {
  const parsed: unknown = await response.json().catch(() => null);
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

/**
 * Answers from the cache or trades a signed assertion for a new token; it throws when the endpoint
 * refuses. Calls that overlap on an empty cache each fetch their own, which is why sendCampaign
 * calls this once before the parallel sends start.
 */
export async function accessToken(account: ServiceAccount, now: () => number = Date.now): Promise<string> {
  const cached = tokens.get(cacheKey(account));
  if (cached && cached.expiresAt > now()) return cached.token;
  // JWT times are whole seconds, while `now` counts milliseconds.
  const assertion = await signedAssertion(account, Math.floor(now() / 1000));
  const response = await fetch(account.tokenUri, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
  });
  const body = await bodyOf(response);
  // A successful status without a usable token is handled as a refusal below, so an empty string
  // never enters the cache.
  const token = typeof body.access_token === 'string' ? body.access_token : '';
  if (!response.ok || !token) {
    const reason = typeof body.error_description === 'string' ? body.error_description : `HTTP ${response.status}`;
    throw new Error(`The push service refused the service account: ${reason}`);
  }
  // A missing, zero or unreadable lifetime falls back to 3599 seconds; less the margin, such a
  // token is reused for 3539 seconds.
  const seconds = Number(body.expires_in) || 3599;
  tokens.set(cacheKey(account), { token, expiresAt: now() + seconds * 1000 - EXPIRY_MARGIN_MS });
  return token;
}

/** Why FCM refused a message; `UNREGISTERED` means the token no longer belongs to an app install. */
function refusal(status: number, body: Record<string, unknown>): SendOutcome {
  const error = body.error && typeof body.error === 'object' ? (body.error as Record<string, unknown>) : {};
  const details = Array.isArray(error.details) ? (error.details as Array<Record<string, unknown>>) : [];
  // The code inside the details is more exact than the general status, so it wins: a NOT_FOUND
  // error whose detail says UNREGISTERED is reported as UNREGISTERED, and only that marks the
  // registration for removal.
  const errorCode = details.map((detail) => detail?.errorCode).find((code): code is string => typeof code === 'string');
  return {
    ok: false,
    status: errorCode ?? (typeof error.status === 'string' ? error.status : `HTTP ${status}`),
    message: typeof error.message === 'string' ? error.message : 'The push service refused the message.',
    unregistered: errorCode === 'UNREGISTERED',
  };
}

/**
 * Never rejects once the sending starts: each failure comes back as an outcome, because one
 * rejection would make deliverToAll lose the counts of all the other devices.
 */
export async function sendToDevice(settings: FcmSettings, deviceToken: string, message: PushMessage): Promise<SendOutcome> {
  const url = `${settings.baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(settings.account.projectId)}/messages:send`;
  const payload = JSON.stringify({
    message: {
      token: deviceToken,
      notification: { title: message.title, body: message.body },
      data: message.data,
      android: { priority: 'HIGH', notification: { channel_id: ANDROID_CHANNEL_ID } },
    },
  });
  // The token is looked up inside the closure, so the second attempt after a 401 picks up the new
  // one rather than repeating the rejected header.
  const send = async () =>
    fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await accessToken(settings.account)}`, 'Content-Type': 'application/json' },
      body: payload,
    });
  try {
    let response = await send();
    if (response.status === 401) {
      // A token revoked before its time: fetch a new one once.
      tokens.delete(cacheKey(settings.account));
      response = await send();
    }
    // A second 401 is not retried; it falls through to `refusal` like other errors.
    if (response.ok) {
      // The success body is not needed; cancelling it frees the connection for the next sends.
      await response.body?.cancel();
      return { ok: true };
    }
    return refusal(response.status, await bodyOf(response));
  } catch (error) {
    // Network errors and a failed token fetch end here. They say nothing about the device, so its
    // registration is kept.
    return { ok: false, status: 'UNAVAILABLE', message: error instanceof Error ? error.message : String(error), unregistered: false };
  }
}
