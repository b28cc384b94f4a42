import type { WorkspaceDocument } from './document.ts';

// What a save works on: the held document and what this device last knew stored (the merge base
// of the next save), read afresh at each step, so a change made while a save is on its way is
// never lost and never saved over.

export interface StoredVersion {
  version: number;
  document: WorkspaceDocument;
  /** The row's document exactly as stored, where known: what the role may not change goes back as it is. */
  data?: unknown;
}

export interface HeldCopy {
  document: WorkspaceDocument;
  /** None while the owner has no row yet. */
  stored: StoredVersion | null;
}

export interface SaveTarget {
  current(): HeldCopy;
  /** Takes what a save or a merge learnt; notices wait for the next save's message. */
  adopt(next: HeldCopy, notices?: ReadonlyArray<string>): void;
  /** The notices no save has reported yet; reading them empties the list. */
  takeNotices(): string[];
}

/** A target of its own, for a save that outlives the screen's workspace (the last save at sign-out). */
export function detachedTarget(initial: HeldCopy): SaveTarget {
  let held = initial;
  let notices: string[] = [];
  return {
    current: () => held,
    adopt(next, told = []) {
      held = next;
      notices = [...notices, ...told];
    },
    takeNotices() {
      const taken = notices;
      notices = [];
      return taken;
    },
  };
}
