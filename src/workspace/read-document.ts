import type { InvoiceRecord, Property, RecordLists, Tenant, Unit, WorkspaceDocument } from './document.ts';
import type { KeptEntries, KeptEntry, KeptList, KeptMap } from './kept-entries.ts';
import { countField, isRecord, optionalNumberField, optionalTextField, textField } from './read-fields.ts';

// The one reader of a stored document's collections. Each record keeps every field it holds and
// gets each field the views use in its own type; whatever is not a record is kept aside.

export type Collections = Omit<WorkspaceDocument, 'settings'>;

type Raw = Record<string, unknown>;

/** The stored record with the given fields in place; a field read as absent is left out. */
function typed<T>(raw: Raw, fields: Record<string, unknown>): T {
  const record: Raw = { ...raw, ...fields };
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete record[key];
  return record as T;
}

const texts = (raw: Raw, keys: ReadonlyArray<string>) => Object.fromEntries(keys.map((key) => [key, textField(raw[key])]));
const optionalTexts = (raw: Raw, keys: ReadonlyArray<string>) =>
  Object.fromEntries(keys.map((key) => [key, optionalTextField(raw[key])]));
const optionalNumbers = (raw: Raw, keys: ReadonlyArray<string>) =>
  Object.fromEntries(keys.map((key) => [key, optionalNumberField(raw[key])]));

export function readProperty(raw: Raw): Property {
  return typed(raw, {
    ...texts(raw, ['name', 'address', 'income', 'status', 'color']),
    units: countField(raw.units),
    occupied: countField(raw.occupied),
    ...optionalNumbers(raw, ['waterUnitPrice']),
  });
}

export function readUnit(raw: Raw): Unit {
  return typed(raw, { ...texts(raw, ['unit', 'type', 'tenant', 'status', 'rent']), ...optionalTexts(raw, ['displayName']) });
}

export function readTenant(raw: Raw): Tenant {
  return typed(raw, {
    ...texts(raw, ['name', 'email', 'phone', 'idNumber', 'unit', 'unitType', 'property', 'rent', 'lease', 'leaseEnd', 'movedIn', 'status']),
    ...optionalTexts(raw, ['unitDisplayName', 'rentAccountRef', 'portalCode', 'waterBill', 'waterBillUpdatedAt']),
    ...optionalNumbers(raw, ['securityDeposit', 'waterPreviousReading', 'waterCurrentReading', 'waterUnitPrice']),
  });
}

export function readInvoice(raw: Raw): InvoiceRecord {
  return typed(raw, texts(raw, ['id', 'tenantName', 'email', 'property', 'unit', 'unitType', 'rent', 'waterBill', 'issuedAt', 'movedIn']));
}

interface Read<T, K> {
  value: T;
  kept?: K;
}

/** `read` gives the view's entry, or undefined for an entry that is kept aside. */
function readList<T>(value: unknown, read: (entry: unknown) => T | undefined): Read<T[], KeptList> {
  if (value === undefined) return { value: [] };
  if (!Array.isArray(value)) return { value: [], kept: { whole: value } };
  const items: T[] = [];
  const kept: KeptEntry[] = [];
  value.forEach((entry: unknown, index) => {
    const item = read(entry);
    if (item === undefined) kept.push({ index, value: entry });
    else items.push(item);
  });
  return { value: items, kept: kept.length > 0 ? { entries: kept } : undefined };
}

function readMap<T>(value: unknown, read: (entry: unknown) => Read<T, KeptList> | undefined): Read<Record<string, T>, KeptMap> {
  if (value === undefined) return { value: {} };
  if (!isRecord(value)) return { value: {}, kept: { whole: value } };
  // Built from entries, so a stored key such as "__proto__" stays a plain key.
  const map: Array<[string, T]> = [];
  const kept: Array<[string, KeptList]> = [];
  for (const [key, entry] of Object.entries(value)) {
    const entryRead = read(entry);
    if (entryRead === undefined) kept.push([key, { whole: entry }]);
    else {
      map.push([key, entryRead.value]);
      if (entryRead.kept) kept.push([key, entryRead.kept]);
    }
  }
  return { value: Object.fromEntries(map), kept: kept.length > 0 ? { entries: Object.fromEntries(kept) } : undefined };
}

const recordOf =
  <T>(read: (raw: Raw) => T) =>
  (entry: unknown): T | undefined =>
    isRecord(entry) ? read(entry) : undefined;
const keepRecord = recordOf((raw) => raw);
const line = (entry: unknown) => (typeof entry === 'string' ? entry : undefined);
const listOf =
  <T>(read: (entry: unknown) => T | undefined) =>
  (entry: unknown) =>
    Array.isArray(entry) ? readList(entry, read) : undefined;

export interface ReadCollections {
  collections: Collections;
  /** Null when every entry was a record. */
  kept: KeptEntries | null;
}

export function readCollections(data: Raw): ReadCollections {
  const properties = readList(data.properties, recordOf(readProperty));
  const units = readMap(data.units, listOf(recordOf(readUnit)));
  const tenants = readList(data.tenants, recordOf(readTenant));
  const records = readMap(data.records, listOf(line));
  const invoices = readList(data.invoices, recordOf(readInvoice));
  const maintenance = readMap(data.maintenance, (entry) => (entry === true ? { value: true as const } : undefined));
  const expenses = readList(data.expenses, keepRecord);
  const applicants = readList(data.applicants, keepRecord);

  const kept: KeptEntries = {};
  const keep = <K extends keyof KeptEntries>(key: K, value: KeptEntries[K]) => {
    if (value) kept[key] = value;
  };
  keep('properties', properties.kept);
  keep('units', units.kept);
  keep('tenants', tenants.kept);
  keep('records', records.kept);
  keep('invoices', invoices.kept);
  keep('maintenance', maintenance.kept);
  keep('expenses', expenses.kept);
  keep('applicants', applicants.kept);
  return {
    collections: {
      properties: properties.value,
      units: units.value,
      tenants: tenants.value,
      records: records.value as RecordLists,
      invoices: invoices.value,
      maintenance: maintenance.value,
      expenses: expenses.value,
      applicants: applicants.value,
    },
    kept: Object.keys(kept).length > 0 ? kept : null,
  };
}
