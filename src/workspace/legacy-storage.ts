/*
 * Gathers what is spread over many local storage keys into one workspace document. A caller first
 * asks whether a key worth moving is present, then has the document built: collections go through
 * the shared readers, settings are laid over the defaults, and entries that are no records are put
 * back at the end. Removing the keys is a separate step, to be taken only once the document is
 * stored elsewhere, because nothing here can restore them.
 */
import type { WorkspaceDocument, WorkspaceSettings } from './document.ts';
import { DEFAULT_SETTINGS } from './document.ts';
import { overlaySettings, withKeptEntries, withTenantIdentifiers } from './apply-document.ts';
import { readCollections } from './read-document.ts';
import type { RandomSource } from './identifiers.ts';
import { collectionModeOf } from './settings.ts';

// Data of the older browser-only version, kept in local storage as JSON texts.

const COLLECTION_KEYS = {
  'ferncastle-properties': 'properties',
  'ferncastle-units': 'units',
  'ferncastle-tenants': 'tenants',
  'ferncastle-records': 'records',
  'ferncastle-invoices': 'invoices',
  'ferncastle-expenses': 'expenses',
  'ferncastle-applicants': 'applicants',
  'ferncastle-maintenance-completed': 'maintenance',
} as const;

/**
 * Being read here does not make a key part of the move: the rent reminder keys neither start a
 * migration on their own nor get removed by it.
 */
const SETTING_KEYS: Readonly<Record<string, keyof WorkspaceSettings>> = {
  'qarvo-workspace-name': 'workspaceName',
  'qarvo-property-group': 'propertyGroup',
  'qarvo-dark-mode': 'darkMode',
  'qarvo-notif-email': 'notifEmail',
  'qarvo-notif-weekly': 'notifWeekly',
  'qarvo-rent-reminder-enabled': 'rentReminderEnabled',
  'qarvo-rent-reminder-days': 'rentReminderDays',
  'qarvo-rent-reminder-channel': 'rentReminderChannel',
  'qarvo-rent-collection-mode': 'rentCollectionMode',
  'qarvo-landlord-paybill': 'landlordPaybill',
  'qarvo-landlord-payment-method': 'landlordPaymentMethod',
  'qarvo-landlord-till-number': 'landlordTillNumber',
  'qarvo-landlord-bank-name': 'landlordBankName',
  'qarvo-landlord-bank-account-name': 'landlordBankAccountName',
  'qarvo-landlord-bank-account-number': 'landlordBankAccountNumber',
};

/** Any of these holding a value means there is legacy data to move up. */
export const MIGRATION_KEYS: ReadonlyArray<string> = [
  ...Object.keys(COLLECTION_KEYS),
  'qarvo-workspace-name',
  'qarvo-property-group',
  'qarvo-dark-mode',
  'qarvo-notif-email',
  'qarvo-notif-weekly',
  'qarvo-landlord-paybill',
  'qarvo-rent-collection-mode',
  'qarvo-landlord-payout-phone',
];

/**
 * The two added keys are cleared with the rest but do not count as data, so a browser holding only
 * a session user starts no migration.
 */
export const REMOVAL_KEYS: ReadonlyArray<string> = [...MIGRATION_KEYS, 'qarvo-access-users', 'qarvo-session-user'];

function readJson(storage: Storage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Text that does not parse counts as absent, so one damaged key does not stop the others from
    // moving.
    return undefined;
  }
}

export function hasLegacyData(storage: Storage | undefined): boolean {
  return Boolean(storage) && MIGRATION_KEYS.some((key) => storage?.getItem(key) !== null);
}

export function readLegacyDocument(storage: Storage, platformPaybill: string, random?: RandomSource): WorkspaceDocument {
  const raw: Record<string, unknown> = {};
  for (const [key, documentKey] of Object.entries(COLLECTION_KEYS)) raw[documentKey] = readJson(storage, key);
  const stored: Record<string, unknown> = {};
  for (const [key, setting] of Object.entries(SETTING_KEYS)) {
    const value = readJson(storage, key);
    // An undefined value must stay out: spread over the defaults below, it would replace a default
    // with undefined.
    if (value !== undefined) stored[setting] = value;
  }
  const { collections, kept } = readCollections(raw);
  const overlaid = { ...DEFAULT_SETTINGS, ...stored };
  return withKeptEntries(
    {
      ...collections,
      // Legacy tenants keep their unit display name as stored.
      tenants: withTenantIdentifiers(collections.tenants, random),
      settings: overlaySettings(overlaid, collectionModeOf(overlaid, platformPaybill)),
    },
    kept,
  );
}

export function removeLegacyKeys(storage: Storage | undefined): void {
  for (const key of REMOVAL_KEYS) storage?.removeItem(key);
}
