/*
 * Drives the save queue on fake timers to pin when saves start, how they follow one another and
 * how failures are retried. A controlled save records the value it would send and stays in flight
 * until the test finishes it, so overlap and timing can be observed step by step. Together the
 * cases cover the delay after the last change, a change made during a save, cancelling, growing
 * retry pauses and flushing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSaveQueue, type SaveQueueStatus } from './save-queue.ts';

// Fake timers must be in place before a queue is created, so that its delays run on the test's
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A save whose end the test decides, recording the value current when it started. */
function controlledRun(current: () => number) {
  const started: number[] = [];
  // Finishers are stored in start order, so index 0 ends the first save; calling one without an
  // argument counts as success.
  const finishers: Array<(saved?: boolean) => void> = [];
  let running = 0;
  let overlapped = false;
  const run = () => {
    running += 1;
    // Once set, this stays true, so even a brief overlap is still visible at the end of the test.
    if (running > 1) overlapped = true;
    started.push(current());
    return new Promise<boolean>((resolve) => {
      finishers.push((saved = true) => {
        running -= 1;
        resolve(saved);
      });
    });
  };
  // `overlapped` is returned as a function because a plain boolean would be copied here and stay
  // false.
  return { run, started, finishers, overlapped: () => overlapped };
}

describe('save queue', () => {
  it('saves once, 700 ms after the last of many changes', async () => {
    let value = 0;
    const saves = controlledRun(() => value);
    const queue = createSaveQueue({ run: saves.run });
    // Changes come 60 ms apart, well inside the 700 ms delay, so each one restarts the wait and
    // only the value 10 is saved.
    for (let change = 1; change <= 10; change += 1) {
      await vi.advanceTimersByTimeAsync(60);
      value = change;
      queue.schedule();
    }
    await vi.advanceTimersByTimeAsync(699);
    expect(saves.started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves.started).toEqual([10]);
  });

  it('never overlaps saves and writes the newest value after the one in flight', async () => {
    let value = 1;
    const saves = controlledRun(() => value);
    const queue = createSaveQueue({ run: saves.run });
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    value = 2;
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    value = 3;
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    // The delays for 2 and 3 have both run out by now, yet neither save may start while the first
    // is in flight.
    expect(saves.started).toEqual([1]);
    saves.finishers[0]?.();
    // Advancing by zero lets the promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The two waiting changes collapse into one save that reads the value as it starts, so 2 is
    // never sent.
    expect(saves.started).toEqual([1, 3]);
    saves.finishers[1]?.();
    await vi.advanceTimersByTimeAsync(2000);
    expect(saves.started).toEqual([1, 3]);
    expect(saves.overlapped()).toBe(false);
  });

  it('cancels the pending save and the one waiting behind a save in flight', async () => {
    const saves = controlledRun(() => 0);
    const queue = createSaveQueue({ run: saves.run });
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    // At this point one save is in flight, one waits behind it and a new delay is running;
    // cancelling must drop the last two, while the first simply finishes.
    queue.schedule();
    queue.cancel();
    saves.finishers[0]?.();
    await vi.advanceTimersByTimeAsync(2000);
    expect(saves.started).toHaveLength(1);
  });

  it('retries a failed save after about 2, 5, 15 and 30 seconds, then every minute, sending the newest value', async () => {
    let value = 1;
    const statuses: SaveQueueStatus[] = [];
    const saves = controlledRun(() => value);
    const queue = createSaveQueue({ run: saves.run, onStatus: (status) => statuses.push(status) });
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    const pauses: number[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1) {
      saves.finishers[attempt]?.(false);
      await vi.advanceTimersByTimeAsync(0);
      const status = queue.status();
      // Besides failing early with a clear message, this check narrows the status type so that
      // `retryInMs` can be read.
      if (status.state !== 'failed') throw new Error(`expected a failed save, got ${status.state}`);
      pauses.push(status.retryInMs);
      value += 1;
      // Stopping 1 ms short proves that the retry does not start early; the next millisecond must
      // start it.
      await vi.advanceTimersByTimeAsync(status.retryInMs - 1);
      expect(saves.started).toHaveLength(attempt + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(pauses).toEqual([2_000, 5_000, 15_000, 30_000, 60_000, 60_000]);
    // One first attempt and six retries make seven starts, and the value grows before each retry,
    // so each sends a newer one.
    expect(saves.started).toEqual([1, 2, 3, 4, 5, 6, 7]);
    saves.finishers[6]?.(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.status()).toEqual({ state: 'idle' });
    // Two minutes is twice the longest pause, so a leftover retry would show up here.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(saves.started).toHaveLength(7);
    expect(statuses.at(-1)).toEqual({ state: 'idle' });
  });

  it('starts the pauses again after a save gets through', async () => {
    const saves = controlledRun(() => 0);
    const queue = createSaveQueue({ run: saves.run });
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    saves.finishers[0]?.(false);
    await vi.advanceTimersByTimeAsync(2_000);
    saves.finishers[1]?.(true);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    saves.finishers[2]?.(false);
    await vi.advanceTimersByTimeAsync(0);
    // A second failure in a row would wait 5 seconds; the success in between puts the pause back
    // to 2.
    expect(queue.status()).toEqual({ state: 'failed', retryInMs: 2_000 });
  });

  it('flushes a waiting or failed save at once and tells whether everything got through', async () => {
    let value = 1;
    const saves = controlledRun(() => value);
    const queue = createSaveQueue({ run: saves.run });
    // With nothing waiting, a flush reports success without starting a save.
    expect(await queue.flush()).toBe(true);
    expect(saves.started).toEqual([]);

    queue.schedule();
    // The flush is not awaited yet, since its promise settles only after the test finishes the
    // save below.
    const first = queue.flush();
    expect(saves.started).toEqual([1]);
    saves.finishers[0]?.(false);
    expect(await first).toBe(false);

    value = 2;
    const second = queue.flush();
    // The flush starts the failed save again at once, without sitting out the 2 second pause.
    expect(saves.started).toEqual([1, 2]);
    // A change made while the flush is on its way is sent within the same flush.
    value = 3;
    queue.schedule();
    saves.finishers[1]?.(true);
    await vi.advanceTimersByTimeAsync(0);
    // The third save starts with no 700 ms wait, and the flush resolves only once it has finished
    // too.
    expect(saves.started).toEqual([1, 2, 3]);
    saves.finishers[2]?.(true);
    expect(await second).toBe(true);
    expect(queue.status()).toEqual({ state: 'idle' });
  });
});
