import type { WorkspaceDocument, WorkspaceSettings } from './document.ts';
import { DOCUMENT_KEYS, SETTINGS_KEYS } from './document.ts';

/** The saved form: exactly the nine document keys, `settings` with exactly its fifteen keys. */
export function serializeDocument(document: WorkspaceDocument): Record<string, unknown> {
  const settings = Object.fromEntries(SETTINGS_KEYS.map((key) => [key, document.settings[key]])) as Record<
    keyof WorkspaceSettings,
    unknown
  >;
  return Object.fromEntries(DOCUMENT_KEYS.map((key) => [key, key === 'settings' ? settings : document[key]]));
}
