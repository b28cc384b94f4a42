import { useCallback, useEffect, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { countUpFrame, readTotals, totalsCallFailure, TOTALS_TEXT, ZERO_TOTALS, type PlatformTotals } from './live-totals.ts';
import { prefersReducedMotion } from './motion.ts';

export interface LiveTotals {
  target: PlatformTotals | null;
  shown: PlatformTotals;
  loading: boolean;
  error: string;
  tryAgain: () => void;
}

/** Read once per opening of the site (and on "Try again"), then counted up from zero. */
export function useLiveTotals(backend: Backend | null): LiveTotals {
  const [target, setTarget] = useState<PlatformTotals | null>(null);
  const [shown, setShown] = useState<PlatformTotals>(ZERO_TOTALS);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    let current = true;
    setLoading(true);
    setError('');
    if (!backend) {
      setError(TOTALS_TEXT.notConnected);
      setLoading(false);
      return;
    }
    const finish = (apply: () => void) => {
      if (!current) return;
      apply();
      setLoading(false);
    };
    Promise.resolve(backend.rest.rpc('get_public_platform_stats')).then(
      ({ data, error: failure }) =>
        finish(() => {
          const reading = failure ? { error: totalsCallFailure(failure) } : readTotals(data);
          if ('totals' in reading) setTarget(reading.totals);
          else setError(reading.error);
        }),
      (failure: unknown) => finish(() => setError(totalsCallFailure(failure))),
    );
    return () => {
      current = false;
    };
  }, [backend, reloads]);

  useEffect(() => {
    if (!target) return;
    if (prefersReducedMotion()) {
      setShown(target);
      return;
    }
    let frame = 0;
    let started: number | null = null;
    const step = (now: number) => {
      started ??= now;
      const { shown: next, done } = countUpFrame(target, now - started);
      setShown(next);
      if (!done) frame = window.requestAnimationFrame(step);
    };
    frame = window.requestAnimationFrame(step);
    return () => window.cancelAnimationFrame(frame);
  }, [target]);

  const tryAgain = useCallback(() => setReloads((count) => count + 1), []);
  return { target, shown, loading, error, tryAgain };
}
