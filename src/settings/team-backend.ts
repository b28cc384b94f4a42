// The backend calls of team access: admin-manage-user (invite, update-email, delete) and the
// admin_update_user_access RPC. Each raises an Error whose message the sections show.
import type { AccountRecord, ManagedUnit } from '../workspace/accounts.ts';
import { normalizeBackendError, type Backend } from '../workspace/backend.ts';
import { roleCode, userTypeCode } from '../workspace/labels.ts';
import { NOT_CONFIGURED } from './settings-backend.ts';

export { NOT_CONFIGURED };
export const EMAIL_REQUIRED = 'A Supabase Auth email is required.';
export const NO_INVITED_ID = 'Supabase did not return the invited account ID.';
export const SESSION_EXPIRED = 'Your sign-in session has expired. Sign out and sign in again.';

const MANAGE_USER = 'admin-manage-user';

/** What an invitation names: everything of the account but the id Auth gives it. */
export type NewMember = Omit<AccountRecord, 'id' | 'active' | 'signupStatus'>;

export interface InvitedMember {
  userId: string;
  welcomeEmailWarning: string | null;
}

/**
 * admin-manage-user's own words: the JSON body's `error` (when it is a text, even empty), else its
 * `message`, else the whole body; a body that is not JSON as it is. An empty finding reads as the
 * error's message with the HTTP status.
 */
export async function manageUserErrorText(error: unknown): Promise<string> {
  const own = normalizeBackendError(error).message;
  const response = (error as { context?: unknown } | null)?.context;
  if (!(response instanceof Response)) return own;
  const body = await response.text().catch(() => '');
  let found: string;
  try {
    const parsed: unknown = JSON.parse(body);
    const record = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    found = typeof record.error === 'string' ? record.error : typeof record.message === 'string' ? record.message : body;
  } catch {
    found = body || own;
  }
  return found.trim() ? found : `${own} (HTTP ${response.status})`;
}

async function invokeManageUser(backend: Backend, body: Record<string, unknown>, accessToken?: string): Promise<Record<string, unknown>> {
  const headers = accessToken ? { Authorization: `Bearer ${accessToken}` } : undefined;
  const { data, error } = await backend.functions.invoke(MANAGE_USER, { body, ...(headers ? { headers } : {}) });
  if (error) throw new Error(await manageUserErrorText(error));
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** The access token of the session now, in the words the sections show when there is none. */
async function sessionToken(backend: Backend): Promise<string> {
  const { data, error } = await backend.auth.getSession();
  if (error) throw new Error(`Could not verify your sign-in: ${error.message}`);
  const token = data.session?.access_token;
  if (!token) throw new Error(SESSION_EXPIRED);
  return token;
}

function unitsOf(member: Pick<AccountRecord, 'managedProperties'>): ManagedUnit[] {
  return (member.managedProperties ?? []).map(({ property, unit }) => ({ property, unit }));
}

export async function inviteMember(backend: Backend | null, member: NewMember, origin: string): Promise<InvitedMember> {
  if (!backend || !member.email?.trim()) throw new Error(EMAIL_REQUIRED);
  const answer = await invokeManageUser(backend, {
    action: 'invite',
    email: member.email,
    name: member.name,
    phone: member.phone ?? '',
    role: roleCode(member.role),
    userType: userTypeCode(member.userType),
    redirectTo: origin,
    ...(member.userType === 'Caretaker' ? { assignedUnits: unitsOf(member) } : {}),
  });
  if (typeof answer.userId !== 'string' || !answer.userId) throw new Error(NO_INVITED_ID);
  const warning = typeof answer.welcomeEmailWarning === 'string' ? answer.welcomeEmailWarning : null;
  return { userId: answer.userId, welcomeEmailWarning: warning };
}

export async function changeMemberEmail(backend: Backend, userId: string, email: string): Promise<void> {
  const token = await sessionToken(backend);
  await invokeManageUser(backend, { action: 'update-email', userId, email }, token);
}

export async function deleteMemberAccount(backend: Backend | null, userId: string): Promise<void> {
  if (!backend) throw new Error(NOT_CONFIGURED);
  const token = await sessionToken(backend);
  await invokeManageUser(backend, { action: 'delete', userId }, token);
}

/** Writes the member's name, phone, role and access; a caretaker's units too when `withUnits`. */
export async function saveMemberAccess(backend: Backend, member: AccountRecord, withUnits: boolean): Promise<void> {
  const { error } = await backend.rest.rpc('admin_update_user_access', {
    p_user_id: member.id,
    p_role: roleCode(member.role),
    p_active: member.active,
    p_display_name: member.name,
    p_phone: member.phone ?? '',
    p_user_type: userTypeCode(member.userType),
    ...(withUnits && member.userType === 'Caretaker' ? { p_assigned_units: unitsOf(member) } : {}),
  });
  if (error) throw new Error(error.message);
}
