import type { Backend } from './backend.ts';
import { normalizeBackendError } from './backend.ts';
import type { WorkspaceDocument } from './document.ts';
import { removeLegacyKeys } from './legacy-storage.ts';
import { syncPaybillReferences } from './paybill-references.ts';
import { serializeDocument } from './serialize-document.ts';

export const CLOUD_SYNCED = 'Cloud synced just now';

export interface SaveInput {
  ownerId: string;
  document: WorkspaceDocument;
  /** The platform Paybill while the workspace collects on it, else empty. */
  sharedPaybill: string;
  /** Storage whose legacy keys go once the document is safely saved; none to keep them. */
  legacyStorage?: Storage;
  now?: Date;
}

export interface SaveOutcome {
  /** The document reached the cloud (the Paybill references may still have failed). */
  saved: boolean;
  /** The status line message. */
  message: string;
}

/** Writes the whole document, then the Paybill references. */
export async function saveWorkspace(backend: Backend, input: SaveInput): Promise<SaveOutcome> {
  const { ownerId, document, sharedPaybill, legacyStorage, now } = input;
  let note: string | null;
  try {
    const { error } = await backend.rest
      .from('rental_workspaces')
      .upsert({ owner_id: ownerId, data: serializeDocument(document) }, { onConflict: 'owner_id' });
    if (error) return cloudError(error);
  } catch (error) {
    return cloudError(error);
  }
  try {
    note = await syncPaybillReferences(backend, ownerId, document.tenants, sharedPaybill, now);
  } catch (error) {
    note = `Paybill reference sync error: ${normalizeBackendError(error).message}`;
  }
  removeLegacyKeys(legacyStorage);
  return { saved: true, message: note ?? CLOUD_SYNCED };
}

function cloudError(error: unknown): SaveOutcome {
  return { saved: false, message: `Cloud error: ${normalizeBackendError(error).message}` };
}

export function sharedPaybillOf(document: WorkspaceDocument, platformPaybill: string): string {
  return document.settings.rentCollectionMode === 'qarvo_paybill' ? platformPaybill.trim() : '';
}
