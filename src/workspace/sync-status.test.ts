/*
 * Checks the wording of the sync line, and when leaving the page would lose a change, on
 * hand-built statuses without a running save queue.
 */
import { describe, expect, it } from 'vitest';
import { hasUnsavedChange, retryNotice, syncStatusText, type SyncStatus } from './sync-status.ts';

describe('the sync line', () => {
  // A message that already ends in a full stop gets no second one. 60_000 ms rounds to 60 seconds,
  // which is no longer under 60, so it reads as 1 minute.
  it.each([
    ['Cloud error: Failed to fetch', 2_000, 'Cloud error: Failed to fetch. Retrying in 2 seconds.'],
    ['Cloud error: permission denied.', 30_000, 'Cloud error: permission denied. Retrying in 30 seconds.'],
    ['Cloud error: timeout', 60_000, 'Cloud error: timeout. Retrying in 1 minute.'],
  ])('%j retried after %i ms reads %j', (message, retryInMs, expected) => {
    expect(retryNotice(message, retryInMs)).toBe(expected);
  });

  // A failed save still counts as unsaved; an idle status does not, even with a message to show.
  it.each<[SyncStatus, string, boolean]>([
    [{ state: 'idle', message: '' }, '', false],
    [{ state: 'pending', message: '' }, 'Saving…', true],
    [{ state: 'idle', message: 'Cloud synced just now' }, 'Cloud synced just now', false],
    [{ state: 'failed', message: 'Cloud error: Failed to fetch', retryInMs: 5_000 }, 'Cloud error: Failed to fetch. Retrying in 5 seconds.', true],
  ])('%j shows %j; leaving asks first: %s', (sync, text, asks) => {
    expect(syncStatusText(sync)).toBe(text);
    expect(hasUnsavedChange(sync)).toBe(asks);
  });
});
