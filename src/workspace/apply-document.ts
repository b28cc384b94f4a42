import type {
  RecordLists,
  Tenant,
  Unit,
  WorkspaceDocument,
  WorkspaceSettings,
  RentCollectionMode,
} from './document.ts';
import { DEFAULT_SETTINGS, emptyWorkspace } from './document.ts';
import { newPortalCode, newRentAccountRef, type RandomSource } from './identifiers.ts';
import { collectionModeOf, reminderChannelOf } from './settings.ts';

// Stored documents come from older versions and other hands: every key may be missing or of
// the wrong shape, and each then reads as its empty or default value.

type Collections = Omit<WorkspaceDocument, 'settings'>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function arrayOf<T>(value: unknown, keep: (item: unknown) => boolean): T[] {
  return Array.isArray(value) ? (value.filter(keep) as T[]) : [];
}

function recordLists(value: unknown): RecordLists {
  if (!isRecord(value)) return {};
  const lists: RecordLists = {};
  for (const [name, lines] of Object.entries(value)) {
    if (Array.isArray(lines)) lists[name] = lines.filter((line): line is string => typeof line === 'string');
  }
  return lists;
}

function unitLists(value: unknown): Record<string, Unit[]> {
  if (!isRecord(value)) return {};
  const units: Record<string, Unit[]> = {};
  for (const [property, list] of Object.entries(value)) units[property] = arrayOf<Unit>(list, isRecord);
  return units;
}

function completionMap(value: unknown): Record<string, true> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.keys(value).filter((line) => value[line] === true).map((line) => [line, true]));
}

export function readCollections(data: Record<string, unknown>): Collections {
  return {
    properties: arrayOf(data.properties, isRecord),
    units: unitLists(data.units),
    tenants: arrayOf(data.tenants, isRecord),
    records: recordLists(data.records),
    invoices: arrayOf(data.invoices, isRecord),
    maintenance: completionMap(data.maintenance),
    expenses: arrayOf(data.expenses, isRecord),
    applicants: arrayOf(data.applicants, isRecord),
  };
}

/**
 * Stored settings over the defaults; a value of the wrong type (a stored null) reads as the default.
 * A number where text belongs (a Paybill or till kept as a bare number) keeps its digits.
 */
export function overlaySettings(stored: unknown, rentCollectionMode: RentCollectionMode): WorkspaceSettings {
  const overlay: Record<string, unknown> = { ...DEFAULT_SETTINGS, ...(isRecord(stored) ? stored : {}) };
  const text = (key: keyof WorkspaceSettings) => {
    const value = overlay[key];
    if (typeof value === 'string') return value;
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : (DEFAULT_SETTINGS[key] as string);
  };
  const flag = (key: keyof WorkspaceSettings) => {
    const value = overlay[key];
    return typeof value === 'boolean' ? value : (DEFAULT_SETTINGS[key] as boolean);
  };
  const days = Number(overlay.rentReminderDays);
  return {
    workspaceName: text('workspaceName'),
    propertyGroup: text('propertyGroup'),
    darkMode: flag('darkMode'),
    notifEmail: flag('notifEmail'),
    notifWeekly: flag('notifWeekly'),
    rentReminderEnabled: flag('rentReminderEnabled'),
    rentReminderDays: overlay.rentReminderDays !== null && Number.isFinite(days) ? days : DEFAULT_SETTINGS.rentReminderDays,
    rentReminderChannel: reminderChannelOf(overlay.rentReminderChannel),
    rentCollectionMode,
    landlordPaybill: text('landlordPaybill'),
    landlordPaymentMethod: text('landlordPaymentMethod'),
    landlordTillNumber: text('landlordTillNumber'),
    landlordBankName: text('landlordBankName'),
    landlordBankAccountName: text('landlordBankAccountName'),
    landlordBankAccountNumber: text('landlordBankAccountNumber'),
  };
}

/** Gives tenants without them a rent account reference and a portal code. */
export function withTenantIdentifiers(tenants: Tenant[], random?: RandomSource): Tenant[] {
  return tenants.map((tenant) => ({
    ...tenant,
    rentAccountRef: tenant.rentAccountRef || newRentAccountRef(random),
    // A blank code can never sign in, so it counts as missing.
    portalCode: typeof tenant.portalCode === 'string' && tenant.portalCode.trim() ? tenant.portalCode : newPortalCode(random),
  }));
}

function withUnitDisplayNames(tenants: Tenant[], units: Record<string, Unit[]>): Tenant[] {
  return tenants.map((tenant) => {
    if (tenant.unitDisplayName) return tenant;
    const unit = units[tenant.property]?.find((candidate) => candidate.unit === tenant.unit);
    return { ...tenant, unitDisplayName: unit?.displayName || tenant.unit };
  });
}

export interface ApplyOptions {
  platformPaybill: string;
  random?: RandomSource;
}

/** The document of a workspace row as the client holds it. */
export function applyDocument(data: unknown, { platformPaybill, random }: ApplyOptions): WorkspaceDocument {
  if (!isRecord(data)) return emptyWorkspace();
  const collections = readCollections(data);
  const storedSettings = isRecord(data.settings) ? data.settings : undefined;
  return {
    ...collections,
    tenants: withTenantIdentifiers(withUnitDisplayNames(collections.tenants, collections.units), random),
    settings: overlaySettings(storedSettings, collectionModeOf(storedSettings, platformPaybill)),
  };
}
