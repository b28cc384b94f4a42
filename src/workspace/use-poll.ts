import { useCallback, useEffect, useRef } from 'react';
import { createPoller, type Poller } from './poller.ts';

export interface UsePollOptions<T> {
  /** Off while there is nothing to read (signed out, no owner yet). */
  enabled: boolean;
  intervalMs: number;
  /** Inputs of the read; a change starts a new poll and drops answers for the old inputs. */
  inputsKey: string;
  read: (signal: AbortSignal) => Promise<T>;
  apply: (value: T) => void;
  fail?: (error: unknown) => void;
}

/** Polls while enabled; `refresh` reads at once (after a send, say) and resolves when that answer is in. */
export function usePoll<T>({ enabled, intervalMs, inputsKey, read, apply, fail }: UsePollOptions<T>): { refresh: () => Promise<void> } {
  // The newest callbacks are read at call time, so a re-render does not restart the poll.
  const callbacks = useRef({ read, apply, fail });
  callbacks.current = { read, apply, fail };
  const poller = useRef<Poller | null>(null);

  useEffect(() => {
    if (!enabled) return undefined;
    const current = createPoller<T>({
      intervalMs,
      read: (signal) => callbacks.current.read(signal),
      apply: (value) => callbacks.current.apply(value),
      fail: (error) => callbacks.current.fail?.(error),
    });
    poller.current = current;
    current.start();
    return () => {
      current.stop();
      if (poller.current === current) poller.current = null;
    };
  }, [enabled, intervalMs, inputsKey]);

  const refresh = useCallback(() => poller.current?.refresh() ?? Promise.resolve(), []);
  return { refresh };
}
