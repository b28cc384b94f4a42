// The app groups an announcement can go to, always in this order; the keys are the app roles
// under which phones register.

export type RecipientRole = 'landlord' | 'caretaker' | 'tenant';

export interface RecipientRoleInfo {
  key: RecipientRole;
  label: string;
  description: string;
  icon: string;
}

export const RECIPIENT_ROLES: ReadonlyArray<RecipientRoleInfo> = [
  { key: 'landlord', label: 'Landlords', description: 'Property owners', icon: '🏢' },
  { key: 'caretaker', label: 'Caretakers', description: 'Property teams', icon: '🧰' },
  { key: 'tenant', label: 'Tenants', description: 'Residents', icon: '🏠' },
];

/** The chosen roles in the fixed order, whatever order they were picked in. */
export function inRoleOrder(roles: ReadonlyArray<string>): RecipientRole[] {
  return RECIPIENT_ROLES.map((role) => role.key).filter((key) => roles.includes(key));
}

/** "Landlords, Tenants": the labels of stored role keys; unknown keys are shown as stored. */
export function roleLabels(roles: ReadonlyArray<string>): string {
  return roles.map((key) => RECIPIENT_ROLES.find((role) => role.key === key)?.label ?? key).join(', ');
}
