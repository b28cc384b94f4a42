// Small texts and choices of the landlord directory and overview.
import type { AccountRecord } from '../../workspace/accounts.ts';
import type { PropertySummary } from '../portfolios/workspace-summary.ts';

const THUMB_COLOURS = new Set(['blue', 'green', 'orange', 'purple', 'red', 'teal']);

/** The thumbnail class of a property's stored colour name; an unknown name shows blue. */
export function thumbClass(color: string): string {
  const name = color.trim().toLowerCase();
  return `property-thumb thumb-${THUMB_COLOURS.has(name) ? name : 'blue'}`;
}

/** The e-mail, else the username. */
export function contactOf(landlord: Pick<AccountRecord, 'email' | 'username'>): string {
  return landlord.email || landlord.username;
}

/** "3/4 units · KSh 72,000/mo" */
export function propertyChipLine({ property, units, occupied }: PropertySummary): string {
  return `${occupied}/${units} units · ${property.income}/mo`;
}

export const NO_PROPERTY_YET = 'This landlord has not added a property yet.';
export const UNIT_DATA_ONLY = 'Workspace has unit data available but no property summary yet.';
export const NOT_INITIALIZED = 'Workspace not initialized yet.';
