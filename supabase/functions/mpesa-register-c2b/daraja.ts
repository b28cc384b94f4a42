// Daraja's OAuth token and C2B URL registration. The token is reused until shortly before it
// expires, since Safaricom rate-limits token requests.

export interface DarajaSettings {
  baseUrl: string;
  consumerKey: string;
  consumerSecret: string;
}

export interface Registration {
  shortCode: string;
  confirmationUrl: string;
  validationUrl: string;
}

export type RegistrationOutcome = { ok: true; alreadyRegistered: boolean } | { ok: false; message: string };

/**
 * Taken off each token's lifetime, so a cached token is not sent just as it runs out.
 */
const EXPIRY_MARGIN_MS = 60_000;
/**
 * Held at module level, so later requests served by the same running instance reuse the tokens.
 */
const tokens = new Map<string, { token: string; expiresAt: number }>();

function cacheKey(settings: DarajaSettings): string {
  return `${settings.baseUrl}\n${settings.consumerKey}`;
}

/**
 * Reads the text first because a body can be consumed only once; an answer that is not JSON can
 * then still be quoted as errorMessage.
 */
async function bodyOf(response: Response): Promise<Record<string, unknown>> {
  const text = await response.text();
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return { errorMessage: text.trim() };
  }
}

/**
 * The first name with a usable value wins. Numbers become text, so a ResponseCode of 0 and one of
 * '0' compare alike.
 */
function textField(body: Record<string, unknown>, ...names: string[]): string {
  for (const name of names) {
    const value = body[name];
    if ((typeof value === 'string' && value.trim()) || typeof value === 'number') return String(value).trim();
  }
  return '';
}

/**
 * Only a successful answer is cached; after a failure the next call asks again.
 */
export async function accessToken(settings: DarajaSettings, now: () => number = Date.now): Promise<string> {
  const cached = tokens.get(cacheKey(settings));
  if (cached && cached.expiresAt > now()) return cached.token;
  const response = await fetch(`${settings.baseUrl.replace(/\/+$/, '')}/oauth/v1/generate?grant_type=client_credentials`, {
    headers: { Authorization: `Basic ${btoa(`${settings.consumerKey}:${settings.consumerSecret}`)}` },
  });
  const body = await bodyOf(response);
  const token = textField(body, 'access_token');
  if (!response.ok || !token) {
    throw new Error(`Safaricom refused the API credentials: ${textField(body, 'errorMessage', 'error_description') || `HTTP ${response.status}`}`);
  }
  // A missing, zero or unreadable lifetime counts as 3599 seconds, which gives 3,599,000 - 60,000
  // = 3,539,000 ms of reuse. A lifetime of 60 seconds or less is already expired when stored, so
  // the next call fetches anew.
  const seconds = Number(textField(body, 'expires_in')) || 3599;
  tokens.set(cacheKey(settings), { token, expiresAt: now() + seconds * 1000 - EXPIRY_MARGIN_MS });
  return token;
}

/** Registers the callback URLs; production refuses a second registration, which means they are in place. */
export async function registerC2bUrls(settings: DarajaSettings, registration: Registration): Promise<RegistrationOutcome> {
  // A function, not a prepared request, so that a retry asks accessToken again and builds its
  // header from the new token.
  const send = async () =>
    fetch(`${settings.baseUrl.replace(/\/+$/, '')}/mpesa/c2b/v1/registerurl`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await accessToken(settings)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ShortCode: registration.shortCode,
        ResponseType: 'Completed',
        ConfirmationURL: registration.confirmationUrl,
        ValidationURL: registration.validationUrl,
      }),
    });
  let response = await send();
  if (response.status === 401) {
    // A token Safaricom dropped before its time: fetch a new one once.
    tokens.delete(cacheKey(settings));
    // Works only after the delete above, or accessToken could return the same token. A second 401
    // is not retried and ends as a refusal below.
    response = await send();
  }
  const body = await bodyOf(response);
  const description = textField(body, 'ResponseDescription', 'errorMessage', 'message');
  // Tested before the status, so an answer with this wording counts as success even when it comes
  // with an HTTP error.
  if (/already\s+registered|duplicate/i.test(description)) return { ok: true, alreadyRegistered: true };
  // An HTTP success alone is not enough: the body must also carry the code '0'.
  if (response.ok && textField(body, 'ResponseCode') === '0') return { ok: true, alreadyRegistered: false };
  return { ok: false, message: `Safaricom refused the callback registration: ${description || `HTTP ${response.status}`}` };
}
