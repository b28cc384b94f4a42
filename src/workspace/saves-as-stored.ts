import type { WorkspaceDocument } from './document.ts';
import { isRecord } from './read-fields.ts';
import { serializeDocument } from './serialize-document.ts';

// A load writes the document back only when applying it changed what a save would store, so a
// team member's sign-in leaves the landlord's row alone.

/** Equal as JSON: object keys in any order, a field holding undefined the same as a missing one. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => sameJson(item, b[index]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = (record: Record<string, unknown>) => Object.keys(record).filter((key) => record[key] !== undefined);
  const aKeys = keys(a);
  return aKeys.length === keys(b).length && aKeys.every((key) => key in b && sameJson(a[key], b[key]));
}

const isEmptyCollection = (value: unknown) =>
  (Array.isArray(value) && value.length === 0) || (isRecord(value) && Object.keys(value).length === 0);

/** A missing collection reads as an empty one, so its absence alone is no change. */
export function savesAsStored(stored: Record<string, unknown>, document: WorkspaceDocument): boolean {
  const saved = serializeDocument(document);
  return Object.entries(saved).every(([key, value]) =>
    stored[key] === undefined ? key !== 'settings' && isEmptyCollection(value) : sameJson(value, stored[key]),
  );
}
