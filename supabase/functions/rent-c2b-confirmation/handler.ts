// Safaricom's C2B confirmation: the payment is logged and recorded (or queued) by one RPC call, and
// Safaricom hears success for recorded, repeated and unmatched payments alike, so it stops retrying.
import { carriesCallbackToken } from '../_shared/callback-token.ts';
import { failure, json, jsonObjectBody } from '../_shared/http.ts';
import { functionSetting } from '../_shared/settings.ts';
import { serviceClient } from '../_shared/supabase.ts';

const ACCEPTED = { ResultCode: 0, ResultDesc: 'Success' };

export async function handler(req: Request): Promise<Response> {
  if (req.method !== 'POST') return failure(405, 'Method not allowed');
  if (!(await carriesCallbackToken(req))) return failure(401, 'Unauthorized');
  const payload = await jsonObjectBody(req);
  if (!payload) return failure(400, 'The confirmation must be a JSON object.');

  const { error } = await serviceClient().rpc('record_rent_c2b_confirmation', {
    p_payload: payload,
    // Without a configured Paybill every payment waits in the queue rather than being lost.
    p_platform_shortcode: functionSetting('PLATFORM_PAYBILL') ?? '',
  });
  if (error) {
    console.error('Recording a C2B confirmation failed:', error.message);
    // An error makes Safaricom deliver again; the log keeps the TransID once it finally succeeds.
    return error.code === '22023' ? failure(400, error.message) : failure(500, 'The payment could not be recorded yet.');
  }
  return json(200, ACCEPTED);
}
