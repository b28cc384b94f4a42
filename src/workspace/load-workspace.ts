import type { AccountRecord } from './accounts.ts';
import type { Backend } from './backend.ts';
import { normalizeBackendError } from './backend.ts';
import type { WorkspaceDocument } from './document.ts';
import { emptyWorkspace } from './document.ts';
import type { RandomSource } from './identifiers.ts';
import { applyDocument } from './apply-document.ts';
import { isRecord } from './read-fields.ts';
import { CLOUD_SYNCED } from './save-workspace.ts';
import { savesAsStored } from './saves-as-stored.ts';
import { hasLegacyData, readLegacyDocument, removeLegacyKeys } from './legacy-storage.ts';
import { serializeDocument } from './serialize-document.ts';
import { chooseWorkspaceRow, type WorkspaceRows } from './workspace-rows.ts';

export const CARETAKER_WITHOUT_WORKSPACE = 'Your Landlord has not initialized the shared rental workspace yet.';
export const LEGACY_MOVED = 'Legacy browser data moved to Supabase';
// The wording is the product's own, spelling included.
export const WORKSPACE_READY = 'Supabbase connected — workspace ready';

export type LoadOutcome =
  | {
      kind: 'applied';
      document: WorkspaceDocument;
      ownerId: string;
      /** Whether the cloud's row differs from the document, so the load is followed by a save. */
      changed: boolean;
      statusLine?: string;
    }
  | { kind: 'failed'; statusLine: string };

export interface LoadWorkspaceInput {
  backend: Backend;
  user: AccountRecord;
  candidateOwnerId: string;
  rows: WorkspaceRows;
  /** What the client holds now; kept when there is nothing to load. */
  current: WorkspaceDocument;
  platformPaybill: string;
  /** The platform administrator keeps no workspace of another's data. */
  ownRowOnly: boolean;
  storage?: Storage;
  random?: RandomSource;
}

export async function loadWorkspace(input: LoadWorkspaceInput): Promise<LoadOutcome> {
  const { backend, user, rows, current, platformPaybill, ownRowOnly, storage, random } = input;
  const ownerId = ownRowOnly ? user.id : input.candidateOwnerId;
  const row = chooseWorkspaceRow(rows, ownerId, ownRowOnly);
  if (row && row.data !== null && typeof row.data === 'object') {
    const document = applyDocument(row.data, { platformPaybill, random });
    const changed = !(isRecord(row.data) && savesAsStored(row.data, document));
    // Unchanged, the row already holds what the screens show, and no save follows to say so.
    return { kind: 'applied', document, ownerId, changed, ...(changed ? {} : { statusLine: CLOUD_SYNCED }) };
  }

  if (user.userType === 'Caretaker') {
    return {
      kind: 'applied',
      document: emptyWorkspace(current.settings),
      ownerId,
      changed: true,
      statusLine: CARETAKER_WITHOUT_WORKSPACE,
    };
  }

  if (ownRowOnly) return { kind: 'applied', document: emptyWorkspace(), ownerId, changed: true, statusLine: WORKSPACE_READY };

  if (storage && hasLegacyData(storage)) {
    const document = readLegacyDocument(storage, platformPaybill, random);
    try {
      const { error } = await backend.rest
        .from('rental_workspaces')
        .upsert({ owner_id: ownerId, data: serializeDocument(document) }, { onConflict: 'owner_id' });
      if (error) throw error;
    } catch (error) {
      return { kind: 'failed', statusLine: `Legacy data migration failed: ${normalizeBackendError(error).message}` };
    }
    removeLegacyKeys(storage);
    // The move-up itself wrote the row.
    return { kind: 'applied', document, ownerId, changed: false, statusLine: LEGACY_MOVED };
  }

  // A real rent book starts empty: the demo shown to visitors is nobody's workspace.
  return { kind: 'applied', document: emptyWorkspace(current.settings), ownerId, changed: true, statusLine: WORKSPACE_READY };
}
