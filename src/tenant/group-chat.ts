// The property group chat's two calls. Tenants go out without the staff session, carrying their
// credentials; staff carry their session and name the workspace owner.
import type { Backend } from '../workspace/backend.ts';

export interface ChatMessage {
  id: string | number;
  sender_role: string;
  sender_name: string;
  /**
   * Null or empty when there is no unit to show on the card.
   */
  sender_unit: string | null;
  body: string;
  created_at: string;
}

/**
 * The variant decides both the client and the arguments of a call. `ownerId` may be null, a state
 * that chatUnavailable turns into a message.
 */
export type ChatSpeaker = { variant: 'tenant'; email: string; portalCode: string } | { variant: 'landlord'; ownerId: string | null };

export const CHAT_NEEDS_BACKEND = 'Tenant chat requires a configured Supabase connection.';
export const CHAT_POLL_MS = 6000;

/** Why the chat cannot be read at all, or null when it can. */
export function chatUnavailable(backend: Backend | null, speaker: ChatSpeaker): string | null {
  if (!backend) return CHAT_NEEDS_BACKEND;
  // Blank counts as missing: a portal code of one space is refused here without a call.
  if (speaker.variant === 'tenant' && (!speaker.email.trim() || !speaker.portalCode.trim())) {
    return 'Sign in with your tenant portal code to open the group chat.';
  }
  if (speaker.variant === 'landlord' && !speaker.ownerId) return 'The landlord workspace is not available for this account.';
  return null;
}

/**
 * Both variants send the same four argument names, with null for those belonging to the other
 * side. A tenant goes out with a null owner, staff with a null email and code.
 */
function callArguments(speaker: ChatSpeaker, property: string) {
  return speaker.variant === 'tenant'
    ? { p_owner_id: null, p_property_name: property, p_email: speaker.email, p_portal_code: speaker.portalCode }
    : { p_owner_id: speaker.ownerId, p_property_name: property, p_email: null, p_portal_code: null };
}

function clientOf(backend: Backend, speaker: ChatSpeaker) {
  return speaker.variant === 'tenant' ? backend.tenantRest : backend.rest;
}

/**
 * A reply that is not an array becomes an empty conversation. The entries themselves are taken as
 * they come, without a check of their fields.
 */
function messagesOf(data: unknown): ChatMessage[] {
  return Array.isArray(data) ? (data as ChatMessage[]) : [];
}

/** Throws the backend's error, so the poll reports it. */
export async function readGroupChat(backend: Backend, speaker: ChatSpeaker, property: string, signal?: AbortSignal): Promise<ChatMessage[]> {
  // The supabase-js builder sends its request when awaited, so the signal can still be attached
  // after `rpc`.
  let call = clientOf(backend, speaker).rpc('tenant_group_chat_read', callArguments(speaker, property));
  if (signal) call = call.abortSignal(signal);
  const { data, error } = await call;
  if (error) throw error;
  return messagesOf(data);
}

/**
 * Resolves with nothing: a caller that wants to show the new message has to read the chat again.
 * Errors are thrown, as in readGroupChat.
 */
export async function sendGroupChat(backend: Backend, speaker: ChatSpeaker, property: string, body: string): Promise<void> {
  const { error } = await clientOf(backend, speaker).rpc('tenant_group_chat_send', { ...callArguments(speaker, property), p_body: body });
  if (error) throw error;
}

const MESSAGE_TIME = new Intl.DateTimeFormat('en-KE', { dateStyle: 'medium', timeStyle: 'short' });

export function messageTime(createdAt: string): string {
  const moment = new Date(createdAt);
  // Intl's `format` throws a RangeError on an invalid date, so text that cannot be parsed is shown
  // as it came.
  return Number.isNaN(moment.getTime()) ? createdAt : MESSAGE_TIME.format(moment);
}
