// Changing a team member's sign-in e-mail and deleting a member: the database decides first
// whether the caller may change that account; only then does the service key touch Auth.
import { failure, json } from '../_shared/http.ts';
import { serviceClient, type Caller } from '../_shared/supabase.ts';
import type { DeleteRequest, UpdateEmailRequest } from './member-request.ts';
import { alreadyExists, authRefusal, databaseRefusal, isEmailTaken } from './refusals.ts';

async function mayChange(caller: Caller, userId: string): Promise<Response | null> {
  const check = await caller.client.rpc('check_team_member_change', { p_user_id: userId });
  return check.error ? databaseRefusal(check.error) : null;
}

export async function updateMemberEmail(caller: Caller, request: UpdateEmailRequest): Promise<Response> {
  const refusal = await mayChange(caller, request.userId);
  if (refusal) return refusal;

  const service = serviceClient();
  const holder = await service.from('profiles').select('user_id').eq('email', request.email).neq('user_id', request.userId).limit(1);
  if (holder.error) return databaseRefusal(holder.error);
  if ((holder.data ?? []).length > 0) return alreadyExists(request.email);

  // The administrator's change applies at once; the member signs in with the new address.
  const updated = await service.auth.admin.updateUserById(request.userId, { email: request.email, email_confirm: true });
  if (updated.error) return isEmailTaken(updated.error) ? alreadyExists(request.email) : authRefusal(updated.error, 'change the e-mail');

  const profile = await service.from('profiles').update({ email: request.email }).eq('user_id', request.userId);
  if (profile.error) return databaseRefusal(profile.error);
  return json(200, { userId: request.userId, email: request.email });
}

export async function deleteMember(caller: Caller, request: DeleteRequest): Promise<Response> {
  if (request.userId === caller.user.id) return failure(400, 'You cannot delete your own account.');
  const refusal = await mayChange(caller, request.userId);
  if (refusal) return refusal;

  // The account's rows go with it; a landlord's workspace leaves its last state as a backup.
  const deleted = await serviceClient().auth.admin.deleteUser(request.userId);
  if (deleted.error) return authRefusal(deleted.error, 'delete the account');
  return json(200, { userId: request.userId });
}
