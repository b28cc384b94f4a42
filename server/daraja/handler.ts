/*
 * Answers the sandbox's routes: a token for the configured credentials, URL registration with that
 * token, simulated payments, and the state as a page or as JSON. `handleDarajaSandbox` turns away
 * other machines before it looks at the route, then each route adds its own check: Basic
 * credentials, a bearer token or the posting page's origin. Tokens, registrations and callbacks
 * live in the database, so no state is kept here between requests. A payment needs an earlier
 * registration for its shortcode, or it is refused.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { CloudContext, DarajaSandboxSettings, RouteHandler } from '../context.ts';
import { jsonResponse } from '../http/errors.ts';
import { readSandboxForm, type SandboxForm } from '../http/sandbox-form.ts';
import { addressedToThisMachine, isLoopback, postedFromThisMachine } from '../outbox/handler.ts';
import { functionSettingsOf } from '../functions/function-settings.ts';
import { sandboxPage, withoutToken, type SandboxView } from './sandbox-page.ts';
import { simulatePayment, type PaymentInput } from './simulate.ts';
import { issueToken, listCallbacks, listRegistrations, saveRegistration, tokenIsValid } from './store.ts';

// Safaricom's Daraja as far as the platform Paybill uses it: OAuth, C2B URL registration, and a
// simulated customer payment. Loopback only: it can make payments appear.

function sameText(given: string, expected: string): boolean {
  // `timingSafeEqual` throws on inputs of different length. Two SHA-256 digests are 32 bytes each
  // whatever the texts' lengths, so any pair can be compared.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function credentialsMatch(req: Request, ctx: CloudContext): boolean {
  const basic = req.headers.get('authorization')?.match(/^Basic\s+(.+)$/i)?.[1] ?? '';
  const [key = '', secret = ''] = Buffer.from(basic, 'base64').toString('utf8').split(':');
  const settings = functionSettingsOf(ctx);
  // Both comparisons always run.
  const keyOk = sameText(key, settings('DARAJA_CONSUMER_KEY') ?? '');
  const secretOk = sameText(secret, settings('DARAJA_CONSUMER_SECRET') ?? '');
  return keyOk && secretOk;
}

async function bearerIsValid(req: Request, ctx: CloudContext): Promise<boolean> {
  // Without a bearer header the answer is false and the database is not asked.
  const token = req.headers.get('authorization')?.match(/^Bearer\s+(.+)$/i)?.[1];
  return token ? tokenIsValid(ctx.db, token) : false;
}

/**
 * Defaults for a cloud with no Daraja settings: registrations may be replaced, payer numbers
 * arrive whole, and validation is sent first.
 */
function sandboxSettings(ctx: CloudContext): DarajaSandboxSettings {
  return ctx.settings.daraja ?? { productionLike: false, validation: true };
}

/**
 * Errors take Daraja's shape, with a fresh request id each time, rather than the plain `message`
 * the sandbox's own refusals carry.
 */
const darajaError = (status: number, errorCode: string, errorMessage: string) =>
  jsonResponse(status, { requestId: crypto.randomUUID(), errorCode, errorMessage });

async function register(req: Request, ctx: CloudContext): Promise<Response> {
  if (!(await bearerIsValid(req, ctx))) return darajaError(401, '404.001.03', 'Invalid Access Token');
  // A body that is not JSON becomes null, every field then reads as empty, and the caller gets the
  // 400 below instead of an exception.
  const body = (await req.json().catch(() => null)) as Record<string, unknown> | null;
  // Numbers count as well as strings, so a ShortCode of 600100 or " 600100 " is stored as
  // "600100". Payments look it up by exact text, and `paymentInput` trims the same way.
  const field = (name: string) => (typeof body?.[name] === 'string' || typeof body?.[name] === 'number' ? String(body[name]).trim() : '');
  const registration = {
    shortCode: field('ShortCode'),
    responseType: field('ResponseType'),
    confirmationUrl: field('ConfirmationURL'),
    validationUrl: field('ValidationURL'),
  };
  if (!registration.shortCode || !registration.confirmationUrl || !registration.validationUrl) {
    return darajaError(400, '400.002.02', 'Bad Request - Invalid ShortCode, ConfirmationURL or ValidationURL');
  }
  if (!['Completed', 'Cancelled'].includes(registration.responseType)) return darajaError(400, '400.002.02', 'Bad Request - Invalid ResponseType');
  if (/mpesa|safaricom/i.test(registration.confirmationUrl + registration.validationUrl)) {
    return darajaError(400, '400.002.02', 'Bad Request - URLs must not contain keywords such as M-Pesa or Safaricom');
  }
  // Only production-like mode forbids replacing, so the 409 below can occur only there; otherwise
  // a second registration overwrites the first.
  const saved = await saveRegistration(ctx.db, registration, !sandboxSettings(ctx).productionLike);
  if (!saved) return darajaError(409, '500.003.1001', 'URLs are already registered');
  return jsonResponse(200, { OriginatorCoversationID: crypto.randomUUID(), ResponseCode: '0', ResponseDescription: 'Success' });
}

