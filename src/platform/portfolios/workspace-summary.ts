// A landlord's workspace as the platform screens count it, from the stored document however it
// was written: whatever is not of the expected shape reads as empty.
import { overlaySettings } from '../../workspace/apply-document.ts';
import type { Property, Unit, WorkspaceDocument } from '../../workspace/document.ts';
import { amountOf } from '../../workspace/money.ts';
import { readCollections } from '../../workspace/read-document.ts';
import { isRecord } from '../../workspace/read-fields.ts';

export interface PropertySummary {
  property: Property;
  units: number;
  /** Never more than `units`. */
  occupied: number;
}

export interface WorkspaceSummary {
  properties: PropertySummary[];
  unitRecords: number;
  units: number;
  occupied: number;
  vacant: number;
  /** The length of the `tenants` list. */
  tenantList: number;
  /** Unit records that name a tenant. */
  derivedTenants: number;
  /** The tenant list, or the derived tenants when the list is empty. */
  residents: number;
  rentRoll: number;
  /** Whole percent, 0 without units. */
  occupancy: number;
  /** Anything at all was entered: a property, a tenant or a unit record. */
  hasData: boolean;
}

/** The whole stored document as the read-only views take it; it is never written back. */
export function readPortfolioDocument(data: unknown): WorkspaceDocument {
  const stored = isRecord(data) ? data : {};
  const settings = isRecord(stored.settings) ? stored.settings : undefined;
  return {
    ...readCollections(stored).collections,
    settings: overlaySettings(settings, settings?.rentCollectionMode === 'qarvo_paybill' ? 'qarvo_paybill' : 'own'),
  };
}

/** Vacant units carry "Vacant" where a tenant's name would be. */
function unitNamesTenant(unit: Pick<Unit, 'tenant'>): boolean {
  const tenant = unit.tenant.trim();
  return tenant !== '' && tenant.toLowerCase() !== 'vacant';
}

function unitIsOccupied(unit: Unit): boolean {
  return unit.status.trim().toLowerCase() === 'occupied' || unitNamesTenant(unit);
}

/** A count as stored may be negative, fractional or text; units are whole and never below 0. */
function wholeCount(value: number): number {
  return Math.max(0, Math.trunc(value));
}

/** A property's own counts, or, when one is 0, what its unit records give. */
function summarizeProperty(property: Property, unitRecords: ReadonlyArray<Unit>): PropertySummary {
  const units = wholeCount(property.units) || unitRecords.length;
  const occupied = wholeCount(property.occupied) || unitRecords.filter(unitIsOccupied).length;
  return { property, units, occupied: Math.min(occupied, units) };
}

function occupancyPercent(occupied: number, units: number): number {
  return units > 0 ? Math.round((occupied / units) * 100) : 0;
}

/** What the figures take from a document: its properties and unit records, and how many tenants it lists. */
export interface CountedParts {
  properties: ReadonlyArray<Property>;
  units: Readonly<Record<string, ReadonlyArray<Unit>>>;
  tenantCount: number;
}

export function summarizeParts({ properties: stored, units: unitLists, tenantCount }: CountedParts): WorkspaceSummary {
  const properties = stored.map((property) => summarizeProperty(property, unitLists[property.name] ?? []));
  let unitRecords = 0;
  let derivedTenants = 0;
  for (const records of Object.values(unitLists)) {
    unitRecords += records.length;
    for (const unit of records) if (unitNamesTenant(unit)) derivedTenants += 1;
  }
  let units = 0;
  let occupied = 0;
  let rentRoll = 0;
  for (const entry of properties) {
    units += entry.units;
    occupied += entry.occupied;
    rentRoll += amountOf(entry.property.income);
  }
  return {
    properties,
    unitRecords,
    units,
    occupied,
    vacant: units - occupied,
    tenantList: tenantCount,
    derivedTenants,
    residents: tenantCount || derivedTenants,
    rentRoll,
    occupancy: occupancyPercent(occupied, units),
    hasData: properties.length > 0 || tenantCount > 0 || unitRecords > 0,
  };
}

export interface CountedDocument extends CountedParts {
  paymentLines: string[];
}

/**
 * The parts of a stored document the figures count, read by the document reader. Tenants are
 * only counted (each record entry, as the reader would list it), so a platform of thousands of
 * landlords is summed in a blink.
 */
export function readCountedDocument(data: unknown): CountedDocument {
  const stored = isRecord(data) ? data : {};
  const { collections } = readCollections({ properties: stored.properties, units: stored.units, records: stored.records });
  let tenantCount = 0;
  if (Array.isArray(stored.tenants)) for (const entry of stored.tenants) if (isRecord(entry)) tenantCount += 1;
  return { properties: collections.properties, units: collections.units, tenantCount, paymentLines: collections.records.Payments ?? [] };
}

/** The summary of a portfolio's stored document. */
export function workspaceSummary(data: unknown): WorkspaceSummary {
  return summarizeParts(readCountedDocument(data));
}
