import type { AccountRecord, RoleLabel } from './accounts.ts';
import { permissionsOf, type Permission } from './permissions.ts';
import { isPlatformAdmin } from './platform-account.ts';

// Which permission covers which part of the Workspace document. The screens offer a change only
// where the signed-in role may make it, saves send back as stored what it may not change, and
// save_workspace refuses any other change (workspace_permissions.sql); the backend's
// workspace-permissions.test.ts holds it to this table.

export const DOCUMENT_PARTS = {
  /** Properties and their units, except who lives where. */
  properties: { label: 'properties and units', permission: 'addProperty' },
  /** Tenants and their placement: a unit's tenant and status, a property's occupied count and status. */
  tenants: { label: 'tenants', permission: 'addTenant' },
  /** Tenants taken out of their units, and nothing else. */
  tenantRemoval: { label: 'tenants', permission: 'removeTenantAccess' },
  payments: { label: 'payment records', permission: 'addPayment' },
  /** Maintenance lines and their done marks. */
  maintenance: { label: 'maintenance records', permission: 'addMaintenance' },
  documents: { label: 'document records', permission: 'addDocument' },
  invoices: { label: 'invoices', permission: 'viewOperations' },
  expenses: { label: 'expenses', permission: 'viewOperations' },
  applicants: { label: 'applicants', permission: 'viewOperations' },
  /** Every setting but the display preferences. */
  settings: { label: 'workspace settings', permission: 'viewSettings' },
  /** Record lists and document members this version does not know. */
  otherData: { label: 'other workspace data', permission: 'viewSettings' },
} as const satisfies Record<string, { label: string; permission: Permission }>;

export type DocumentPart = keyof typeof DOCUMENT_PARTS;
export const DOCUMENT_PART_KEYS = Object.keys(DOCUMENT_PARTS) as ReadonlyArray<DocumentPart>;

/** The record lists this version knows, each with the part that covers it; any other list is `otherData`. */
export const RECORD_LIST_PARTS: ReadonlyArray<readonly [string, DocumentPart]> = [
  ['Payments', 'payments'],
  ['Maintenance', 'maintenance'],
  ['Documents', 'documents'],
];

/** Roles whose maintenance changes are held to the units assigned to them. */
export const UNIT_SCOPED_ROLES: ReadonlyArray<RoleLabel> = ['Caretaker'];
/** The refusal of a unit-scoped role's maintenance change outside its units. */
export const UNASSIGNED_MAINTENANCE = { key: 'unassignedMaintenance', label: 'maintenance records of units not assigned to you' } as const;
/** Settings every member sets for themselves, whatever the role. */
export const DISPLAY_PREFERENCES = ['darkMode'] as const;
/** The platform administrator keeps no rental records: of its own row it changes these alone. */
export const PLATFORM_ADMIN_PARTS: ReadonlyArray<DocumentPart> = ['settings'];

export type ChangeableParts = Readonly<Record<DocumentPart, boolean>>;

type Account = Pick<AccountRecord, 'role' | 'userType'>;

/** The parts the account may change; a missing account counts as a Viewer. */
export function changeableParts(user?: Account | null): ChangeableParts {
  const permissions = permissionsOf(user?.role);
  const platform = isPlatformAdmin(user);
  return Object.fromEntries(
    DOCUMENT_PART_KEYS.map((part) => [part, permissions[DOCUMENT_PARTS[part].permission] && (!platform || PLATFORM_ADMIN_PARTS.includes(part))]),
  ) as Record<DocumentPart, boolean>;
}

export const ALL_PARTS: ChangeableParts = Object.freeze(
  Object.fromEntries(DOCUMENT_PART_KEYS.map((part) => [part, true])) as Record<DocumentPart, boolean>,
);

export function isUnitScoped(user?: Account | null): boolean {
  return UNIT_SCOPED_ROLES.includes(user?.role ?? 'Viewer');
}

/** A refused part's name, or undefined for a key this version does not know. */
export function partLabel(key: string): string | undefined {
  if (key === UNASSIGNED_MAINTENANCE.key) return UNASSIGNED_MAINTENANCE.label;
  return (DOCUMENT_PARTS as Record<string, { label: string }>)[key]?.label;
}

/** "a", "a and b", "a, b and c", each name once. */
export function partsText(labels: ReadonlyArray<string>): string {
  const names = [...new Set(labels)];
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** What a person is told when a save changed parts their role may not change. */
export function refusalText(labels: ReadonlyArray<string>): string {
  return `You do not have permission to change ${partsText(labels)}.`;
}
