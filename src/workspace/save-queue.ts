// The one debounce of the workspace save, serialised: a save never overlaps another, and a
// change made while one is in flight is saved after it, so the document written last is always
// the newest.

export const SAVE_DELAY_MS = 700;

export interface SaveQueue {
  /** (Re)starts the timer; a later call cancels the pending one. */
  schedule(): void;
  /** Drops the pending timer and any save waiting behind the one in flight. */
  cancel(): void;
}

export function createSaveQueue(run: () => Promise<void>, delayMs: number = SAVE_DELAY_MS): SaveQueue {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight = false;
  let again = false;

  const start = () => {
    inFlight = true;
    void run()
      .catch(() => undefined)
      .finally(() => {
        inFlight = false;
        if (again) {
          again = false;
          start();
        }
      });
  };

  const fire = () => {
    timer = null;
    if (inFlight) again = true;
    else start();
  };

  return {
    schedule() {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(fire, delayMs);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      again = false;
    },
  };
}
