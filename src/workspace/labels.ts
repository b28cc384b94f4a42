// User types and roles: stored by the backend as lower-case codes, shown by their labels.
import type { RoleLabel, UserTypeLabel } from './accounts.ts';

/**
 * The match is exact, so null, an empty string or a code in other casing falls to Landlord.
 */
export function userTypeLabel(code?: string | null): UserTypeLabel {
  switch (code) {
    case 'platform_admin':
      return 'Platform Administrator';
    case 'property_manager':
    case 'Property Manager':
      return 'Property Manager';
    case 'caretaker':
    case 'Caretaker':
      return 'Caretaker';
    default:
      return 'Landlord';
  }
}

export function userTypeCode(label: string): string {
  // Lower-casing alone would leave a space in 'property manager', so the two-word labels are
  // mapped by hand.
  if (label === 'Platform Administrator') return 'platform_admin';
  if (label === 'Property Manager') return 'property_manager';
  return label.toLowerCase();
}

const ROLE_LABELS: Readonly<Record<string, RoleLabel>> = {
  administrator: 'Administrator',
  admin: 'Administrator',
  manager: 'Manager',
  caretaker: 'Caretaker',
  accountant: 'Accountant',
};

export function roleLabel(code?: string | null): RoleLabel {
  const key = (code ?? '').trim().toLowerCase();
  // 'constructor' is already lower case and a plain index would find the inherited function; the
  // own-key check sends it to Viewer.
  return (Object.hasOwn(ROLE_LABELS, key) ? ROLE_LABELS[key] : undefined) ?? 'Viewer';
}

export function roleCode(label: string): string {
  return label === 'Administrator' ? 'admin' : label.toLowerCase();
}
