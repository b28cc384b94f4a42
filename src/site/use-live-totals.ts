/*
 * Fetches the platform totals through useRetryableRead and animates the displayed figures from
 * zero up to them. The fetched value arrives as `target`; an effect then moves `shown` towards it
 * frame by frame with countUpFrame, or sets it at once under reduced motion. Loading, error and
 * retry pass through from the shared read.
 */
import { useEffect, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { countUpFrame, readTotals, totalsCallFailure, TOTALS_TEXT, ZERO_TOTALS, type PlatformTotals } from './live-totals.ts';
import { prefersReducedMotion } from './motion.ts';
import { useRetryableRead, type SiteRead } from './use-retryable-read.ts';

export interface LiveTotals {
  target: PlatformTotals | null;
  shown: PlatformTotals;
  loading: boolean;
  error: string;
  tryAgain: () => void;
}

const PLATFORM_TOTALS: SiteRead<PlatformTotals> = {
  call: (backend) => backend.rest.rpc('get_public_platform_stats'),
  readReply: (data) => {
    const reading = readTotals(data);
    return 'totals' in reading ? { value: reading.totals } : reading;
  },
  failure: totalsCallFailure,
  notConnected: TOTALS_TEXT.notConnected,
};

/** Read once per opening of the site (and on "Try again"), then counted up from zero. */
export function useLiveTotals(backend: Backend | null): LiveTotals {
  const { value: target, ...read } = useRetryableRead(backend, PLATFORM_TOTALS);
  const [shown, setShown] = useState<PlatformTotals>(ZERO_TOTALS);

  useEffect(() => {
    if (!target) return;
    if (prefersReducedMotion()) {
      setShown(target);
      return;
    }
    let frame = 0;
    let started: number | null = null;
    const step = (now: number) => {
      // The clock starts at the first frame's own timestamp, so that frame counts from 0 ms
      // elapsed.
      started ??= now;
      const { shown: next, done } = countUpFrame(target, now - started);
      setShown(next);
      if (!done) frame = window.requestAnimationFrame(step);
    };
    frame = window.requestAnimationFrame(step);
    // `frame` holds the latest request, so cleanup stops the chain on unmount or before a new
    // target starts counting.
    return () => window.cancelAnimationFrame(frame);
  }, [target]);

  return { target, shown, ...read };
}
