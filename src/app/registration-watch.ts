/*
 * Reads the landlord profiles that no one created for them, then their role rows, and returns both
 * as one tagged result for the caller to apply. Both queries take the caller's signal, so one
 * abort covers whichever is under way. An error answered by either query comes back as a status
 * line.
 */
import type { Backend } from '../workspace/backend.ts';
import type { DirectoryRoleRow } from './account-directory.ts';
import type { LandlordProfile } from './landlord-members.ts';

// The platform administrator's watch on self-registered landlords: what the backend decided
// (an approval after 30 minutes, say) reaches the account directory without a reload.

export type RegistrationRead =
  | { kind: 'rows'; profiles: LandlordProfile[]; roles: DirectoryRoleRow[] }
  | { kind: 'none' }
  | { kind: 'failed'; statusLine: string };

export async function readRegistrations(backend: Backend, signal: AbortSignal): Promise<RegistrationRead> {
  const profiles = await backend.rest
    .from('profiles')
    .select('user_id, display_name, email, phone, user_type, signup_status')
    .eq('user_type', 'landlord')
    .is('created_by', null)
    .abortSignal(signal);
  if (profiles.error) {
    return {
      kind: 'failed',
      statusLine: `Could not refresh landlord registrations. Run supabase/landlord_public_signup.sql. Details: ${profiles.error.message}`,
    };
  }
  const rows = (profiles.data ?? []) as LandlordProfile[];
  // Ends here because the role query would otherwise filter by an empty id list.
  if (rows.length === 0) return { kind: 'none' };
  const roles = await backend.rest
    .from('user_roles')
    .select('user_id, role, active')
    .in('user_id', rows.map((row) => row.user_id))
    .abortSignal(signal);
  // Missing data without an error is a failure too, so profiles are not returned without their
  // role read.
  if (roles.error || !roles.data) {
    return { kind: 'failed', statusLine: `Could not refresh landlord registration roles: ${roles.error?.message ?? 'No role data returned.'}` };
  }
  return { kind: 'rows', profiles: rows, roles: roles.data as DirectoryRoleRow[] };
}
