// The settings page's working copies of the workspace and payment settings, and what one save
// writes: the workspace settings and the copies in local storage that older loaders read.
import type { LandlordPaymentMethod, RentCollectionMode, WorkspaceSettings } from '../workspace/document.ts';
import { effectiveCollectionMode } from '../workspace/settings.ts';

export interface SettingsWorkingCopy {
  workspaceName: string;
  propertyGroup: string;
  collectionMode: RentCollectionMode;
  method: LandlordPaymentMethod | string;
  paybillNumber: string;
  tillNumber: string;
  bankName: string;
  bankAccountName: string;
  bankAccountNumber: string;
}

export function workingCopyOf(settings: WorkspaceSettings, platformPaybill: string): SettingsWorkingCopy {
  return {
    workspaceName: settings.workspaceName,
    propertyGroup: settings.propertyGroup,
    collectionMode: effectiveCollectionMode(settings.rentCollectionMode, platformPaybill),
    method: settings.landlordPaymentMethod,
    paybillNumber: settings.landlordPaybill,
    tillNumber: settings.landlordTillNumber,
    bankName: settings.landlordBankName,
    bankAccountName: settings.landlordBankAccountName,
    bankAccountNumber: settings.landlordBankAccountNumber,
  };
}

/** Only the platform administrator renames a workspace; everyone else saves the current name. */
export function savedSettings(current: WorkspaceSettings, copy: SettingsWorkingCopy, platformAdmin: boolean): WorkspaceSettings {
  return {
    ...current,
    workspaceName: platformAdmin ? copy.workspaceName : current.workspaceName,
    propertyGroup: copy.propertyGroup,
    rentCollectionMode: copy.collectionMode || 'own',
    landlordPaybill: copy.paybillNumber,
    landlordPaymentMethod: copy.method,
    landlordTillNumber: copy.tillNumber,
    landlordBankName: copy.bankName,
    landlordBankAccountName: copy.bankAccountName,
    landlordBankAccountNumber: copy.bankAccountNumber,
  };
}

/** Each value is stored as JSON text, as the legacy loader reads it; the workspace keeps the untrimmed ones. */
export function paymentStorageCopies(copy: SettingsWorkingCopy): Record<string, string> {
  const values: Record<string, string> = {
    'qarvo-rent-collection-mode': copy.collectionMode || 'own',
    'qarvo-landlord-paybill': copy.paybillNumber.trim(),
    'qarvo-landlord-payment-method': copy.method,
    'qarvo-landlord-till-number': copy.tillNumber.trim(),
    'qarvo-landlord-bank-name': copy.bankName.trim(),
    'qarvo-landlord-bank-account-name': copy.bankAccountName.trim(),
    'qarvo-landlord-bank-account-number': copy.bankAccountNumber.trim(),
  };
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

export function writePaymentStorageCopies(storage: Storage | undefined, copy: SettingsWorkingCopy): void {
  if (!storage) return;
  try {
    for (const [key, value] of Object.entries(paymentStorageCopies(copy))) storage.setItem(key, value);
  } catch {
    // Storage full or switched off: the workspace save still carries the settings.
  }
}

export const REMINDER_DAYS_MIN = 1;
export const REMINDER_DAYS_MAX = 30;

/** What the reminder window field stores: the typed whole number within 1..30; empty or not a number is 1. */
export function clampReminderDays(typed: string): number {
  const value = Number.parseInt(typed, 10);
  if (!Number.isFinite(value)) return REMINDER_DAYS_MIN;
  return Math.min(REMINDER_DAYS_MAX, Math.max(REMINDER_DAYS_MIN, value));
}
