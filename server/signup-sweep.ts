import type { Queryable } from './db/database.ts';

// What a scheduled job does on a hosted project: approves the landlord sign-ups that have waited
// 30 minutes. The database decides who is due; this only keeps asking.

export const SIGNUP_SWEEP_MS = 60_000;

export interface SignupSweep {
  /** One sweep now; resolves with the number of landlords it approved. */
  runNow(): Promise<number>;
  /** Stops the timer and waits for a sweep under way. */
  stop(): Promise<void>;
}

export interface SignupSweepOptions {
  intervalMs?: number;
  log?: (line: string) => void;
}

export function startSignupSweep(db: Queryable, { intervalMs = SIGNUP_SWEEP_MS, log = () => undefined }: SignupSweepOptions = {}): SignupSweep {
  let running: Promise<number> | null = null;
  let stopped = false;

  const runNow = (): Promise<number> => {
    // One sweep at a time: a slow one is not stacked on.
    running ??= db
      .query<{ approved: number }>('select private.approve_due_landlord_signups() as approved')
      .then((result) => result.rows[0]?.approved ?? 0)
      .finally(() => {
        running = null;
      });
    return running;
  };

  const tick = () => {
    if (stopped) return;
    runNow().then(
      (approved) => {
        if (approved > 0) log(`Approved ${approved} landlord registration(s) that waited 30 minutes.`);
      },
      (error: unknown) => log(`The landlord approval sweep failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };

  const timer = setInterval(tick, intervalMs);
  timer.unref();
  tick();

  return {
    runNow,
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running?.catch(() => undefined);
    },
  };
}
