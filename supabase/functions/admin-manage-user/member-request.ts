// The body of an admin-manage-user call, checked field by field before anything is read or changed.
// Role, type and units are only well-formed here; whether the caller may use them is the
// database's decision (team_access.sql).

export interface AssignedUnit {
  property: string;
  unit: string;
}

export interface InviteRequest {
  action: 'invite';
  email: string;
  name: string;
  phone: string;
  role: string;
  userType: string;
  /**
   * Null when none was sent; otherwise an http or https URL as the URL parser writes it.
   */
  redirectTo: string | null;
  /**
   * Null when the field was left out; an empty list that was sent stays an empty list.
   */
  assignedUnits: AssignedUnit[] | null;
}

export interface UpdateEmailRequest {
  action: 'update-email';
  userId: string;
  email: string;
}

export interface DeleteRequest {
  action: 'delete';
  userId: string;
}

export type MemberRequest = InviteRequest | UpdateEmailRequest | DeleteRequest;

/**
 * The handler sends message to the client with status 400, so it must read as a sentence for a
 * person.
 */
export type Checked = { ok: true; request: MemberRequest } | { ok: false; message: string };

const MAX_ADDRESS = 254;
const MAX_NAME = 200;
const MAX_PHONE = 40;
const MAX_CODE = 40;
const MAX_UNITS = 500;
const MAX_UNIT_TEXT = 200;

// One address: no white space, no list separators or angle brackets that would smuggle a second one.
const ADDRESS = /^[^\s@,;<>"]+@[^\s@,;<>"]+\.[^\s@,;<>"]+$/;
const LINE_BREAK = /[\r\n]/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Trims before measuring, so outer white space never counts towards max and a trailing line break
 * is dropped, while one inside the text refuses it. Blank text comes back as '', not null, so
 * callers that need a value must test for both.
 */
function text(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed.length <= max && !LINE_BREAK.test(trimmed) ? trimmed : null;
}

/**
 * Lower-cased so the equality lookups on profiles work with one spelling. Refused text becomes '',
 * which the pattern then rejects.
 */
function email(value: unknown): string | null {
  const address = text(value, MAX_ADDRESS)?.toLowerCase() ?? '';
  return ADDRESS.test(address) ? address : null;
}

/**
 * Lower-cased because deleteMember compares it with the caller's own id by strict equality, and
 * Postgres writes UUIDs in lower case.
 */
function userId(value: unknown): string | null {
  return typeof value === 'string' && UUID.test(value) ? value.toLowerCase() : null;
}

/**
 * Three results: null for none given, undefined for a refused value, otherwise the normalised URL.
 * Callers must compare with undefined, since null is valid.
 */
function redirect(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Follows the same convention as redirect: null means absent, undefined means refused. One bad
 * entry refuses the whole list instead of being dropped, so no assignment is lost silently.
 */
function units(value: unknown): AssignedUnit[] | null | undefined {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length > MAX_UNITS) return undefined;
  const checked: AssignedUnit[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') return undefined;
    const property = text((entry as Record<string, unknown>).property, MAX_UNIT_TEXT);
    const unit = text((entry as Record<string, unknown>).unit, MAX_UNIT_TEXT);
    // Catches both null and the '' that text returns for blank input.
    if (!property || !unit) return undefined;
    checked.push({ property, unit });
  }
  return checked;
}

function checkInvite(body: Record<string, unknown>): Checked {
  const address = email(body.email);
  if (!address) return { ok: false, message: 'A valid e-mail address is required.' };
  const name = text(body.name, MAX_NAME);
  if (!name) return { ok: false, message: 'Enter the member\'s full name.' };
  // The phone is optional: a missing or blank one is stored as '', and only null from text is a
  // refusal.
  const phone = body.phone === undefined || body.phone === null ? '' : text(body.phone, MAX_PHONE);
  if (phone === null) return { ok: false, message: 'The phone number is not valid.' };
  const role = text(body.role, MAX_CODE);
  const userType = text(body.userType, MAX_CODE);
  if (!role || !userType) return { ok: false, message: 'Choose the member\'s user type and role.' };
  const redirectTo = redirect(body.redirectTo);
  if (redirectTo === undefined) return { ok: false, message: 'redirectTo must be a web address.' };
  const assignedUnits = units(body.assignedUnits);
  if (assignedUnits === undefined) return { ok: false, message: 'assignedUnits must be a list of property and unit pairs.' };
  return { ok: true, request: { action: 'invite', email: address, name, phone, role, userType, redirectTo, assignedUnits } };
}

export function checkMemberRequest(body: Record<string, unknown>): Checked {
  const action = body.action;
  if (action === 'invite') return checkInvite(body);
  // Besides refusing unknown actions, this narrows action to the two literals that the request
  // objects below need.
  if (action !== 'update-email' && action !== 'delete') {
    return { ok: false, message: 'action must be "invite", "update-email" or "delete".' };
  }
  const id = userId(body.userId);
  if (!id) return { ok: false, message: 'userId must be the account\'s id.' };
  // A delete returns before the e-mail is looked at, so it needs none.
  if (action === 'delete') return { ok: true, request: { action, userId: id } };
  const address = email(body.email);
  if (!address) return { ok: false, message: 'A valid e-mail address is required.' };
  return { ok: true, request: { action, userId: id, email: address } };
}
