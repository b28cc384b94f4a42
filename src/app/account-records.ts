/*
 * Turns the results of the profile and role reads into one decision about an account: setup error,
 * registration status, disabled or signed in. decideAccount settles these in a fixed order and
 * returns at the first that applies, using registrationOf and buildSignedInUser for the two
 * results that carry data. Nothing here reads, writes or keeps state, so the same input gives the
 * same decision.
 */
import type { AccountRecord } from '../workspace/accounts.ts';
import { roleLabel, userTypeLabel } from '../workspace/labels.ts';
import type { Registration } from '../site/registration.ts';

// Decisions of account resolution, kept apart from the reads so they can be checked without a network.

export interface AuthUserRef {
  id: string;
  email?: string | null;
}

export interface ProfileRow {
  display_name: string | null;
  email: string | null;
  phone: string | null;
  user_type: string | null;
  owner_id: string | null;
  created_by: string | null;
  signup_status: string | null;
}

export interface RoleRow {
  role: string | null;
  active: boolean | null;
}

/**
 * A plain string the compiler does not compare with ProfileRow, so a column added to one has to be
 * added to the other.
 */
export const PROFILE_COLUMNS = 'display_name, email, phone, user_type, owner_id, created_by, signup_status';
export const ROLE_COLUMNS = 'role, active';

/**
 * Both fields null means the read worked but there was no row.
 */
export interface RowRead<Row> {
  data: Row | null;
  error: { message: string } | null;
}

export const MISSING_ACCOUNT_MESSAGE =
  'This Supabase account has no profile or role. Run supabase/user_hierarchy.sql in the Supabase SQL Editor to create profiles and roles.';
export const DISABLED_ACCOUNT_MESSAGE = 'This account is disabled. Contact your administrator.';

export type AccountDecision =
  | { kind: 'setup-error'; message: string }
  | { kind: 'registration'; registration: Registration }
  | { kind: 'disabled'; message: string }
  | { kind: 'signed-in'; user: AccountRecord; candidateOwnerId: string };

function emailName(email: string | null | undefined): string {
  const [name] = (email ?? '').split('@');
  return name ?? '';
}

export function registrationOf(profile: ProfileRow, authUser: AuthUserRef): Registration | null {
  const status = profile.signup_status;
  // Besides filtering, the comparison narrows status to 'pending' or 'rejected' for the object
  // below. An approved, null or unknown status returns null, and the account goes on to the role
  // check.
  if (profile.user_type !== 'landlord' || (status !== 'pending' && status !== 'rejected')) return null;
  return {
    name: profile.display_name || emailName(authUser.email) || 'Landlord',
    email: profile.email || authUser.email || '',
    status,
  };
}

/**
 * Sets active to true without looking at the role, so it may only be called once role.active has
 * been checked, as decideAccount does.
 */
export function buildSignedInUser(authUser: AuthUserRef, profile: ProfileRow, role: RoleRow): AccountRecord {
  const user: AccountRecord = {
    id: authUser.id,
    name: profile.display_name || emailName(authUser.email) || 'User',
    username: authUser.email || '',
    email: profile.email || authUser.email || '',
    userType: userTypeLabel(profile.user_type),
    role: roleLabel(role.role),
    active: true,
  };
  // With a null or empty phone the key is left off the record altogether.
  if (profile.phone) user.phone = profile.phone;
  return user;
}

export function decideAccount(
  authUser: AuthUserRef,
  profileRead: RowRead<ProfileRow>,
  roleRead: RowRead<RoleRow>,
): AccountDecision {
  const profile = profileRead.data;
  const role = roleRead.data;
  if (profileRead.error || roleRead.error || !profile || !role) {
    // The profile's message comes before the role's. Because of ||, an error with an empty message
    // also falls through to the next text.
    const message = profileRead.error?.message || roleRead.error?.message || MISSING_ACCOUNT_MESSAGE;
    return { kind: 'setup-error', message };
  }
  // Must stay ahead of the active check: a pending landlord whose role is still inactive would
  // otherwise be told the account is disabled.
  const registration = registrationOf(profile, authUser);
  if (registration) return { kind: 'registration', registration };
  if (!role.active) return { kind: 'disabled', message: DISABLED_ACCOUNT_MESSAGE };
  return {
    kind: 'signed-in',
    user: buildSignedInUser(authUser, profile, role),
    candidateOwnerId: profile.owner_id || authUser.id,
  };
}
