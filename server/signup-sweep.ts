import type { Queryable } from './db/database.ts';

// What a scheduled job does on a hosted project: approves the landlord sign-ups that have waited
// 30 minutes. The database decides who is due; this only keeps asking.

export const SIGNUP_SWEEP_MS = 60_000;

export interface SignupSweep {
  /** Stops the timer and waits for a sweep under way. */
  stop(): Promise<void>;
}

export interface SignupSweepOptions {
  intervalMs?: number;
  log?: (line: string) => void;
}

export function startSignupSweep(db: Queryable, { intervalMs = SIGNUP_SWEEP_MS, log = () => undefined }: SignupSweepOptions = {}): SignupSweep {
  let running: Promise<void> | null = null;
  let stopped = false;

  const tick = () => {
    // One sweep at a time: a slow one is not stacked on, nor its count logged twice.
    if (stopped || running) return;
    running = db
      .query<{ approved: number }>('select private.approve_due_landlord_signups() as approved')
      .then(
        (result) => {
          const approved = result.rows[0]?.approved ?? 0;
          if (approved > 0) log(`Approved ${approved} landlord registration(s) that waited 30 minutes.`);
        },
        (error: unknown) => log(`The landlord approval sweep failed: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => {
        running = null;
      });
  };

  const timer = setInterval(tick, intervalMs);
  timer.unref();
  tick();

  return {
    stop: async () => {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
