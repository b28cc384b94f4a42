// The landlords of the platform administrator's directory, as a refresh and the registration watch rebuild them.
import type { AccountRecord } from '../workspace/accounts.ts';
import { roleLabel } from '../workspace/labels.ts';
import type { LandlordPortfolio } from '../workspace/landlord-portfolio.ts';
import type { WorkspaceRow } from '../workspace/workspace-rows.ts';
import type { DirectoryRoleRow, PlatformAccountRow } from './account-directory.ts';

/** The profile columns a landlord member is made of. */
export type LandlordProfile = Pick<PlatformAccountRow, 'user_id' | 'display_name' | 'email' | 'phone' | 'signup_status'>;

export function landlordMemberOf(profile: LandlordProfile, role: Pick<DirectoryRoleRow, 'role' | 'active'>): AccountRecord {
  const member: AccountRecord = {
    id: profile.user_id,
    name: profile.display_name || profile.email || 'Landlord',
    username: profile.email || profile.user_id,
    userType: 'Landlord',
    role: roleLabel(role.role),
    active: role.active ?? false,
  };
  if (profile.email) member.email = profile.email;
  if (profile.phone) member.phone = profile.phone;
  if (profile.signup_status) member.signupStatus = profile.signup_status;
  return member;
}

/** The ids a refresh must find again before it may replace what is shown. */
export function knownLandlordIds(directory: ReadonlyArray<AccountRecord>, portfolios: ReadonlyArray<LandlordPortfolio>): Set<string> {
  return new Set([
    ...directory.filter((member) => member.userType === 'Landlord').map((member) => member.id),
    ...portfolios.map((portfolio) => portfolio.landlord.id),
  ]);
}

/**
 * A landlord's workspace row: the newest readable rows first, by the landlord's own id, then by
 * the owner the account row names; the rows read for these landlords last.
 */
export function chooseLandlordWorkspace(
  account: Pick<PlatformAccountRow, 'user_id' | 'owner_id'>,
  allRows: ReadonlyArray<WorkspaceRow>,
  ownRows: ReadonlyArray<WorkspaceRow>,
): WorkspaceRow | undefined {
  return (
    allRows.find((row) => row.owner_id === account.user_id) ??
    (account.owner_id ? allRows.find((row) => row.owner_id === account.owner_id) : undefined) ??
    ownRows.find((row) => row.owner_id === account.user_id)
  );
}

/** Other members keep their place; the landlords are replaced by the new ones, after them. */
export function withLandlords(directory: ReadonlyArray<AccountRecord>, landlords: ReadonlyArray<AccountRecord>): AccountRecord[] {
  return [...directory.filter((member) => member.userType !== 'Landlord'), ...landlords];
}

/** Each self-registered landlord with a role row inserted or updated by id, its other fields kept. */
export function mergeRegistrations(
  directory: ReadonlyArray<AccountRecord>,
  profiles: ReadonlyArray<LandlordProfile>,
  roles: ReadonlyArray<DirectoryRoleRow>,
): AccountRecord[] {
  const roleById = new Map(roles.map((role) => [role.user_id, role]));
  const merged = [...directory];
  for (const profile of profiles) {
    const role = roleById.get(profile.user_id);
    if (!role) continue;
    const member = landlordMemberOf(profile, role);
    const index = merged.findIndex((entry) => entry.id === member.id);
    if (index === -1) merged.push(member);
    else merged[index] = { ...merged[index]!, ...member };
  }
  return merged;
}

/** The member's signup decided on the backend, as the directory shows it until the next read. */
export function withSignupDecision(
  directory: ReadonlyArray<AccountRecord>,
  userId: string,
  signupStatus: 'approved' | 'rejected',
  active: boolean,
): AccountRecord[] {
  return directory.map((member) => (member.id === userId ? { ...member, signupStatus, active } : member));
}
