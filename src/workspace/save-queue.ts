// The one debounce of the workspace save, serialised: a save never overlaps another, and a
// change made while one is in flight is saved after it, so the document written last is always
// the newest. A failed save is tried again by itself, with growing pauses, until one gets through.

export const SAVE_DELAY_MS = 700;
/** Pauses before each retry of a failed save; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

export type SaveQueueStatus =
  | { state: 'idle' }
  /** A save is waiting for its timer or is on its way. */
  | { state: 'pending' }
  | { state: 'failed'; retryInMs: number };

export interface SaveQueueOptions {
  /** Saves the newest document; resolves true once it is stored. */
  run: () => Promise<boolean>;
  delayMs?: number;
  retryDelaysMs?: readonly number[];
  onStatus?: (status: SaveQueueStatus) => void;
}

export interface SaveQueue {
  /** (Re)starts the timer; a later call cancels the pending one. */
  schedule(): void;
  /** Sends a waiting or failed save now; true once nothing is left unsaved. */
  flush(): Promise<boolean>;
  /** Drops the pending timer, any retry and any save waiting behind the one in flight. */
  cancel(): void;
  status(): SaveQueueStatus;
  /** A save is on its way now (not merely waiting for its timer). */
  saving(): boolean;
}

export function createSaveQueue({ run, delayMs = SAVE_DELAY_MS, retryDelaysMs = RETRY_DELAYS_MS, onStatus }: SaveQueueOptions): SaveQueue {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight = false;
  let again = false;
  let failures = 0;
  let epoch = 0;
  let current: SaveQueueStatus = { state: 'idle' };
  let waiters: Array<(saved: boolean) => void> = [];

  const report = (next: SaveQueueStatus) => {
    current = next;
    onStatus?.(next);
  };
  const settle = (saved: boolean) => {
    const done = waiters;
    waiters = [];
    for (const resolve of done) resolve(saved);
  };
  const setTimer = (ms: number) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(fire, ms);
  };

  function start() {
    inFlight = true;
    const mark = epoch;
    if (current.state !== 'pending') report({ state: 'pending' });
    void run()
      .catch(() => false)
      .then((saved) => {
        inFlight = false;
        if (mark !== epoch) return;
        if (again) {
          again = false;
          start();
          return;
        }
        if (saved) {
          failures = 0;
          if (timer === null) {
            report({ state: 'idle' });
            settle(true);
          } else if (waiters.length > 0) {
            // A change came in during a flush: it goes now too, not after its timer.
            clearTimeout(timer);
            timer = null;
            start();
          }
          return;
        }
        const retryInMs = retryDelaysMs[Math.min(failures, retryDelaysMs.length - 1)] ?? SAVE_DELAY_MS;
        failures += 1;
        // A change made meanwhile already has its own, sooner timer.
        if (timer === null) {
          setTimer(retryInMs);
          report({ state: 'failed', retryInMs });
        }
        settle(false);
      });
  }

  function fire() {
    timer = null;
    if (inFlight) again = true;
    else start();
  }

  return {
    schedule() {
      setTimer(delayMs);
      if (current.state !== 'pending') report({ state: 'pending' });
    },
    flush() {
      if (timer === null && !inFlight) return Promise.resolve(current.state !== 'failed');
      const done = new Promise<boolean>((resolve) => waiters.push(resolve));
      if (timer !== null) {
        clearTimeout(timer);
        fire();
      }
      return done;
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      again = false;
      failures = 0;
      epoch += 1;
      settle(false);
      report({ state: 'idle' });
    },
    status: () => current,
    saving: () => inFlight,
  };
}
