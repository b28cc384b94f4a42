import type { Backend } from './backend.ts';
import { normalizeBackendError } from './backend.ts';
import { emptyWorkspace } from './document.ts';
import type { RandomSource } from './identifiers.ts';
import { readStoredDocument, withFilledIdentifiers } from './apply-document.ts';
import { removeLegacyKeys } from './legacy-storage.ts';
import { loadMerge, type MergeDocuments } from './merge-loader.ts';
import { saveToCloud } from './save-rpc.ts';
import type { SaveTarget } from './save-target.ts';

export const CLOUD_SYNCED = 'Cloud synced just now';
export const KEPT_CHANGING = 'Cloud error: The workspace kept changing while this change was being saved.';

// A save that meets a newer stored document merges into it and saves the merge on the new
// version, a few times at most: past that the save counts as failed and waits for its retry.
const MERGES_PER_SAVE = 3;

export interface SaveInput {
  ownerId: string;
  target: SaveTarget;
  platformPaybill: string;
  /** Storage whose legacy keys go once the document is safely saved; none to keep them. */
  legacyStorage?: Storage;
  random?: RandomSource;
}

export interface SaveOutcome {
  /** The held document reached the cloud (a change made meanwhile has a save of its own coming). */
  saved: boolean;
  /** Something was written; a save that found everything stored already says nothing new. */
  sent: boolean;
  /** The status line message: "Cloud synced just now", what a merge did not keep, or the error. */
  message: string;
}

export interface StoredAnswer {
  version: number;
  data: unknown;
}

/**
 * Makes a newer stored document the merge base, and the held one that document with this
 * device's unsaved changes merged in. Returns what this person is told.
 */
export function adoptStored(
  target: SaveTarget,
  stored: StoredAnswer,
  options: Pick<SaveInput, 'platformPaybill' | 'random'>,
  mergeDocuments: MergeDocuments,
): string[] {
  const theirs = readStoredDocument(stored.data, options);
  const held = target.current();
  const merged = mergeDocuments(held.stored?.document ?? emptyWorkspace(), held.document, theirs);
  // A tenant stored without identifiers gets them here, and the save that follows stores them.
  target.adopt({ document: withFilledIdentifiers(merged.document, options.random), stored: { version: stored.version, document: theirs } }, merged.notices);
  return merged.notices;
}

/** Saves the held document on the version it started from, merging as often as that moved meanwhile. */
export async function saveWorkspace(backend: Backend, input: SaveInput): Promise<SaveOutcome> {
  const { ownerId, target, legacyStorage } = input;
  let sent = false;
  for (let merges = 0; merges <= MERGES_PER_SAVE; merges += 1) {
    const { document, stored } = target.current();
    if (stored?.document !== document) {
      sent = true;
      try {
        const answer = await saveToCloud(backend, ownerId, stored?.version ?? 0, document);
        if (answer.status === 'conflict') {
          adoptStored(target, answer, input, await loadMerge());
          continue;
        }
        target.adopt({ document: target.current().document, stored: { version: answer.version, document } });
      } catch (error) {
        return { saved: false, sent, message: `Cloud error: ${normalizeBackendError(error).message}` };
      }
    }
    removeLegacyKeys(legacyStorage);
    const notices = target.takeNotices();
    return { saved: true, sent: sent || notices.length > 0, message: notices.length > 0 ? notices.join(' ') : CLOUD_SYNCED };
  }
  return { saved: false, sent, message: KEPT_CHANGING };
}
