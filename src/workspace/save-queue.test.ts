import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSaveQueue } from './save-queue.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A save whose end the test decides, recording the value current when it started. */
function controlledRun(current: () => number) {
  const started: number[] = [];
  const finishers: Array<() => void> = [];
  let running = 0;
  let overlapped = false;
  const run = () => {
    running += 1;
    if (running > 1) overlapped = true;
    started.push(current());
    return new Promise<void>((resolve) => {
      finishers.push(() => {
        running -= 1;
        resolve();
      });
    });
  };
  return { run, started, finishers, overlapped: () => overlapped };
}

describe('save queue', () => {
  it('saves once, 700 ms after the last of many changes', async () => {
    let value = 0;
    const saves = controlledRun(() => value);
    const queue = createSaveQueue(saves.run);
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
    const queue = createSaveQueue(saves.run);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    value = 2;
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    value = 3;
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    expect(saves.started).toEqual([1]);
    saves.finishers[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves.started).toEqual([1, 3]);
    saves.finishers[1]?.();
    await vi.advanceTimersByTimeAsync(2000);
    expect(saves.started).toEqual([1, 3]);
    expect(saves.overlapped()).toBe(false);
  });

  it('cancels the pending save and the one waiting behind a save in flight', async () => {
    const saves = controlledRun(() => 0);
    const queue = createSaveQueue(saves.run);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    queue.schedule();
    await vi.advanceTimersByTimeAsync(700);
    queue.schedule();
    queue.cancel();
    saves.finishers[0]?.();
    await vi.advanceTimersByTimeAsync(2000);
    expect(saves.started).toHaveLength(1);
  });
});
