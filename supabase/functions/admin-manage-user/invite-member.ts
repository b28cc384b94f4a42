// Inviting a team member: the caller's right is checked by the database first, the Auth user is
// created with the invitation mail (or, when Auth cannot send it, without it and with a warning),
// and the profile, role and units are written in one transaction with the caller as owner.
import { json } from '../_shared/http.ts';
import { serviceClient, type Caller } from '../_shared/supabase.ts';
import type { InviteRequest } from './member-request.ts';
import { alreadyExists, authRefusal, databaseRefusal, isEmailTaken, isMailFailure } from './refusals.ts';

type Service = ReturnType<typeof serviceClient>;

interface InvitedUser {
  userId: string;
  welcomeEmailWarning?: string;
}

function mailWarning(email: string, reason: string): string {
  return `The account for ${email} was created, but the invitation e-mail could not be sent (${reason}). Send a password reset from the User directory to give them a link.`;
}

async function createInvitedUser(service: Service, request: InviteRequest): Promise<InvitedUser | Response> {
  const options = { data: { full_name: request.name }, ...(request.redirectTo ? { redirectTo: request.redirectTo } : {}) };
  const invited = await service.auth.admin.inviteUserByEmail(request.email, options);
  if (!invited.error && invited.data.user) return { userId: invited.data.user.id };
  const error = invited.error ?? { message: 'Auth returned no user.' };
  if (isEmailTaken(error)) return alreadyExists(request.email);
  if (!isMailFailure(error)) return authRefusal(error, `invite ${request.email}`);

  // The account is made without a mail, so the administrator is not left with nothing.
  const generated = await service.auth.admin.generateLink({ type: 'invite', email: request.email, options });
  if (generated.error || !generated.data.user) {
    const cause = generated.error ?? { message: 'Auth returned no user.' };
    return isEmailTaken(cause) ? alreadyExists(request.email) : authRefusal(cause, `invite ${request.email}`);
  }
  return { userId: generated.data.user.id, welcomeEmailWarning: mailWarning(request.email, error.message) };
}

export async function inviteMember(caller: Caller, request: InviteRequest): Promise<Response> {
  const check = await caller.client.rpc('check_team_invite', {
    p_user_type: request.userType,
    p_role: request.role,
    p_assigned_units: request.assignedUnits,
  });
  if (check.error) return databaseRefusal(check.error);

  const service = serviceClient();
  const listed = await service.from('profiles').select('user_id').eq('email', request.email).limit(1);
  if (listed.error) return databaseRefusal(listed.error);
  if ((listed.data ?? []).length > 0) return alreadyExists(request.email);

  const created = await createInvitedUser(service, request);
  if (created instanceof Response) return created;

  const registered = await service.rpc('register_team_member', {
    p_user_id: created.userId,
    p_created_by: caller.user.id,
    p_email: request.email,
    p_display_name: request.name,
    p_phone: request.phone,
    p_user_type: request.userType,
    p_role: request.role,
    p_assigned_units: request.assignedUnits,
  });
  if (registered.error) {
    // An account someone else holds stays theirs; one made just now without its rows goes again.
    if (registered.error.code !== '23505') await service.auth.admin.deleteUser(created.userId);
    return registered.error.code === '23505' ? alreadyExists(request.email) : databaseRefusal(registered.error);
  }
  return json(200, created);
}
