// The page's backend calls: send (and resend) and delete through send-app-notification, and the
// history read. Each failure is raised as an Error whose message the page shows.
import type { Backend } from '../../workspace/backend.ts';
import { normalizeBackendError } from '../../workspace/backend.ts';
import { INCOMPLETE_RESULT, readDeliveryResult, type DeliveryResult } from './delivery-result.ts';
import type { RecipientRole } from './recipient-roles.ts';

export const NOT_CONFIGURED = 'Supabase is not configured for this site.';
export const DELETION_UNCONFIRMED = 'The notification service did not confirm deletion.';
/**
 * Shared by the history query and the pager, which must agree or the range shown would not match
 * the rows.
 */
export const HISTORY_PAGE_SIZE = 5;

const FUNCTION = 'send-app-notification';

export interface Campaign {
  id: string;
  title: string;
  body: string;
  recipient_roles: string[];
  status: string;
  sent_count: number;
  failed_count: number;
  created_at: string;
}

export interface CampaignInput {
  title: string;
  message: string;
  roles: RecipientRole[];
}

/** The function's JSON `error` when its response says one, else the invocation's own message. */
async function invocationErrorText(error: unknown): Promise<string> {
  // Worked out first because it is the fallback for three cases: no Response in the error's
  // context, a body that is not JSON, and a body without a text `error`.
  const own = normalizeBackendError(error).message;
  const response = (error as { context?: unknown } | null)?.context;
  if (!(response instanceof Response)) return own;
  try {
    const body = (await response.json()) as { error?: unknown } | null;
    return typeof body?.error === 'string' ? body.error : own;
  } catch {
    return own;
  }
}

/**
 * Accepts null so that callers get the "not configured" message as an ordinary error. A returned
 * result may still contain failed deliveries; only a failed call or an unreadable reply throws.
 */
export async function sendNotification(backend: Backend | null, input: CampaignInput): Promise<DeliveryResult> {
  if (!backend) throw new Error(NOT_CONFIGURED);
  const { data, error } = await backend.functions.invoke(FUNCTION, { body: input });
  if (error) throw new Error(await invocationErrorText(error));
  const result = readDeliveryResult(data);
  if (!result) throw new Error(INCOMPLETE_RESULT);
  return result;
}

export async function deleteNotification(backend: Backend, campaignId: string): Promise<void> {
  const { data, error } = await backend.functions.invoke(FUNCTION, { body: { action: 'delete', campaignId } });
  if (error) throw new Error(await invocationErrorText(error));
  // A call without an error is not enough: the reply must say `deleted: true` exactly, so an empty
  // or different reply counts as unconfirmed.
  if ((data as { deleted?: unknown } | null)?.deleted !== true) throw new Error(DELETION_UNCONFIRMED);
}

/**
 * A failed read comes back as a value with ok false, unlike send and delete, which throw. Callers
 * must check ok before they use the rows.
 */
export type HistoryPage = { ok: true; rows: Campaign[]; total: number } | { ok: false; message: string };

/** One page of the history, newest first, with the exact total. */
export async function loadNotificationHistory(backend: Backend, page: number): Promise<HistoryPage> {
  // Both ends of range are inclusive and count from 0, hence the -1: page 2 asks for rows 5 to 9.
  const from = (page - 1) * HISTORY_PAGE_SIZE;
  const { data, error, count } = await backend.rest
    .from('app_push_campaigns')
    .select('id, title, body, recipient_roles, status, sent_count, failed_count, created_at', { count: 'exact' })
    .order('created_at', { ascending: false })
    .range(from, from + HISTORY_PAGE_SIZE - 1);
  if (error) return { ok: false, message: error.message };
  return { ok: true, rows: (data ?? []) as Campaign[], total: count ?? 0 };
}
