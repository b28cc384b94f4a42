import type { InvoiceRecord, Property, RecordLists, Tenant, Unit, WorkspaceDocument } from './document.ts';
import type { KeptEntries, KeptEntry, KeptList, KeptMap } from './kept-entries.ts';
import { countField, isRecord, optionalNumberField, optionalTextField, textField } from './read-fields.ts';

// The one reader of a stored document's collections. Each record keeps every field it holds and
// gets each field the views use in its own type; whatever is not a record is kept aside.

export type Collections = Omit<WorkspaceDocument, 'settings'>;

type Raw = Record<string, unknown>;

// Each reader copies the stored record once and writes its typed fields into the copy: building
// field objects and spreading them made a document of thousands of tenants take seconds to read.

/** Sets each key to what `read` gives for the stored value; a field read as absent is left out. */
function setFields(record: Raw, raw: Raw, keys: ReadonlyArray<string>, read: (value: unknown) => unknown): void {
  for (const key of keys) {
    const value = read(raw[key]);
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
}

const PROPERTY_TEXTS = ['name', 'address', 'income', 'status', 'color'];
const PROPERTY_COUNTS = ['units', 'occupied'];
const PROPERTY_NUMBERS = ['waterUnitPrice'];
const UNIT_TEXTS = ['unit', 'type', 'tenant', 'status', 'rent'];
const UNIT_OPTIONAL_TEXTS = ['displayName'];
const TENANT_TEXTS = ['name', 'email', 'phone', 'idNumber', 'unit', 'unitType', 'property', 'rent', 'lease', 'leaseEnd', 'movedIn', 'status'];
const TENANT_OPTIONAL_TEXTS = ['unitDisplayName', 'rentAccountRef', 'portalCode', 'waterBill', 'waterBillUpdatedAt'];
const TENANT_NUMBERS = ['securityDeposit', 'waterPreviousReading', 'waterCurrentReading', 'waterUnitPrice'];
const INVOICE_TEXTS = ['id', 'tenantName', 'email', 'property', 'unit', 'unitType', 'rent', 'waterBill', 'issuedAt', 'movedIn'];

export function readProperty(raw: Raw): Property {
  const record: Raw = { ...raw };
  setFields(record, raw, PROPERTY_TEXTS, textField);
  setFields(record, raw, PROPERTY_COUNTS, countField);
  setFields(record, raw, PROPERTY_NUMBERS, optionalNumberField);
  return record as unknown as Property;
}

export function readUnit(raw: Raw): Unit {
  const record: Raw = { ...raw };
  setFields(record, raw, UNIT_TEXTS, textField);
  setFields(record, raw, UNIT_OPTIONAL_TEXTS, optionalTextField);
  return record as unknown as Unit;
}

export function readTenant(raw: Raw): Tenant {
  const record: Raw = { ...raw };
  setFields(record, raw, TENANT_TEXTS, textField);
  setFields(record, raw, TENANT_OPTIONAL_TEXTS, optionalTextField);
  setFields(record, raw, TENANT_NUMBERS, optionalNumberField);
  return record as unknown as Tenant;
}

export function readInvoice(raw: Raw): InvoiceRecord {
  const record: Raw = { ...raw };
  setFields(record, raw, INVOICE_TEXTS, textField);
  return record as unknown as InvoiceRecord;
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
