// Announcements to the installed apps, for the platform administrator only: sends a campaign to
// the current devices of the chosen roles, or deletes one from the delivery history.
import { callerAccount, isPlatformAdministrator } from '../_shared/caller-account.ts';
import { failure, json, jsonObjectBody, preflight } from '../_shared/http.ts';
import { serviceClient, signedInCaller } from '../_shared/supabase.ts';
import { checkCampaignRequest } from './campaign-request.ts';
import { pushSettings } from './push-settings.ts';
import { deleteCampaign, sendCampaign } from './send-campaign.ts';

export async function handler(req: Request): Promise<Response> {
  // A preflight request is answered before the sign-in check, since browsers send it without
  // credentials.
  const early = preflight(req);
  if (early) return early;
  if (req.method !== 'POST') return failure(405, 'Use POST to send app notifications.');

  const caller = await signedInCaller(req);
  if (!caller) return failure(401, 'Sign in to send app notifications.');
  // Checked before the body is read and before any service client is made; sendCampaign and
  // deleteCampaign do no check of their own.
  if (!isPlatformAdministrator(await callerAccount(caller))) {
    return failure(403, 'Only the platform administrator can send app notifications.');
  }

  const body = await jsonObjectBody(req);
  if (!body) return failure(400, 'The request body must be a JSON object.');
  const checked = checkCampaignRequest(body);
  if (!checked.ok) return failure(400, checked.message);
  const { request } = checked;

  if (request.kind === 'delete') {
    // Deleting the same campaign twice gives 404 the second time. Only the history row goes;
    // messages already delivered stay on the devices.
    const deleted = await deleteCampaign(serviceClient(), request.campaignId);
    return deleted ? json(200, { deleted: true }) : failure(404, 'This notification is no longer in the history.');
  }

  // Read only on the send path, so the history can still be cleaned up while push is not
  // configured.
  const settings = pushSettings();
  if (!settings.ok) return failure(500, settings.message);
  const outcome = await sendCampaign(serviceClient(), settings.settings, {
    title: request.title,
    message: request.message,
    roles: request.roles,
    createdBy: caller.user.id,
  });
  // A campaign that failed on some or even all devices still answers 200; the counts in the result
  // tell the page what happened.
  return outcome.ok ? json(200, outcome.result) : failure(outcome.status, outcome.message);
}
