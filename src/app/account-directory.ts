/*
 * Joins profile, role and unit assignment rows into one account record per profile. Combined
 * platform rows are first split into the same profile and role shapes, so both sources can go
 * through the same build step. That step indexes roles and assignments by user id and then walks
 * the profiles, whose order decides the order of the result. Nothing here reads the database; the
 * column lists and messages are for the code that does.
 */
import type { AccountRecord, ManagedUnit } from '../workspace/accounts.ts';
import { roleLabel, userTypeLabel } from '../workspace/labels.ts';

// Building the account directory that Administrators manage from the rows read for it.

export interface DirectoryProfileRow {
  user_id: string;
  display_name: string | null;
  email: string | null;
  phone: string | null;
  user_type: string | null;
  owner_id: string | null;
  signup_status: string | null;
}

/**
 * Both values may be null; a null active flag counts as inactive in the directory.
 */
export interface DirectoryRoleRow {
  user_id: string;
  role: string | null;
  active: boolean | null;
}

export interface AssignmentRow {
  landlord_id: string | null;
  caretaker_id: string | null;
  property_name: string | null;
  unit_name: string | null;
  active: boolean | null;
}

/** A row of `get_platform_admin_accounts`: the profile columns plus the role. */
export interface PlatformAccountRow extends DirectoryProfileRow {
  account_role: string | null;
  account_active: boolean | null;
}

/**
 * These lists name the same columns as the row interfaces above, so a field added to one has to be
 * added to the other.
 */
export const DIRECTORY_PROFILE_COLUMNS = 'user_id, display_name, email, phone, user_type, owner_id, signup_status';
export const DIRECTORY_ROLE_COLUMNS = 'user_id, role, active';
export const ASSIGNMENT_COLUMNS = 'landlord_id, caretaker_id, property_name, unit_name, active';

export const PLATFORM_RPC_FALLBACK =
  'Platform directory RPC unavailable; using direct profile reads. Run supabase/user_hierarchy.sql in the Supabase SQL Editor to define get_platform_admin_accounts.';
/**
 * Ends in "Details: " so that the underlying error message can be appended.
 */
export const LANDLORD_ACCOUNTS_FAILED =
  'Could not load landlord accounts. Confirm supabase/user_hierarchy.sql and supabase/landlord_public_signup.sql ran successfully. Details: ';

export function teamAccessFailure(message: string): string {
  return `Could not load team access: ${message || 'Landlord profile/role query failed.'}`;
}

/**
 * Gives one profile and one role row per account, in the same order. The account columns are taken
 * off the profile, and the role row gets the user id as its key.
 */
export function splitPlatformAccounts(rows: PlatformAccountRow[]): {
  profiles: DirectoryProfileRow[];
  roles: DirectoryRoleRow[];
} {
  return {
    profiles: rows.map(({ account_role: _role, account_active: _active, ...profile }) => profile),
    roles: rows.map((row) => ({ user_id: row.user_id, role: row.account_role, active: row.account_active })),
  };
}

/**
 * Each caretaker's assigned units in the order read. Incomplete rows are skipped, and so are
 * switched-off ones: an administrator unticked them, so they are no longer the caretaker's.
 */
export function groupAssignments(rows: AssignmentRow[]): Map<string, ManagedUnit[]> {
  const grouped = new Map<string, ManagedUnit[]>();
  for (const row of rows) {
    // Only an explicit false switches a unit off; a null flag keeps it. Empty strings count as
    // missing, just like null.
    if (!row.caretaker_id || !row.property_name || !row.unit_name || row.active === false) continue;
    const units = grouped.get(row.caretaker_id) ?? [];
    units.push({ property: row.property_name, unit: row.unit_name });
    grouped.set(row.caretaker_id, units);
  }
  return grouped;
}

export function directoryEntryOf(
  profile: DirectoryProfileRow,
  role: DirectoryRoleRow | undefined,
  managed: ManagedUnit[] | undefined,
): AccountRecord {
  // An account without a role row is shown as an inactive Viewer. With no display name the email
  // stands in, then "User"; the username falls back to the id, so it is still unique to the
  // account.
  const entry: AccountRecord = {
    id: profile.user_id,
    name: profile.display_name || profile.email || 'User',
    username: profile.email || profile.user_id,
    userType: userTypeLabel(profile.user_type),
    role: role ? roleLabel(role.role) : 'Viewer',
    active: role?.active ?? false,
  };
  // Optional fields are left off when empty, so a caretaker with no units has no managedProperties
  // key at all.
  if (profile.email) entry.email = profile.email;
  if (profile.phone) entry.phone = profile.phone;
  if (profile.signup_status) entry.signupStatus = profile.signup_status;
  if (managed?.length) entry.managedProperties = managed;
  return entry;
}

export function buildDirectory(
  profiles: DirectoryProfileRow[],
  roles: DirectoryRoleRow[],
  assignments: AssignmentRow[],
): AccountRecord[] {
  // If a user has several role rows, the last one read wins.
  const roleById = new Map(roles.map((role) => [role.user_id, role]));
  const managed = groupAssignments(assignments);
  return profiles.map((profile) =>
    directoryEntryOf(profile, roleById.get(profile.user_id), managed.get(profile.user_id)),
  );
}
