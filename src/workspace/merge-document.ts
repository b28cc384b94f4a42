import type { InvoiceRecord, Property, Tenant, Unit, WorkspaceDocument, WorkspaceSettings } from './document.ts';
import { KEPT_ENTRIES, SETTINGS_KEYS } from './document.ts';
import { recordKey } from './entry-identity.ts';
import { mergeFields } from './merge-fields.ts';
import { mergeLines, type LineRules } from './merge-lines.ts';
import { mergeFlag, mergeMaps } from './merge-maps.ts';
import { MergeNotices } from './merge-notices.ts';
import { changedBeyondDerived, mergeRecords, type RecordRules } from './merge-records.ts';
import { settleMerge } from './merge-settle.ts';
import { parseMaintenanceLine, parsePaymentLine, splitLine } from './record-lines.ts';
import { sameJson } from './saves-as-stored.ts';
import { serializeDocument } from './serialize-document.ts';

// Three-way merge of the Workspace document: base (what this device last knew stored), mine (what
// it holds now) and theirs (what is stored now). Nothing either side added or changed is lost
// without a notice to this person; where both changed one thing, the stored value stands.

export interface DocumentMerge {
  document: WorkspaceDocument;
  /** What this person is told about their changes that were not kept. */
  notices: string[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A tenant by rent account reference; by name, property and unit where the base has none. */
export function tenantIdentity(base: ReadonlyArray<Tenant>): (tenant: Tenant) => string {
  const triple = (tenant: Tenant) => `${tenant.name}\u0000${tenant.property}\u0000${tenant.unit}`;
  const withoutReference = new Set(base.filter((tenant) => !tenant.rentAccountRef).map(triple));
  return (tenant) =>
    !tenant.rentAccountRef || withoutReference.has(triple(tenant)) ? `t:${triple(tenant)}` : `r:${tenant.rentAccountRef}`;
}

const PROPERTY_RULES: RecordRules<Property> = {
  keyOf: (property) => text(property.name),
  nameOf: (property) => text(property.name),
  derived: new Set(['occupied', 'status']),
};

const unitRules = (property: string): RecordRules<Unit> => ({
  keyOf: (unit) => text(unit.unit),
  nameOf: (unit) => `unit ${unit.displayName || unit.unit} of ${property}`,
  // Placements: the tenants' merge decides and tells.
  derived: new Set(['tenant', 'status']),
});

const recordRules = <T extends object>(nameOf: (record: T) => string, keepBothAdded = false): RecordRules<T> => ({
  keyOf: (record) => recordKey(record as Record<string, unknown>),
  nameOf,
  keepBothAdded,
});

const SETTING_NAMES: Readonly<Record<keyof WorkspaceSettings, string>> = {
  workspaceName: 'the workspace name',
  propertyGroup: 'the property group',
  darkMode: 'dark mode',
  notifEmail: 'e-mail notifications',
  notifWeekly: 'the weekly summary',
  rentReminderEnabled: 'rent reminders',
  rentReminderDays: 'the reminder window',
  rentReminderChannel: 'the reminder delivery channel',
  rentCollectionMode: 'the rent collection settings',
  landlordPaybill: 'the rent collection settings',
  landlordPaymentMethod: 'the rent collection settings',
  landlordTillNumber: 'the rent collection settings',
  landlordBankName: 'the rent collection settings',
  landlordBankAccountName: 'the rent collection settings',
  landlordBankAccountNumber: 'the rent collection settings',
};

function lineRules(list: string): LineRules {
  if (list === 'Payments') {
    return {
      signatureOf: (line) => {
        const { tenant, house, property, method } = parsePaymentLine(line, []);
        return [tenant, house, property, method].join('\u0000');
      },
      nameOf: (line) => {
        const { amount, tenant } = parsePaymentLine(line, []);
        return `the ${amount} payment of ${tenant}`;
      },
    };
  }
  if (list === 'Maintenance') {
    return {
      signatureOf: (line) => {
        const { type, tenant, unit, property } = parseMaintenanceLine(line);
        return [type, tenant, unit, property].join('\u0000');
      },
      nameOf: (line) => `the maintenance request "${parseMaintenanceLine(line).issue}"`,
    };
  }
  return { signatureOf: (line) => line, nameOf: (line) => `the document ${splitLine(line)[0] ?? ''}` };
}

function mergeUnits(base: WorkspaceDocument, mine: WorkspaceDocument, theirs: WorkspaceDocument, notices: MergeNotices) {
  return mergeMaps(base.units, mine.units, theirs.units, (property, was, mineNow, theirsNow) => {
    if (mineNow === undefined) return was === undefined ? theirsNow : undefined;
    if (theirsNow === undefined) {
      if (was === undefined) return mineNow;
      // The property went meanwhile; any unit changed here goes with it.
      const rules = unitRules(property);
      for (const unit of mineNow) {
        const old = was.find((entry) => rules.keyOf(entry) === rules.keyOf(unit));
        if (!old || changedBeyondDerived(old, unit, rules)) notices.removed(rules.nameOf(unit));
      }
      return undefined;
    }
    // Both added a property of this name: the stored one stands, and the property's merge tells.
    if (was === undefined) return theirsNow;
    return mergeRecords(was, mineNow, theirsNow, unitRules(property), notices);
  });
}

function mergeSettings(base: WorkspaceSettings, mine: WorkspaceSettings, theirs: WorkspaceSettings, notices: MergeNotices) {
  const merged = mergeFields(base, mine, theirs);
  for (const key of merged.conflicts) notices.changed(SETTING_NAMES[key as keyof WorkspaceSettings] ?? key);
  // Only the fifteen keys are ever held.
  return Object.fromEntries(SETTINGS_KEYS.map((key) => [key, merged.value[key]])) as unknown as WorkspaceSettings;
}

export function mergeDocuments(base: WorkspaceDocument, mine: WorkspaceDocument, theirs: WorkspaceDocument): DocumentMerge {
  if (mine === base) return { document: theirs, notices: [] };
  const notices = new MergeNotices();
  const tenantRules: RecordRules<Tenant> = {
    keyOf: tenantIdentity(base.tenants),
    nameOf: (tenant) => tenant.name || 'a tenant',
    filled: new Set(['rentAccountRef', 'portalCode']),
    derived: new Set(['lease']),
  };
  const merged: WorkspaceDocument = {
    properties: mergeRecords(base.properties, mine.properties, theirs.properties, PROPERTY_RULES, notices),
    units: mergeUnits(base, mine, theirs, notices),
    tenants: mergeRecords(base.tenants, mine.tenants, theirs.tenants, tenantRules, notices),
    records: mergeMaps(base.records, mine.records, theirs.records, (list, was, mineNow, theirsNow) => {
      if (mineNow === undefined && theirsNow === undefined) return undefined;
      return mergeLines(was ?? [], mineNow ?? [], theirsNow ?? [], lineRules(list), notices);
    }),
    invoices: mergeRecords(base.invoices, mine.invoices, theirs.invoices, recordRules<InvoiceRecord>((invoice) => `invoice ${invoice.id}`), notices),
    maintenance: mergeMaps(base.maintenance, mine.maintenance, theirs.maintenance, (_line, was, mineNow, theirsNow) =>
      mergeFlag(was, mineNow, theirsNow),
    ),
    expenses: mergeRecords(
      base.expenses,
      mine.expenses,
      theirs.expenses,
      // Ids are creation times: two devices may give one to two new expenses.
      recordRules((expense) => `the ${text(expense.category)} expense of ${text(expense.date)}`, true),
      notices,
    ),
    applicants: mergeRecords(base.applicants, mine.applicants, theirs.applicants, recordRules((applicant) => `applicant ${text(applicant.name)}`, true), notices),
    settings: mergeSettings(base.settings, mine.settings, theirs.settings, notices),
    // Entries that are not records are never edited here: the stored ones stand.
    ...(theirs[KEPT_ENTRIES] ? { [KEPT_ENTRIES]: theirs[KEPT_ENTRIES] } : {}),
  };
  const settled = settleMerge({ base, theirs, merged, tenantKey: tenantRules.keyOf, notices });
  // Mine added nothing theirs lacks: theirs itself, so nothing is left to save.
  const document = sameJson(serializeDocument(settled), serializeDocument(theirs)) ? theirs : settled;
  return { document, notices: notices.list() };
}
