// Registers the platform Paybill's confirmation and validation URLs with Safaricom, once for all
// landlords. Shortcode and URLs come from the server's settings only, never from the request.
import { callbackUrl, CALLBACK_TOKEN_SETTING } from '../_shared/callback-token.ts';
import { callerAccount } from '../_shared/caller-account.ts';
import { failure, json, preflight } from '../_shared/http.ts';
import { requiredSettings } from '../_shared/settings.ts';
import { signedInCaller, type Caller } from '../_shared/supabase.ts';
import { registerC2bUrls } from './daraja.ts';

const SETTINGS = [
  'PLATFORM_PAYBILL',
  'DARAJA_BASE_URL',
  'DARAJA_CONSUMER_KEY',
  'DARAJA_CONSUMER_SECRET',
  'RENT_C2B_CALLBACK_BASE_URL',
  CALLBACK_TOKEN_SETTING,
] as const;

/** Landlord administrators (who switch to the shared Paybill) and the platform administrator. */
async function mayRegister(caller: Caller): Promise<boolean> {
  // An account that cannot be read is refused like one that may not register.
  const account = await callerAccount(caller).catch(() => null);
  return (
    account !== null &&
    account.active &&
    account.role === 'admin' &&
    account.signupStatus === 'approved' &&
    (account.userType === 'landlord' || account.userType === 'platform_admin')
  );
}

export async function handler(req: Request): Promise<Response> {
  const early = preflight(req);
  if (early) return early;
  if (req.method !== 'POST') return failure(405, 'Method not allowed');

  const caller = await signedInCaller(req);
  if (!caller) return failure(401, 'Sign in to register Paybill callbacks.');
  if (!(await mayRegister(caller))) {
    return failure(403, 'Only a landlord administrator or the platform administrator can register Paybill callbacks.');
  }

  const settings = requiredSettings(SETTINGS);
  if (!settings.ok) return failure(500, `Paybill callbacks are not set up on the server. Missing settings: ${settings.missing.join(', ')}`);
  const values = settings.values;
  const token = values[CALLBACK_TOKEN_SETTING];

  try {
    const outcome = await registerC2bUrls(
      { baseUrl: values.DARAJA_BASE_URL, consumerKey: values.DARAJA_CONSUMER_KEY, consumerSecret: values.DARAJA_CONSUMER_SECRET },
      {
        shortCode: values.PLATFORM_PAYBILL,
        confirmationUrl: callbackUrl(values.RENT_C2B_CALLBACK_BASE_URL, 'rent-c2b-confirmation', token),
        validationUrl: callbackUrl(values.RENT_C2B_CALLBACK_BASE_URL, 'rent-c2b-validation', token),
      },
    );
    if (!outcome.ok) return failure(502, outcome.message);
    const message = outcome.alreadyRegistered
      ? `Safaricom Paybill callbacks were already registered for ${values.PLATFORM_PAYBILL}`
      : `Safaricom Paybill callbacks registered for ${values.PLATFORM_PAYBILL}`;
    return json(200, { message });
  } catch (error) {
    return failure(502, error instanceof Error ? error.message : 'Safaricom could not be reached.');
  }
}
