import { createPublicKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import type { CloudContext } from '../context.ts';

// What the local cloud's functions send push with when the environment names no Firebase project:
// a service account of this cloud's own, whose token URI and FCM address are its sandbox.

export const LOCAL_FCM_PROJECT_ID = 'tovira-local';
export const LOCAL_FCM_CLIENT_EMAIL = 'push-sender@tovira-local.iam.gserviceaccount.com';

export interface LocalServiceAccount {
  json: string;
  publicKey: KeyObject;
  tokenUri: string;
}

/** How a cluster's primary hands its processes one sandbox key, so each grants what another signed. */
export const SANDBOX_KEY_VARIABLE = 'TOVIRA_LOCAL_FCM_KEY';

/** A private key for the sandbox's service account, as PEM. */
export function newSandboxKey(): string {
  return generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
}

// One key per cloud (its cluster's, when it is one process of several), made when push is first
// used; nothing of it is stored.
const accounts = new WeakMap<CloudContext, LocalServiceAccount>();

export function localServiceAccount(ctx: CloudContext): LocalServiceAccount {
  let account = accounts.get(ctx);
  if (!account) {
    const privateKey = process.env[SANDBOX_KEY_VARIABLE] || newSandboxKey();
    const tokenUri = `${ctx.publicUrl}/_local/fcm/token`;
    const json = JSON.stringify({
      type: 'service_account',
      project_id: LOCAL_FCM_PROJECT_ID,
      client_email: LOCAL_FCM_CLIENT_EMAIL,
      private_key: privateKey,
      token_uri: tokenUri,
    });
    account = { json, publicKey: createPublicKey(privateKey), tokenUri };
    accounts.set(ctx, account);
  }
  return account;
}

/** FCM_BASE_URL and FCM_SERVICE_ACCOUNT of the sandbox; undefined for any other name. */
export function localFcmSetting(ctx: CloudContext, name: string): string | undefined {
  if (name === 'FCM_BASE_URL') return `${ctx.publicUrl}/_local/fcm`;
  if (name === 'FCM_SERVICE_ACCOUNT') return localServiceAccount(ctx).json;
  return undefined;
}