/**
 * Builds the payment from either kind of body. A blank TransID or FirstName becomes undefined, not
 * an empty string: `c2bPayload` puts in its default name only for undefined or null, so an empty
 * one would be sent on as it is.
 */
function paymentInput(form: SandboxForm, ctx: CloudContext): PaymentInput {
  const text = (name: string) => {
    const value = form.field(name);
    return value === undefined || value === null ? '' : String(value).trim();
  };
  return {
    shortCode: text('ShortCode') || (ctx.settings.platformPaybill ?? ''),
    amount: text('Amount'),
    msisdn: text('Msisdn'),
    billRefNumber: text('BillRefNumber'),
    transId: text('TransID') || undefined,
    firstName: text('FirstName') || undefined,
  };
}

async function simulate(req: Request, ctx: CloudContext): Promise<Response> {
  // A page elsewhere could post a form here: only this machine's own pages may.
  if (!postedFromThisMachine(req, ctx.publicUrl)) {
    return jsonResponse(403, { message: 'Payments are simulated only from this machine.' });
  }
  const form = await readSandboxForm(req);
  const result = await simulatePayment(ctx.db, paymentInput(form, ctx), sandboxSettings(ctx));
  // A form always goes back to the page, whatever the result. With 303 the browser fetches it by
  // GET, so reloading does not pay again.
  if (!form.asJson) return new Response(null, { status: 303, headers: { location: '/_local/daraja' } });
  // 409 means no confirmation was sent. Once one was sent the status is 200 even if the receiver
  // failed: an answer of 500 shows up as `confirmation.status` in the body.
  return jsonResponse(result.refused && !result.confirmation ? 409 : 200, result);
}

/**
 * Feeds both the page and `/daraja.json`, so callback tokens are cut from the URLs here, once for
 * both. The stored rows keep the full URLs, which deliveries need.
 */
async function view(ctx: CloudContext): Promise<SandboxView> {
  const [registrations, callbacks] = await Promise.all([listRegistrations(ctx.db), listCallbacks(ctx.db)]);
  return {
    ...sandboxSettings(ctx),
    platformPaybill: ctx.settings.platformPaybill ?? '',
    registrations: registrations.map((item) => ({
      ...item,
      confirmationUrl: withoutToken(item.confirmationUrl),
      validationUrl: withoutToken(item.validationUrl),
    })),
    callbacks: callbacks.map((item) => ({ ...item, url: withoutToken(item.url) })),
  };
}

/** Everything under `/_local/daraja`; `subpath` is the path below `/_local`. */
export const handleDarajaSandbox: RouteHandler = async (req, ctx, info) => {
  // Both must hold: the peer is loopback, and the request is addressed to this machine. This
  // stands ahead of every route, so a new one added below is covered too.
  if (!isLoopback(info.remoteAddress) || !addressedToThisMachine(req, ctx.publicUrl)) {
    return jsonResponse(403, { message: 'The Daraja sandbox answers only on this machine.' });
  }
  const route = `${req.method} ${info.subpath}`;
  const noStore = { 'cache-control': 'no-store' };
  if (route === 'GET /daraja.json') return jsonResponse(200, await view(ctx), noStore);
  if (route === 'GET /daraja') {
    return sandboxPage(await view(ctx));
  }
  if (route === 'GET /daraja/oauth/v1/generate') {
    if (!credentialsMatch(req, ctx)) return darajaError(400, '400.008.01', 'Invalid Authentication passed');
    const { token, expiresIn } = await issueToken(ctx.db);
    // `expires_in` goes out as text, "3599", not as a number. `no-store` keeps the token out of
    // caches.
    return jsonResponse(200, { access_token: token, expires_in: String(expiresIn) }, noStore);
  }
  if (route === 'POST /daraja/mpesa/c2b/v1/registerurl' || route === 'POST /daraja/mpesa/c2b/v2/registerurl') return register(req, ctx);
  if (route === 'POST /daraja/simulate') return simulate(req, ctx);
  return jsonResponse(404, { message: 'Not found' });
};
