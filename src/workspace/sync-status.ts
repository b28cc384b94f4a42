import { countText } from './count-text.ts';
import type { SaveQueueStatus } from './save-queue.ts';

/** Where the workspace's changes stand on their way to the cloud. */
export type SyncStatus = SaveQueueStatus & {
  /** The last save's outcome: "Cloud synced just now", a reference note or "Cloud error: …". */
  message: string;
};

export const SAVING = 'Saving…';

function pauseText(ms: number): string {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return countText(seconds, 'second');
  const minutes = Math.round(seconds / 60);
  return countText(minutes, 'minute');
}

/** A failed save's message with the promise of its retry. */
export function retryNotice(message: string, retryInMs: number): string {
  const sentence = /[.!?]$/.test(message) ? message : `${message}.`;
  return `${sentence} Retrying in ${pauseText(retryInMs)}.`;
}

/** The small sync line every section shows; empty before the first change. */
export function syncStatusText(sync: SyncStatus): string {
  if (sync.state === 'pending') return SAVING;
  if (sync.state === 'failed') return retryNotice(sync.message, sync.retryInMs);
  return sync.message;
}

/** Leaving the page now would lose a change. */
export function hasUnsavedChange(sync: SyncStatus): boolean {
  return sync.state !== 'idle';
}
