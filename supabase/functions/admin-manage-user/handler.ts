// The administrator's management of team accounts: invite a member, change a member's sign-in
// e-mail, delete a member. The gateway checks the JWT; every right is then checked by the
// database for the signed-in caller (team_access.sql) before the service key is used.
import { failure, jsonObjectBody, preflight } from '../_shared/http.ts';
import { signedInCaller } from '../_shared/supabase.ts';
import { deleteMember, updateMemberEmail } from './change-member.ts';
import { inviteMember } from './invite-member.ts';
import { checkMemberRequest } from './member-request.ts';

export async function handler(req: Request): Promise<Response> {
  const answer = preflight(req);
  if (answer) return answer;
  if (req.method !== 'POST') return failure(405, 'Use POST to manage team accounts.');

  const caller = await signedInCaller(req);
  if (!caller) return failure(401, 'Sign in to manage team accounts.');

  const body = await jsonObjectBody(req);
  if (!body) return failure(400, 'The request body must be a JSON object.');
  const checked = checkMemberRequest(body);
  if (!checked.ok) return failure(400, checked.message);

  const { request } = checked;
  switch (request.action) {
    case 'invite':
      return inviteMember(caller, request);
    case 'update-email':
      return updateMemberEmail(caller, request);
    case 'delete':
      return deleteMember(caller, request);
  }
}
