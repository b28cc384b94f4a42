import type { AccountRecord } from './accounts.ts';
import type { Backend } from './backend.ts';
import { normalizeBackendError } from './backend.ts';
import type { WorkspaceDocument } from './document.ts';
import { emptyWorkspace } from './document.ts';
import { ALL_PARTS, type ChangeableParts } from './document-parts.ts';
import type { RandomSource } from './identifiers.ts';
import { readStoredDocument } from './apply-document.ts';
import { isRecord } from './read-fields.ts';
import { loadMerge } from './merge-loader.ts';
import { adoptStored, CLOUD_SYNCED, withIdentifiersFilledByRole } from './save-workspace.ts';
import { saveToCloud } from './save-rpc.ts';
import { detachedTarget, type StoredVersion } from './save-target.ts';
import { savesAsStored } from './saves-as-stored.ts';
import { savePayload } from './save-payload.ts';
import { hasLegacyData, readLegacyDocument, removeLegacyKeys } from './legacy-storage.ts';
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
      /** The row as read: the merge base of the next save. The held document differs when the load changed it, so a save follows. */
      stored: StoredVersion | null;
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
  /** What the signed-in role may change: identifiers are filled in only by whoever may change tenants. */
  changeable?: ChangeableParts;
}

export async function loadWorkspace(input: LoadWorkspaceInput): Promise<LoadOutcome> {
  const { backend, user, rows, current, platformPaybill, ownRowOnly, storage } = input;
  const ownerId = ownRowOnly ? user.id : input.candidateOwnerId;
  const row = chooseWorkspaceRow(rows, ownerId, ownRowOnly);
  if (row && row.data !== null && typeof row.data === 'object') {
    const stored = readStoredDocument(row.data, { platformPaybill });
    const document = withIdentifiersFilledByRole(stored, input);
    // Unchanged, the row already holds what the screens show, and no save follows to say so.
    // Otherwise the base is a copy of its own, so the save that stores the reading follows.
    const unchanged = isRecord(row.data) && savesAsStored(row.data, document);
    return {
      kind: 'applied',
      document,
      ownerId,
      stored: { version: row.version, document: unchanged ? document : { ...stored }, data: row.data },
      ...(unchanged ? { statusLine: CLOUD_SYNCED } : {}),
    };
  }

  if (user.userType === 'Caretaker') {
    return { kind: 'applied', document: emptyWorkspace(current.settings), ownerId, stored: null, statusLine: CARETAKER_WITHOUT_WORKSPACE };
  }

  if (ownRowOnly) return { kind: 'applied', document: emptyWorkspace(), ownerId, stored: null, statusLine: WORKSPACE_READY };

  if (storage && hasLegacyData(storage)) return moveLegacyDataUp({ ...input, ownerId, storage });

  // A real rent book starts empty: the demo shown to visitors is nobody's workspace.
  return { kind: 'applied', document: emptyWorkspace(current.settings), ownerId, stored: null, statusLine: WORKSPACE_READY };
}

/** The first save of the owner's row, from an older browser-only version's data. */
async function moveLegacyDataUp(input: LoadWorkspaceInput & { ownerId: string; storage: Storage }): Promise<LoadOutcome> {
  const { backend, ownerId, storage, platformPaybill, random, changeable } = input;
  const document = readLegacyDocument(storage, platformPaybill, random);
  try {
    const payload = savePayload(document, null, changeable ?? ALL_PARTS);
    const answer = await saveToCloud(backend, ownerId, 0, payload);
    if (answer.status === 'saved') {
      removeLegacyKeys(storage);
      return { kind: 'applied', document, ownerId, stored: { version: answer.version, document, data: payload }, statusLine: LEGACY_MOVED };
    }
    // A row was saved meanwhile: the legacy data merges into it, and the save that follows stores both.
    const target = detachedTarget({ document, stored: null });
    adoptStored(target, answer, { platformPaybill, random, changeable }, await loadMerge());
    return { kind: 'applied', ownerId, ...target.current() };
  } catch (error) {
    return { kind: 'failed', statusLine: `Legacy data migration failed: ${normalizeBackendError(error).message}` };
  }
}
