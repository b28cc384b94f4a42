/*
 * Loads one page of campaigns and gives the view its rows, total, loading flag and error, with
 * functions to change page or reload. Those functions fetch nothing themselves: they raise the
 * loading flag and change a value the effect depends on, and the effect then sends the request.
 */
import { useCallback, useEffect, useState } from 'react';
import type { Backend } from '../../workspace/backend.ts';
import { loadNotificationHistory, type Campaign } from './notification-calls.ts';

// The delivery history, a page at a time; a page that arrives after a newer request, or after the
// page was left, is dropped.

const HISTORY_FAILED = 'Notification history could not be loaded: ';

interface HistoryState {
  rows: Campaign[];
  total: number;
  loading: boolean;
  error: string;
}

export interface NotificationHistory extends HistoryState {
  page: number;
  setPage: (page: number) => void;
  reload: () => void;
}

export function useNotificationHistory(backend: Backend | null): NotificationHistory {
  const [page, setPageNumber] = useState(1);
  // The count itself is not shown anywhere; raising it reruns the effect for an unchanged page.
  const [reloads, setReloads] = useState(0);
  const [state, setState] = useState<HistoryState>({ rows: [], total: 0, loading: backend !== null, error: '' });

  useEffect(() => {
    if (!backend) return;
    // Each run of the effect owns one flag. The cleanup clears it before the next run and on
    // unmount, and both handlers test it before they touch the state.
    let current = true;
    loadNotificationHistory(backend, page).then(
      (result) => {
        if (!current) return;
        // A refused load keeps the earlier rows and total, so the list does not go blank under the
        // error.
        setState((before) =>
          result.ok
            ? { rows: result.rows, total: result.total, loading: false, error: '' }
            : { ...before, loading: false, error: `${HISTORY_FAILED}${result.message}. Run supabase/app_push_notifications.sql.` },
        );
      },
      (failure: unknown) => {
        if (!current) return;
        const message = failure instanceof Error && failure.message ? failure.message : 'Unexpected error.';
        setState((before) => ({ ...before, loading: false, error: `${HISTORY_FAILED}${message}` }));
      },
    );
    return () => {
      current = false;
    };
  }, [backend, page, reloads]);

  const setPage = useCallback((next: number) => {
    setState((before) => ({ ...before, loading: true }));
    setPageNumber(next);
  }, []);
  const reload = useCallback(() => {
    setState((before) => ({ ...before, loading: true }));
    setReloads((count) => count + 1);
  }, []);
  return { ...state, page, setPage, reload };
}
