// The team access vocabulary: user types with their roles, who may add whom, and the texts the
// invitation and directory sections build from an account.
import type { AccountRecord, ManagedUnit, RoleLabel, UserTypeLabel } from '../workspace/accounts.ts';
import { countText } from '../workspace/count-text.ts';
import type { WorkspaceDocument } from '../workspace/document.ts';
import { isPlatformAdmin } from '../workspace/platform-account.ts';

export interface UserTypeInfo {
  label: UserTypeLabel;
  icon: string;
  description: string;
  roles: ReadonlyArray<RoleLabel>;
  defaultRole: RoleLabel;
}

/**
 * Typing this as a Record over UserTypeLabel makes the compiler demand an entry for each user
 * type, so a new label fails to build until it is described here. Each entry repeats its key as
 * label because addableUserTypes hands out entries without their keys. In each entry defaultRole
 * is also one of roles; keep that when editing, or the default falls outside the choices.
 */
export const USER_TYPES: Readonly<Record<UserTypeLabel, UserTypeInfo>> = {
  'Platform Administrator': {
    label: 'Platform Administrator',
    icon: '🛡️',
    description: 'Oversees landlord accounts and platform operations.',
    roles: ['Administrator'],
    defaultRole: 'Administrator',
  },
  Landlord: {
    label: 'Landlord',
    icon: '🏠',
    description: 'Owns the properties. Full or high-level access.',
    roles: ['Administrator'],
    defaultRole: 'Administrator',
  },
  'Property Manager': {
    label: 'Property Manager',
    icon: '💼',
    description: 'Manages day-to-day operations on behalf of the landlord.',
    roles: ['Manager', 'Accountant', 'Viewer'],
    defaultRole: 'Manager',
  },
  Caretaker: {
    label: 'Caretaker',
    icon: '🔧',
    description: 'Handles maintenance, unit checks, and on-site tasks.',
    roles: ['Caretaker'],
    defaultRole: 'Caretaker',
  },
};

export const ROLE_DESCRIPTIONS: Readonly<Record<RoleLabel, string>> = {
  Administrator: 'Full access to everything including user management',
  Manager: 'Manage properties, tenants, payments and maintenance',
  Caretaker: 'Log maintenance, unit health, and resident issues quickly.',
  Accountant: 'View and manage payments and expenses only',
  Viewer: 'Read-only access to the workspace',
};

type Viewer = Pick<AccountRecord, 'userType' | 'role'>;

/** The platform administrator adds landlords; a landlord administrator adds caretakers. */
export function addableUserTypes(viewer: Viewer): UserTypeInfo[] {
  // The platform check comes first, so an account that passes it gets Landlord whatever the
  // landlord condition below would say.
  if (isPlatformAdmin(viewer)) return [USER_TYPES.Landlord];
  // Both conditions must hold. A Property Manager, a Caretaker, or a Landlord with another role
  // gets an empty list, meaning nobody can be added. Property Manager is not offered to anyone,
  // although USER_TYPES describes it.
  return viewer.userType === 'Landlord' && viewer.role === 'Administrator' ? [USER_TYPES.Caretaker] : [];
}

/**
 * Apart from 'All', each entry must equal a userType value exactly, because filteredMembers
 * compares the two directly. The array order is also the order of the filter buttons. Platform
 * Administrator has no entry, so such an account shows up under 'All' alone.
 */
export const DIRECTORY_FILTERS = ['All', 'Landlord', 'Property Manager', 'Caretaker'] as const;
export type DirectoryFilter = (typeof DIRECTORY_FILTERS)[number];

export function filteredMembers(members: ReadonlyArray<AccountRecord>, filter: DirectoryFilter): AccountRecord[] {
  // 'All' returns a copy, as filter does for the other choices, so the caller gets a new array
  // either way and can change it without touching members.
  return filter === 'All' ? [...members] : members.filter((member) => member.userType === filter);
}

export function memberCountText(count: number): string {
  return countText(count, 'team member');
}

