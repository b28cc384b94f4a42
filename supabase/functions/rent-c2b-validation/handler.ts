// Safaricom's C2B validation (when enabled for the Paybill): a payment is accepted only when its
// reference names one active rent account; a failure of our own never refuses a tenant's payment.
import { carriesCallbackToken } from '../_shared/callback-token.ts';
import { failure, json, jsonObjectBody } from '../_shared/http.ts';
import { functionSetting } from '../_shared/settings.ts';
import { serviceClient } from '../_shared/supabase.ts';

const ACCEPT = { ResultCode: '0', ResultDesc: 'Accepted' };
const REFUSALS: Readonly<Record<string, string>> = {
  C2B00012: 'Rejected: invalid account number',
  C2B00013: 'Rejected: invalid amount',
};

export async function handler(req: Request): Promise<Response> {
  if (req.method !== 'POST') return failure(405, 'Method not allowed');
  if (!(await carriesCallbackToken(req))) return failure(401, 'Unauthorized');
  const payload = await jsonObjectBody(req);
  if (!payload) return failure(400, 'The validation request must be a JSON object.');

  try {
    const { data, error } = await serviceClient().rpc('rent_c2b_validation_result', {
      p_payload: payload,
      p_platform_shortcode: functionSetting('PLATFORM_PAYBILL') ?? '',
    });
    if (error) throw new Error(error.message);
    const refusal = typeof data === 'string' ? REFUSALS[data] : undefined;
    if (refusal) return json(200, { ResultCode: data, ResultDesc: refusal });
  } catch (error) {
    console.error('C2B validation failed, accepting the payment:', error instanceof Error ? error.message : error);
  }
  return json(200, ACCEPT);
}
