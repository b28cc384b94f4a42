// What the App notifications page may ask: send a campaign, or delete one from the history. The
// form's limits are checked again here, since a request need not come from the form.

export const RECIPIENT_ROLES = ['landlord', 'caretaker', 'tenant'] as const;
export type RecipientRole = (typeof RECIPIENT_ROLES)[number];

export const TITLE_LIMIT = 100;
export const MESSAGE_LIMIT = 500;

export type CampaignRequest =
  | { kind: 'send'; title: string; message: string; roles: RecipientRole[] }
  | { kind: 'delete'; campaignId: string };

export type CheckedRequest = { ok: true; request: CampaignRequest } | { ok: false; message: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Characters as people count them: an emoji is one, not two UTF-16 units. */
export function characterCount(text: string): number {
  return [...text].length;
}

function checkText(value: unknown, label: string, limit: number): { ok: true; text: string } | { ok: false; message: string } {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return { ok: false, message: `Enter the ${label}.` };
  if (characterCount(text) > limit) return { ok: false, message: `The ${label} has at most ${limit} characters.` };
  return { ok: true, text };
}

/** The chosen roles in their fixed order, each once; null when one is not a role. */
function checkRoles(value: unknown): RecipientRole[] | null {
  if (!Array.isArray(value)) return null;
  if (!value.every((role) => (RECIPIENT_ROLES as ReadonlyArray<unknown>).includes(role))) return null;
  return RECIPIENT_ROLES.filter((role) => value.includes(role));
}

export function checkCampaignRequest(body: Record<string, unknown>): CheckedRequest {
  if (body.action === 'delete') {
    const id = body.campaignId;
    if (typeof id !== 'string' || !UUID.test(id)) return { ok: false, message: 'Name the notification to delete.' };
    return { ok: true, request: { kind: 'delete', campaignId: id.toLowerCase() } };
  }
  if (body.action !== undefined && body.action !== 'send') return { ok: false, message: 'Unknown action.' };

  const title = checkText(body.title, 'notification title', TITLE_LIMIT);
  if (!title.ok) return title;
  const message = checkText(body.message, 'message', MESSAGE_LIMIT);
  if (!message.ok) return message;
  const roles = checkRoles(body.roles);
  if (roles === null) return { ok: false, message: `Recipient roles must be chosen from ${RECIPIENT_ROLES.join(', ')}.` };
  if (roles.length === 0) return { ok: false, message: 'Select at least one recipient role.' };
  return { ok: true, request: { kind: 'send', title: title.text, message: message.text, roles } };
}
