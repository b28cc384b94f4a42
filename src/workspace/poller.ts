// A repeating read that never piles up on a slow link: one request in flight at a time, and only
// the answer of the newest request is applied, so a refresh asked for after a send is never
// overwritten by an older poll that returns late.

export interface PollerOptions<T> {
  intervalMs: number;
  /** Reads once; the signal aborts when the poller stops. */
  read: (signal: AbortSignal) => Promise<T>;
  apply: (value: T) => void;
  /** A failed read; the next tick tries again. */
  fail?: (error: unknown) => void;
}

export interface Poller {
  start(): void;
  /** Reads now; a read in flight is superseded and its answer dropped. */
  refresh(): Promise<void>;
  stop(): void;
}

export function createPoller<T>({ intervalMs, read, apply, fail }: PollerOptions<T>): Poller {
  let timer: ReturnType<typeof setInterval> | null = null;
  let controller: AbortController | null = null;
  let inFlight: Promise<void> | null = null;
  let wanted = 0;
  let stopped = true;

  const runOnce = (): Promise<void> => {
    const mark = wanted;
    const ownController = new AbortController();
    controller = ownController;
    const running = read(ownController.signal)
      .then(
        (value) => {
          if (!stopped && mark === wanted) apply(value);
        },
        (error: unknown) => {
          if (!stopped && mark === wanted && !ownController.signal.aborted) fail?.(error);
        },
      )
      .then(() => {
        inFlight = null;
        // A refresh asked for while this read ran: read once more, now that it is over.
        if (!stopped && mark !== wanted) return schedule();
        return undefined;
      });
    inFlight = running;
    return running;
  };

  const schedule = (): Promise<void> => (inFlight ? inFlight : runOnce());

  return {
    start() {
      if (!stopped) return;
      stopped = false;
      void runOnce();
      timer = setInterval(() => {
        // A tick while a read is still out is skipped: that read's answer is as new.
        if (!inFlight) void runOnce();
      }, intervalMs);
    },
    refresh() {
      if (stopped) return Promise.resolve();
      wanted += 1;
      if (!inFlight) return runOnce();
      const newer = wanted;
      // Wait for the read in flight, then for the follow-up read it starts.
      return inFlight.then(function follow(): Promise<void> | undefined {
        if (stopped || newer !== wanted) return undefined;
        return inFlight ? inFlight.then(follow) : undefined;
      });
    },
    stop() {
      stopped = true;
      if (timer !== null) clearInterval(timer);
      timer = null;
      controller?.abort();
      controller = null;
    },
  };
}
