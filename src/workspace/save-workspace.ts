import type { Backend } from './backend.ts';
import { normalizeBackendError } from './backend.ts';
import { emptyWorkspace, type WorkspaceDocument } from './document.ts';
import { ALL_PARTS, type ChangeableParts } from './document-parts.ts';
import type { RandomSource } from './identifiers.ts';
import { readStoredDocument, withFilledIdentifiers } from './apply-document.ts';
import { removeLegacyKeys } from './legacy-storage.ts';
import { loadMerge, type MergeDocuments } from './merge-loader.ts';
import { refusalOf, withRefusedPartsUndone, type SaveRefusal } from './refused-save.ts';
import { savePayload } from './save-payload.ts';
import { saveToCloud } from './save-rpc.ts';
import type { SaveTarget } from './save-target.ts';
import { readStored } from './workspace-pick-up.ts';

export const CLOUD_SYNCED = 'Cloud synced just now';
export const KEPT_CHANGING = 'Cloud error: The workspace kept changing while this change was being saved.';

// A save that meets a newer stored document merges into it and saves the merge on the new
// version, a few times at most: past that the save counts as failed and waits for its retry.
// A refused save is never sent again as it was: the refused parts are undone, the stored document
// taken again, and what is left of the change is saved; a second refusal drops the whole change.
const MERGES_PER_SAVE = 3;

export interface SaveInput {
  ownerId: string;
  target: SaveTarget;
  platformPaybill: string;
  /** Storage whose legacy keys go once the document is safely saved; none to keep them. */
  legacyStorage?: Storage;
  random?: RandomSource;
  /** What the person's role may change; every part unless given. */
  changeable?: ChangeableParts;
}

type ReadingOptions = Pick<SaveInput, 'platformPaybill' | 'random' | 'changeable'>;

/** A tenant stored without identifiers gets them from whoever may change tenants, and the save that follows stores them. */
export function withIdentifiersFilledByRole(document: WorkspaceDocument, options: Pick<SaveInput, 'random' | 'changeable'>): WorkspaceDocument {
  return (options.changeable ?? ALL_PARTS).tenants ? withFilledIdentifiers(document, options.random) : document;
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

/** Which of this device's unsaved changes go into a merge, given the held document and the merge base. */
type KeptChanges = (held: WorkspaceDocument, base: WorkspaceDocument) => WorkspaceDocument;

/** Makes `stored` the merge base, and the held one that document with the kept changes merged in. */
function adoptMerged(target: SaveTarget, stored: StoredAnswer, kept: KeptChanges, told: string[], options: ReadingOptions, merge: MergeDocuments): string[] {
  const theirs = readStoredDocument(stored.data, options);
  const held = target.current();
  const base = held.stored?.document ?? emptyWorkspace();
  const merged = merge(base, kept(held.document, base), theirs);
  target.adopt(
    { document: withIdentifiersFilledByRole(merged.document, options), stored: { version: stored.version, document: theirs, data: stored.data } },
    [...told, ...merged.notices],
  );
  return merged.notices;
}

/**
 * Makes a newer stored document the merge base, and the held one that document with this
 * device's unsaved changes merged in. Returns what this person is told.
 */
export function adoptStored(target: SaveTarget, stored: StoredAnswer, options: ReadingOptions, mergeDocuments: MergeDocuments): string[] {
  return adoptMerged(target, stored, (held) => held, [], options, mergeDocuments);
}

/** Takes the stored document again, with this device's unsaved changes but the refused ones merged in (none of them once `whole`). */
function adoptAfterRefusal(target: SaveTarget, stored: StoredAnswer, refusal: SaveRefusal, whole: boolean, options: ReadingOptions, mergeDocuments: MergeDocuments) {
  const kept: KeptChanges = whole ? (_held, base) => base : (held, base) => withRefusedPartsUndone(held, base, refusal.parts);
  adoptMerged(target, stored, kept, [refusal.message], options, mergeDocuments);
}

/** Saves the held document on the version it started from, merging as often as that moved meanwhile. */
export async function saveWorkspace(backend: Backend, input: SaveInput): Promise<SaveOutcome> {
  const { ownerId, target, legacyStorage } = input;
  let sent = false;
  let refusals = 0;
  for (let merges = 0; merges <= MERGES_PER_SAVE; merges += 1) {
    const { document, stored } = target.current();
    if (stored?.document !== document) {
      sent = true;
      const payload = savePayload(document, stored, input.changeable ?? ALL_PARTS);
      try {
        const answer = await saveToCloud(backend, ownerId, stored?.version ?? 0, payload, stored?.data);
        if (answer.status === 'conflict') {
          adoptStored(target, answer, input, await loadMerge());
          continue;
        }
        target.adopt({ document: target.current().document, stored: { version: answer.version, document, data: payload } });
      } catch (error) {
        const refusal = refusalOf(error);
        const current = refusal ? await readStored(backend, ownerId) : null;
        if (!refusal || !current) return { saved: false, sent, message: `Cloud error: ${normalizeBackendError(error).message}` };
        refusals += 1;
        adoptAfterRefusal(target, current, refusal, refusals > 1, input, await loadMerge());
        continue;
      }
    }
    removeLegacyKeys(legacyStorage);
    const notices = target.takeNotices();
    return { saved: true, sent: sent || notices.length > 0, message: notices.length > 0 ? notices.join(' ') : CLOUD_SYNCED };
  }
  return { saved: false, sent, message: KEPT_CHANGING };
}
