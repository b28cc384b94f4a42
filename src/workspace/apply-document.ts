import type { Tenant, Unit, WorkspaceDocument, WorkspaceSettings, RentCollectionMode } from './document.ts';
import { DEFAULT_SETTINGS, emptyWorkspace, KEPT_ENTRIES } from './document.ts';
import type { KeptEntries } from './kept-entries.ts';
import { readCollections } from './read-document.ts';
import { isRecord } from './read-fields.ts';
import { newPortalCode, newRentAccountRef, type RandomSource } from './identifiers.ts';
import { collectionModeOf, reminderChannelOf } from './settings.ts';

// Stored documents come from older versions and other hands: every key may be missing or of
// the wrong shape, and each then reads as its empty or default value.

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

// A blank code can never sign in, so it counts as missing.
const hasPortalCode = (tenant: Tenant) => typeof tenant.portalCode === 'string' && tenant.portalCode.trim() !== '';

/** Gives tenants without them a rent account reference and a portal code; the same list when none lacks one. */
export function withTenantIdentifiers(tenants: Tenant[], random?: RandomSource): Tenant[] {
  if (tenants.every((tenant) => tenant.rentAccountRef && hasPortalCode(tenant))) return tenants;
  return tenants.map((tenant) =>
    tenant.rentAccountRef && hasPortalCode(tenant)
      ? tenant
      : {
          ...tenant,
          rentAccountRef: tenant.rentAccountRef || newRentAccountRef(random),
          portalCode: hasPortalCode(tenant) ? tenant.portalCode : newPortalCode(random),
        },
  );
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

/** The document of a workspace row as stored, read the way the client holds it; nothing is minted. */
export function readStoredDocument(data: unknown, { platformPaybill }: Pick<ApplyOptions, 'platformPaybill'>): WorkspaceDocument {
  if (!isRecord(data)) return emptyWorkspace();
  const { collections, kept } = readCollections(data);
  const storedSettings = isRecord(data.settings) ? data.settings : undefined;
  return withKeptEntries(
    {
      ...collections,
      tenants: withUnitDisplayNames(collections.tenants, collections.units),
      settings: overlaySettings(storedSettings, collectionModeOf(storedSettings, platformPaybill)),
    },
    kept,
  );
}

/** The held document filled where tenants lack a rent account reference or portal code; the same document when none does. */
export function withFilledIdentifiers(document: WorkspaceDocument, random?: RandomSource): WorkspaceDocument {
  const tenants = withTenantIdentifiers(document.tenants, random);
  return tenants === document.tenants ? document : { ...document, tenants };
}

/** The document of a workspace row as the client holds it. */
export function applyDocument(data: unknown, options: ApplyOptions): WorkspaceDocument {
  return withFilledIdentifiers(readStoredDocument(data, options), options.random);
}

export function withKeptEntries(document: WorkspaceDocument, kept: KeptEntries | null): WorkspaceDocument {
  return kept ? { ...document, [KEPT_ENTRIES]: kept } : document;
}
