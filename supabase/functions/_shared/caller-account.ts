// The signed-in caller's account as the functions check it: user type, signup state, role and
// whether it may sign in, read with the caller's own client so row-level security applies.
import type { Caller } from './supabase.ts';

export interface CallerAccount {
  userType: string;
  signupStatus: string;
  ownerId: string | null;
  role: string | null;
  active: boolean;
}

/** Null when the caller has no profile; a read failure is thrown. */
export async function callerAccount({ user, client }: Caller): Promise<CallerAccount | null> {
  const [profile, role] = await Promise.all([
    client.from('profiles').select('user_type, signup_status, owner_id').eq('user_id', user.id).maybeSingle(),
    client.from('user_roles').select('role, active').eq('user_id', user.id).maybeSingle(),
  ]);
  if (profile.error || role.error) throw new Error(profile.error?.message ?? role.error?.message);
  if (!profile.data) return null;
  return {
    userType: String(profile.data.user_type),
    signupStatus: String(profile.data.signup_status),
    ownerId: typeof profile.data.owner_id === 'string' ? profile.data.owner_id : null,
    role: typeof role.data?.role === 'string' ? role.data.role : null,
    active: role.data?.active === true,
  };
}

/** The one account that runs the platform: its role is admin and it is switched on. */
export function isPlatformAdministrator(account: CallerAccount | null): boolean {
  return account?.userType === 'platform_admin' && account.role === 'admin' && account.active;
}
