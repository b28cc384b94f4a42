// Where and as whom the function sends: FCM_SERVICE_ACCOUNT (the service account key's JSON) and
// FCM_BASE_URL (Google's FCM unless set; the local cloud points both at its sandbox).
import { functionSetting } from '../_shared/settings.ts';
import type { FcmSettings } from './fcm.ts';
import { readServiceAccount } from './service-account.ts';

const GOOGLE_FCM = 'https://fcm.googleapis.com';

export type PushSettings = { ok: true; settings: FcmSettings } | { ok: false; message: string };

export function pushSettings(): PushSettings {
  const json = functionSetting('FCM_SERVICE_ACCOUNT');
  if (!json) return { ok: false, message: 'App notifications are not set up on the server. Missing setting: FCM_SERVICE_ACCOUNT' };
  const account = readServiceAccount(json);
  if (!account) return { ok: false, message: 'App notifications are not set up on the server: FCM_SERVICE_ACCOUNT is not a service account key.' };
  return { ok: true, settings: { baseUrl: functionSetting('FCM_BASE_URL') ?? GOOGLE_FCM, account } };
}
