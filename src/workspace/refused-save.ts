import type { WorkspaceDocument } from './document.ts';
import { DISPLAY_PREFERENCES, partLabel, RECORD_LIST_PARTS, refusalText, UNASSIGNED_MAINTENANCE } from './document-parts.ts';
import { isRecord } from './read-fields.ts';

// A save the backend refused whole: a change to a part the person's role may not change (42501,
// the parts' keys in its details), or a rent account reference another workspace holds (23505).
// Retrying it would only be refused again, so the refused parts are undone instead.

export interface SaveRefusal {
  /** The refused parts' keys, as the backend names them. */
  parts: string[];
  /** What the person is told. */
  message: string;
}

export function refusalOf(error: unknown): SaveRefusal | null {
  if (!isRecord(error) || typeof error.details !== 'string' || error.details.trim() === '') return null;
  const parts = error.details.split(',').map((part) => part.trim()).filter(Boolean);
  const message = typeof error.message === 'string' ? error.message : '';
  if (error.code === '23505') return { parts, message };
  if (error.code !== '42501') return null;
  const labels = parts.map(partLabel);
  return { parts, message: labels.every((label) => label !== undefined) ? refusalText(labels as string[]) : message };
}

type Undo = (document: WorkspaceDocument, base: WorkspaceDocument) => WorkspaceDocument;

const withList = (name: string): Undo => (document, base) => {
  const records = { ...document.records };
  if (base.records[name] === undefined) delete records[name];
  else records[name] = base.records[name];
  return { ...document, records };
};

const undoMaintenance: Undo = (document, base) => ({ ...withList('Maintenance')(document, base), maintenance: base.maintenance });
// Who lives where is held by properties, units and tenants together, so they go back together.
const undoPlacement: Undo = (document, base) => ({ ...document, properties: base.properties, units: base.units, tenants: base.tenants });

const UNDO: Readonly<Record<string, Undo>> = {
  properties: undoPlacement,
  tenants: undoPlacement,
  tenantRemoval: undoPlacement,
  payments: withList('Payments'),
  maintenance: undoMaintenance,
  [UNASSIGNED_MAINTENANCE.key]: undoMaintenance,
  documents: withList('Documents'),
  invoices: (document, base) => ({ ...document, invoices: base.invoices }),
  expenses: (document, base) => ({ ...document, expenses: base.expenses }),
  applicants: (document, base) => ({ ...document, applicants: base.applicants }),
  settings: (document, base) => ({
    ...document,
    settings: { ...base.settings, ...Object.fromEntries(DISPLAY_PREFERENCES.map((key) => [key, document.settings[key]])) },
  }),
  otherData: (document, base) => {
    const known = RECORD_LIST_PARTS.map(([name]) => name);
    const records = Object.fromEntries(Object.entries(base.records).filter(([name]) => !known.includes(name)));
    for (const name of known) if (document.records[name] !== undefined) records[name] = document.records[name];
    return { ...document, records };
  },
};

/** The held document with the refused parts as they were stored; the stored document itself for a part this version does not know. */
export function withRefusedPartsUndone(document: WorkspaceDocument, base: WorkspaceDocument, parts: ReadonlyArray<string>): WorkspaceDocument {
  return parts.reduce((current, part) => (UNDO[part] ?? (() => base))(current, base), document);
}
