import { jwtVerify } from 'jose';
import type { CloudContext, RouteHandler } from '../context.ts';
import { jsonResponse } from '../http/errors.ts';
import { readSandboxForm } from '../http/sandbox-form.ts';
import { addressedToThisMachine, isLoopback, postedFromThisMachine } from '../outbox/handler.ts';
import { fcmError, readSendRequest } from './fcm-message.ts';
import { LOCAL_FCM_CLIENT_EMAIL, LOCAL_FCM_PROJECT_ID, localServiceAccount } from './local-settings.ts';
import { pushPage } from './push-page.ts';
import { accessTokenIsValid, deviceIsExpired, expireDevice, issueAccessToken, listDeliveries, saveDelivery } from './store.ts';

// Firebase Cloud Messaging as far as send-app-notification uses it: Google's OAuth token endpoint
// for the local service account, the HTTP v1 send, and a way to expire a device token. Loopback
// only, like the mail outbox: deliveries show device tokens.

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const SEND_PATH = /^\/fcm\/v1\/projects\/([^/]+)\/messages:send$/;
const noStore = { 'cache-control': 'no-store' };

async function issueToken(req: Request, ctx: CloudContext): Promise<Response> {
  const form = new URLSearchParams(await req.text());
  if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
    return jsonResponse(400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type.' });
  }
  const account = localServiceAccount(ctx);
  try {
    const { payload } = await jwtVerify(form.get('assertion') ?? '', account.publicKey, {
      algorithms: ['RS256'],
      issuer: LOCAL_FCM_CLIENT_EMAIL,
      audience: account.tokenUri,
      requiredClaims: ['iat', 'exp'],
    });
    if (!String(payload.scope ?? '').split(' ').includes(FCM_SCOPE)) {
      return jsonResponse(400, { error: 'invalid_scope', error_description: 'The assertion does not ask for the messaging scope.' });
    }
  } catch {
    return jsonResponse(400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
  }
  const { token, expiresIn } = await issueAccessToken(ctx.db);
  return jsonResponse(200, { access_token: token, expires_in: expiresIn, token_type: 'Bearer' }, noStore);
}

async function send(req: Request, ctx: CloudContext, projectId: string): Promise<Response> {
  const bearer = req.headers.get('authorization')?.match(/^Bearer\s+(.+)$/i)?.[1];
  if (!bearer || !(await accessTokenIsValid(ctx.db, bearer))) {
    return jsonResponse(401, fcmError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials. Expected OAuth 2 access token.'));
  }
  if (decodeURIComponent(projectId) !== LOCAL_FCM_PROJECT_ID) {
    return jsonResponse(403, fcmError(403, 'PERMISSION_DENIED', `Permission 'cloudmessaging.messages.create' denied on project ${projectId}.`));
  }
  const checked = readSendRequest(await req.json().catch(() => null));
  if (!checked.ok) {
    return jsonResponse(400, fcmError(400, 'INVALID_ARGUMENT', `Request contains an invalid argument: ${checked.field}.`, 'INVALID_ARGUMENT'));
  }
  if (await deviceIsExpired(ctx.db, checked.message.token)) {
    return jsonResponse(404, fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED'));
  }
  const id = await saveDelivery(ctx.db, LOCAL_FCM_PROJECT_ID, checked.message);
  return jsonResponse(200, { name: `projects/${LOCAL_FCM_PROJECT_ID}/messages/${id}` });
}

async function expire(req: Request, ctx: CloudContext): Promise<Response> {
  // A page elsewhere could post a form here: only this machine's own pages may.
  if (!postedFromThisMachine(req, ctx.publicUrl)) {
    return jsonResponse(403, { message: 'Device tokens are expired only from this machine.' });
  }
  const form = await readSandboxForm(req);
  const token = form.field('token');
  if (typeof token !== 'string' || token.trim() === '') return jsonResponse(400, { message: 'Name the device token to expire.' });
  await expireDevice(ctx.db, token.trim());
  if (!form.asJson) return new Response(null, { status: 303, headers: { location: '/_local/push' } });
  return jsonResponse(200, { expired: token.trim() });
}

/** `/_local/push`, `/_local/push.json` and everything under `/_local/fcm`; `subpath` is the path below `/_local`. */
export const handleFcmSandbox: RouteHandler = async (req, ctx, info) => {
  if (!isLoopback(info.remoteAddress) || !addressedToThisMachine(req, ctx.publicUrl)) {
    return jsonResponse(403, { message: 'The push sandbox answers only on this machine.' });
  }
  const route = `${req.method} ${info.subpath}`;
  if (route === 'GET /push.json') return jsonResponse(200, await listDeliveries(ctx.db), noStore);
  if (route === 'GET /push') {
    return pushPage(await listDeliveries(ctx.db));
  }
  if (route === 'POST /fcm/token') return issueToken(req, ctx);
  if (route === 'POST /fcm/expire') return expire(req, ctx);
  const sendPath = req.method === 'POST' ? SEND_PATH.exec(info.subpath) : null;
  if (sendPath) return send(req, ctx, sendPath[1]!);
  return jsonResponse(404, { message: 'Not found' });
};
