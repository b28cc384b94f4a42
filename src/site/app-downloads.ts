/*
 * Holds the card texts, file paths and download messages for the Android apps, with the role as
 * the key that ties them together.
 */
import type { AppRole } from '../workspace/config.ts';

// The Android apps offered on the Apps page, one card per role.

export interface AppCard {
  role: AppRole;
  label: 'Landlord' | 'Admin' | 'Caretaker' | 'Tenant';
  line: string;
}

/**
 * The order here is the order on the Apps page, which maps and filters this list without sorting
 * it.
 */
export const APP_CARDS: readonly AppCard[] = [
  { role: 'landlord', label: 'Landlord', line: 'Manage properties, tenants, rent, and your team.' },
  { role: 'admin', label: 'Admin', line: 'Manage platform users, landlord approvals and settings.' },
  { role: 'caretaker', label: 'Caretaker', line: 'Handle assigned properties and day-to-day care.' },
  { role: 'tenant', label: 'Tenant', line: 'View your rent statements and payment history.' },
];

/**
 * The role goes in unchanged, so `caretaker` gives `tovira-caretaker-app.apk`; the served files
 * need exactly these names.
 */
export function appFileName(role: AppRole): string {
  return `tovira-${role}-app.apk`;
}

/** Where a card's file is served. */
export function appFileHref(role: AppRole): string {
  return `/downloads/${appFileName(role)}`;
}

/**
 * The entries that carry a detail are functions, the fixed one is a plain string.
 */
export const DOWNLOAD_TEXT = {
  notConnected:
    'The APK download has started, but its download count could not be recorded because this site is not connected to Supabase.',
  notCounted: (message: string) => `The APK download has started, but its count could not be recorded: ${message}`,
  unavailable: (label: string) => `The ${label} app is not available for download yet.`,
} as const;