export function noMembersText(filter: DirectoryFilter): string {
  return filter === 'All' ? 'No users found.' : `No ${filter} users found.`;
}

export function normalizedEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isListed(members: ReadonlyArray<AccountRecord>, email: string): boolean {
  // Both sides go through normalizedEmail, so a difference in case or surrounding spaces does not
  // hide an account that is already listed.
  const wanted = normalizedEmail(email);
  return members.some((member) => normalizedEmail(member.email ?? '') === wanted);
}

export function avatarText(name: string): string {
  // Takes at most two characters: 'Caretaker 01' gives 'CA', and a one-letter name gives one
  // letter.
  return name.slice(0, 2).toUpperCase();
}

export function unitText(unit: ManagedUnit): string {
  // Shows the stored unit value, whereas the labels from unitChoices prefer a unit's display name.
  return `${unit.property} · ${unit.unit}`;
}

export interface UnitChoice extends ManagedUnit {
  label: string;
}

/** One choice per unit of the workspace, property by property, named as the screens name it. */
export function unitChoices(document: Pick<WorkspaceDocument, 'properties' | 'units'>): UnitChoice[] {
  const listed = document.properties.map((property) => property.name);
  // Property records come first in their own order, followed by names that occur only as keys of
  // units. With properties [A, B] and units under B and C the result is A, B, C, so units filed
  // under an unlisted property can still be chosen.
  const names = [...listed, ...Object.keys(document.units).filter((name) => !listed.includes(name))];
  // A property without a units entry adds no choices. In the label a display name of spaces alone
  // trims to nothing and falls back to the unit value, which is why || is used there and not ??.
  return names.flatMap((property) =>
    (document.units[property] ?? []).map((unit) => ({
      property,
      unit: unit.unit,
      label: `${property} · ${unit.displayName?.trim() || unit.unit}`,
    })),
  );
}

/**
 * Compares by value on both fields: 2B in one property differs from 2B in another, and separately
 * built objects still match.
 */
export function sameUnit(a: ManagedUnit, b: ManagedUnit): boolean {
  return a.property === b.property && a.unit === b.unit;
}

/** Ticks or unticks one unit, keeping the order of the rest. */
export function toggledUnit(units: ReadonlyArray<ManagedUnit>, unit: ManagedUnit): ManagedUnit[] {
  // Starting from [2B], toggling 3C gives [2B, 3C], and toggling 2B then gives [3C]. An added unit
  // is rebuilt from its two fields, so the label of a UnitChoice passed in does not end up in the
  // member's stored units.
  return units.some((chosen) => sameUnit(chosen, unit))
    ? units.filter((chosen) => !sameUnit(chosen, unit))
    : [...units, { property: unit.property, unit: unit.unit }];
}

/**
 * The delete question. A landlord takes a workspace along, so the question names it and says what
 * is kept of it.
 */
export function deleteQuestion(member: AccountRecord, workspaceName?: string): string {
  const base = `Delete "${member.name}" (@${member.username})?`;
  if (member.userType !== 'Landlord') return `${base} This cannot be undone.`;
  // The workspace name is optional; without one the question still warns about the workspace, in
  // general words.
  const workspace = workspaceName ? `the workspace "${workspaceName}"` : 'their workspace';
  return `${base} This also deletes ${workspace}; its last state is kept as a backup. This cannot be undone.`;
}

export interface InvitationText {
  name: string;
  email: string;
  workspaceName: string;
  origin: string;
}

/**
 * The lines are joined with newlines, and the sign-in path is appended straight to origin, so
 * origin must come without a trailing slash.
 */
export function landlordInvitationText({ name, email, workspaceName, origin }: InvitationText): string {
  return [
    `Dear ${name},`,
    '',
    `You have been invited as a Landlord to ${workspaceName}.`,
    `Sign-in email: ${email}`,
    'Please accept the secure invitation sent to your email address to set your own password.',
    `After setting your password, sign in at ${origin}/landlord.`,
  ].join('\n');
}
