import { useCallback, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { usePoll } from '../workspace/use-poll.ts';
import { failureText, partyKey, rowsOf, type WorkflowParty } from './tenant-rpc.ts';

export interface WorkflowListOptions {
  backend: Backend | null;
  party: WorkflowParty;
  /** Why the list cannot be read at all, or null. */
  unavailable: string | null;
  intervalMs: number;
  /** Inputs beyond the party that restart the poll (a property filter, say). */
  extraKey?: string;
  read: (backend: Backend, signal: AbortSignal) => Promise<unknown>;
  /** "Could not load maintenance requests: " */
  errorPrefix: string;
}

export interface WorkflowList<T> {
  items: T[];
  /** True until the first read ends, whatever its outcome. */
  loading: boolean;
  /** The panel's one error text: a failed read or action sets it, the next good read clears it. */
  error: string;
  setError: (text: string) => void;
  success: string;
  /** Runs one action: clears both texts, then shows `done` and reloads, or the prefixed failure. Resolves true on success. */
  act: (run: (backend: Backend) => Promise<unknown>, done: string, failurePrefix: string) => Promise<boolean>;
}

/** A list read at once and then on a timer, with the actions on it; a failed read keeps the rows already shown. */
export function useWorkflowList<T>({ backend, party, unavailable, intervalMs, extraKey = '', read, errorPrefix }: WorkflowListOptions): WorkflowList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [attempted, setAttempted] = useState(false);
  const [error, setError] = useState('');

  const { refresh } = usePoll<unknown>({
    enabled: backend !== null && unavailable === null,
    intervalMs,
    inputsKey: `${partyKey(party)}\u0000${extraKey}`,
    read: (signal) => read(backend!, signal),
    apply: (data) => {
      setItems(rowsOf<T>(data));
      setError('');
      setAttempted(true);
    },
    fail: (failure) => {
      setError(`${errorPrefix}${failureText(failure)}`);
      setAttempted(true);
    },
  });
  const [success, setSuccess] = useState('');

  const act = useCallback(
    async (run: (client: Backend) => Promise<unknown>, done: string, failurePrefix: string) => {
      if (!backend) return false;
      setError('');
      setSuccess('');
      try {
        await run(backend);
        setSuccess(done);
        void refresh();
        return true;
      } catch (failure) {
        setError(`${failurePrefix}${failureText(failure)}`);
        return false;
      }
    },
    [backend, refresh],
  );

  return { items, loading: unavailable === null && !attempted, error: unavailable ?? error, setError, success, act };
}
