import { useCallback, useEffect, useState } from 'react';
import type { Backend } from '../../workspace/backend.ts';
import { normalizeBackendError } from '../../workspace/backend.ts';
import { ANALYTICS_FAILED, ANALYTICS_WITHOUT_BACKEND, analyticsErrorText, readAnalyticsTotals, type AnalyticsTotals } from './app-analytics.ts';

export interface AppAnalytics {
  totals: AnalyticsTotals | null;
  loading: boolean;
  /** Shown as it stands, the set-up instruction already added. */
  error: string;
  refresh(): void;
}

/** The reach totals, read when the panel opens and on every refresh; a failed read keeps the last figures. */
export function useAppAnalytics(backend: Backend | null): AppAnalytics {
  const [totals, setTotals] = useState<AnalyticsTotals | null>(null);
  const [loading, setLoading] = useState(Boolean(backend));
  const [error, setError] = useState(backend ? '' : analyticsErrorText(ANALYTICS_WITHOUT_BACKEND));
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    if (!backend) return;
    // Only the newest read of a panel still on screen is applied.
    let current = true;
    void (async () => {
      try {
        const { data, error: failure } = await backend.rest.rpc('get_platform_app_analytics');
        if (failure) throw new Error(failure.message);
        const read = readAnalyticsTotals(data);
        if (current) setTotals(read);
      } catch (failure) {
        if (current) setError(analyticsErrorText(normalizeBackendError(failure).message || ANALYTICS_FAILED));
      } finally {
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [backend, reloads]);

  const refresh = useCallback(() => {
    if (!backend) return;
    setLoading(true);
    setError('');
    setReloads((count) => count + 1);
  }, [backend]);

  return { totals, loading, error, refresh };
}
