/*
 * Drives the poller with a fake interval clock and reads that the test answers by hand, so the
 * order of ticks, answers, refreshes and stops is exact. Each test starts a poller, which reads at
 * once, then lets the promises settle and counts the reads started and the values applied or
 * failures reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPoller } from './poller.ts';

interface Pending {
  resolve: (value: number) => void;
  reject: (error: Error) => void;
  signal: AbortSignal;
}

function controlledReads() {
  const pending: Pending[] = [];
  const read = (signal: AbortSignal) =>
    new Promise<number>((resolve, reject) => {
      // Keeps the read open instead of answering it; pending[0] is the first read started,
      // pending[1] the second.
      pending.push({ resolve, reject, signal });
    });
  return { pending, read };
}

/**
 * setTimeout is left real, so its callback runs after the poller's promise chain, including the
 * step that clears the read in flight.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('poller', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('keeps one read in flight when ticks come faster than answers', async () => {
    const { pending, read } = controlledReads();
    const applied: number[] = [];
    const poller = createPoller({ intervalMs: 1000, read, apply: (value) => applied.push(value) });
    poller.start();
    // Five ticks pass while the first read is out, and all five are skipped.
    vi.advanceTimersByTime(5000);
    expect(pending).toHaveLength(1);
    pending[0]!.resolve(1);
    await settle();
    vi.advanceTimersByTime(1000);
    expect(pending).toHaveLength(2);
    expect(applied).toEqual([1]);
    poller.stop();
  });

  it('drops the answer of a read overtaken by a refresh, and applies the newer read', async () => {
    const { pending, read } = controlledReads();
    const applied: number[] = [];
    const poller = createPoller({ intervalMs: 1000, read, apply: (value) => applied.push(value) });
    poller.start();
    // No new read starts yet: the refresh only marks the running one as outdated, and the
    // follow-up begins when that one ends.
    const refreshed = poller.refresh();
    expect(pending).toHaveLength(1);
    pending[0]!.resolve(1); // read before the refresh: stale
    await settle();
    expect(pending).toHaveLength(2);
    pending[1]!.resolve(2);
    await refreshed;
    expect(applied).toEqual([2]);
    poller.stop();
  });

  it('reports a failed read and carries on at the next tick', async () => {
    const { pending, read } = controlledReads();
    const failures: unknown[] = [];
    const poller = createPoller({ intervalMs: 1000, read, apply: () => undefined, fail: (error) => failures.push(error) });
    poller.start();
    pending[0]!.reject(new Error('offline'));
    await settle();
    vi.advanceTimersByTime(1000);
    expect(failures).toHaveLength(1);
    expect(pending).toHaveLength(2);
    poller.stop();
  });

  it('aborts the read in flight and applies nothing once stopped', async () => {
    const { pending, read } = controlledReads();
    const applied: number[] = [];
    const poller = createPoller({ intervalMs: 1000, read, apply: (value) => applied.push(value) });
    poller.start();
    poller.stop();
    expect(pending[0]!.signal.aborted).toBe(true);
    // This read ignores its abort signal, so the answer still arrives and the poller itself must
    // drop it.
    pending[0]!.resolve(1);
    await settle();
    vi.advanceTimersByTime(5000);
    expect(applied).toEqual([]);
    expect(pending).toHaveLength(1);
  });
});
