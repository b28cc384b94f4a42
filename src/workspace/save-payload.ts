import type { WorkspaceDocument } from './document.ts';
import { DOCUMENT_KEYS } from './document.ts';
import { DISPLAY_PREFERENCES, RECORD_LIST_PARTS, type ChangeableParts, type DocumentPart } from './document-parts.ts';
import { isRecord } from './read-fields.ts';
import type { StoredVersion } from './save-target.ts';
import { serializeDocument } from './serialize-document.ts';

// What a save sends: the held document, except that what the person's role may not change goes
// back exactly as it is stored. A reading fills in what an older document lacks (defaults, display
// names, a text where a number stood); those fills never count as a change the role may not make.

type DocumentKey = (typeof DOCUMENT_KEYS)[number];

/** The parts of which a member holds something; a role that may change any of them writes it. */
const OWNERS: Readonly<Record<Exclude<DocumentKey, 'records'>, ReadonlyArray<DocumentPart>>> = {
  properties: ['properties', 'tenants', 'tenantRemoval'],
  units: ['properties', 'tenants', 'tenantRemoval'],
  tenants: ['tenants', 'tenantRemoval'],
  invoices: ['invoices'],
  maintenance: ['maintenance'],
  expenses: ['expenses'],
  applicants: ['applicants'],
  settings: ['settings'],
};

type Raw = Record<string, unknown>;

function withMember(target: Raw, source: Raw, key: string): void {
  if (key in source) target[key] = source[key];
  else delete target[key];
}

function recordsPayload(held: unknown, stored: unknown, changeable: ChangeableParts): unknown {
  if (!isRecord(held) || !isRecord(stored)) return RECORD_LIST_PARTS.some(([, part]) => changeable[part]) ? held : stored;
  const records: Raw = changeable.otherData ? { ...held } : { ...stored };
  for (const [name, part] of RECORD_LIST_PARTS) withMember(records, changeable[part] ? held : stored, name);
  return records;
}

function settingsPayload(held: Raw, stored: unknown, changeable: ChangeableParts): unknown {
  if (changeable.settings) return held;
  if (stored !== undefined && !isRecord(stored)) return stored;
  const settings: Raw = { ...stored };
  for (const key of DISPLAY_PREFERENCES) withMember(settings, held, key);
  return settings;
}

/**
 * The document a save stores, given what this device last read stored (null: there is no row, so
 * nothing is stored); the whole held document when what is stored is not known.
 */
export function savePayload(document: WorkspaceDocument, stored: StoredVersion | null, changeable: ChangeableParts): Raw {
  const held = serializeDocument(document);
  const raw = stored ? stored.data : {};
  if (!isRecord(raw)) return held;
  // Members this version does not know stay unless the role may change them.
  const payload: Raw = changeable.otherData ? {} : { ...raw };
  for (const key of DOCUMENT_KEYS) {
    if (key === 'records') payload.records = recordsPayload(held.records, raw.records, changeable);
    else if (key === 'settings') payload.settings = settingsPayload(held.settings as Raw, raw.settings, changeable);
    else if (OWNERS[key].some((part) => changeable[part])) payload[key] = held[key];
    else withMember(payload, raw, key);
  }
  if (payload.records === undefined) delete payload.records;
  return payload;
}
