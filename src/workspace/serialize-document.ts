import type { WorkspaceDocument, WorkspaceSettings } from './document.ts';
import { DOCUMENT_KEYS, KEPT_ENTRIES, SETTINGS_KEYS } from './document.ts';
import { restoreList, restoreMap } from './kept-entries.ts';

/**
 * The saved form: exactly the nine document keys, `settings` with exactly its fifteen keys, and
 * the stored entries that were not records back in their places.
 */
export function serializeDocument(document: WorkspaceDocument): Record<string, unknown> {
  const settings = Object.fromEntries(SETTINGS_KEYS.map((key) => [key, document.settings[key]])) as Record<
    keyof WorkspaceSettings,
    unknown
  >;
  const kept = document[KEPT_ENTRIES] ?? {};
  return {
    properties: restoreList(document.properties, kept.properties),
    units: restoreMap(document.units, kept.units),
    tenants: restoreList(document.tenants, kept.tenants),
    records: restoreMap(document.records, kept.records),
    invoices: restoreList(document.invoices, kept.invoices),
    maintenance: restoreMap(document.maintenance, kept.maintenance),
    expenses: restoreList(document.expenses, kept.expenses),
    applicants: restoreList(document.applicants, kept.applicants),
    settings,
  } satisfies Record<(typeof DOCUMENT_KEYS)[number], unknown>;
}
