import { useEffect } from 'react';
import { hasUnsavedChange, type SyncStatus } from './sync-status.ts';

/**
 * Keeps a change from being lost on the way out: the browser asks before leaving while a save is
 * owed, and the owed save is sent at once when the page is hidden or closed, or the network is back.
 */
export function useLeaveGuard(sync: SyncStatus, flush: () => Promise<boolean>, target: Window | undefined = globalThis.window): void {
  const armed = hasUnsavedChange(sync);

  useEffect(() => {
    if (!target || !armed) return undefined;
    const askFirst = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers raise the question only when a return value is set.
      event.returnValue = '';
      void flush();
    };
    target.addEventListener('beforeunload', askFirst);
    return () => target.removeEventListener('beforeunload', askFirst);
  }, [target, armed, flush]);

  useEffect(() => {
    if (!target) return undefined;
    const sendNow = () => void flush();
    const sendWhenHidden = () => {
      if (target.document.visibilityState === 'hidden') void flush();
    };
    target.addEventListener('pagehide', sendNow);
    target.addEventListener('online', sendNow);
    target.document.addEventListener('visibilitychange', sendWhenHidden);
    return () => {
      target.removeEventListener('pagehide', sendNow);
      target.removeEventListener('online', sendNow);
      target.document.removeEventListener('visibilitychange', sendWhenHidden);
    };
  }, [target, flush]);
}
