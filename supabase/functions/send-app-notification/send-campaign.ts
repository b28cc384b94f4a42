// One campaign: the devices chosen now, the delivery, the removal of expired registrations, and
// the history row. Runs with the service client, after the handler has checked the caller.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RecipientRole } from './campaign-request.ts';
import { campaignStatus, deliverToAll, type FailureDetail } from './delivery.ts';
import { accessToken, sendToDevice, type FcmSettings } from './fcm.ts';

export interface Campaign {
  title: string;
  message: string;
  roles: RecipientRole[];
  createdBy: string;
}

export interface DeliveryResult {
  sent: number;
  failed: number;
  failureDetails: FailureDetail[];
  removedInvalidDevices: number;
  /**
   * Present only when the removal failed; the campaign itself still counts as delivered.
   */
  tokenCleanupError?: string;
}

/**
 * Covers a refused service account and an unsaved history row. A failure to read the audience is
 * thrown instead, before anything was sent.
 */
export type CampaignOutcome = { ok: true; result: DeliveryResult } | { ok: false; status: number; message: string };

async function audience(service: SupabaseClient, roles: RecipientRole[]): Promise<string[]> {
  const { data, error } = await service.rpc('app_push_audience', { p_roles: roles });
  if (error) throw new Error(`The recipients could not be read: ${error.message}`);
  return ((data ?? []) as Array<{ token: string }>).map((row) => row.token);
}

/**
 * Reports a failed delete in its result instead of throwing, because the messages are already out
 * and the history row must still be written.
 */
async function removeRegistrations(service: SupabaseClient, tokens: string[]): Promise<Pick<DeliveryResult, 'removedInvalidDevices' | 'tokenCleanupError'>> {
  if (tokens.length === 0) return { removedInvalidDevices: 0 };
  // Selecting the deleted rows gives the true number removed, which is lower than the number of
  // tokens when a registration has vanished in the meantime.
  const { data, error } = await service.from('app_push_devices').delete().in('token', tokens).select('token');
  if (error) return { removedInvalidDevices: 0, tokenCleanupError: error.message };
  return { removedInvalidDevices: (data ?? []).length };
}

export async function sendCampaign(service: SupabaseClient, fcm: FcmSettings, campaign: Campaign): Promise<CampaignOutcome> {
  const tokens = await audience(service, campaign.roles);
  // Made here rather than by the database, because the id travels inside each push before the
  // history row that carries it exists.
  const campaignId = crypto.randomUUID();
  // With no devices the token check is skipped, nothing is sent, and the history still gets a row
  // with status 'sent' and zero counts.
  if (tokens.length > 0) {
    try {
      // Stops the campaign with one clear error when the account is refused, instead of one
      // failure per device, and fills the token cache that the parallel sends then share.
      await accessToken(fcm.account);
    } catch (error) {
      return { ok: false, status: 502, message: error instanceof Error ? error.message : 'The push service could not be reached.' };
    }
  }
  const message = { title: campaign.title, body: campaign.message, data: { campaignId } };
  const count = await deliverToAll(tokens, (token) => sendToDevice(fcm, token, message));
  // Must come before the insert, since the history row stores how many registrations were removed.
  const cleanup = await removeRegistrations(service, count.unregisteredTokens);

  const { error } = await service.from('app_push_campaigns').insert({
    id: campaignId,
    title: campaign.title,
    body: campaign.message,
    recipient_roles: campaign.roles,
    status: campaignStatus(count.sent, count.failed),
    sent_count: count.sent,
    failed_count: count.failed,
    removed_invalid_devices: cleanup.removedInvalidDevices,
    created_by: campaign.createdBy,
  });
  if (error) {
    // The pushes cannot be called back at this point, so the message gives the sent count: trying
    // again would notify the same people twice.
    return { ok: false, status: 500, message: `The notification went to ${count.sent} devices, but its history entry could not be saved: ${error.message}` };
  }
  return { ok: true, result: { sent: count.sent, failed: count.failed, failureDetails: count.failureDetails, ...cleanup } };
}

/** Removes a campaign from the history; false when there was none by that id. */
export async function deleteCampaign(service: SupabaseClient, campaignId: string): Promise<boolean> {
  // A delete that matches nothing is no error, so the returned ids are what tells a removed
  // campaign from an unknown one.
  const { data, error } = await service.from('app_push_campaigns').delete().eq('id', campaignId).select('id');
  if (error) throw new Error(error.message);
  return (data ?? []).length > 0;
}
