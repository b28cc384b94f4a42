// Which sections the settings page has, who sees each, and which one it opens on.
import type { AccountRecord } from '../workspace/accounts.ts';
import { isPlatformAdmin } from '../workspace/platform-account.ts';

export type SettingsSectionId =
  | 'workspace'
  | 'rent-collection'
  | 'notifications'
  | 'account'
  | 'team-invites'
  | 'users'
  | 'landlord-approvals'
  | 'workspace-history';

export interface SettingsSection {
  id: SettingsSectionId;
  label: string;
}

type Viewer = Pick<AccountRecord, 'userType' | 'role'>;

/**
 * Both parts must match: the role Administrator alone is not enough, since a property manager can
 * hold it too.
 */
export function isLandlordAdmin(user: Viewer): boolean {
  return user.userType === 'Landlord' && user.role === 'Administrator';
}

/**
 * The role is checked first, then the type. A caretaker fails on the role; a property manager with
 * the role Administrator passes it but fails on the type.
 */
function managesTeam(user: Viewer): boolean {
  return user.role === 'Administrator' && (isPlatformAdmin(user) || user.userType === 'Landlord');
}

/**
 * The order here is the order of the jump buttons, because filtering keeps it.
 */
const SECTIONS: ReadonlyArray<SettingsSection & { shownTo: (user: Viewer) => boolean }> = [
  { id: 'workspace', label: 'Workspace', shownTo: () => true },
  { id: 'rent-collection', label: 'Rent collection', shownTo: isLandlordAdmin },
  { id: 'notifications', label: 'Notifications', shownTo: () => true },
  { id: 'account', label: 'My account', shownTo: () => true },
  { id: 'team-invites', label: 'Team invitations', shownTo: managesTeam },
  { id: 'users', label: 'User directory', shownTo: managesTeam },
  { id: 'landlord-approvals', label: 'Landlord approvals', shownTo: (user) => isPlatformAdmin(user) },
  { id: 'workspace-history', label: 'Workspace history', shownTo: isLandlordAdmin },
];

/**
 * Copies only id and label, so the shownTo rule stays inside this module.
 */
export function visibleSettingsSections(user: Viewer): SettingsSection[] {
  return SECTIONS.filter((section) => section.shownTo(user)).map(({ id, label }) => ({ id, label }));
}

/**
 * A shortcut is returned as given, without asking the section's shownTo rule.
 */
export function openingSection(user: Viewer, shortcut: SettingsSectionId | null): SettingsSectionId {
  if (shortcut) return shortcut;
  return isLandlordAdmin(user) ? 'rent-collection' : 'workspace';
}
