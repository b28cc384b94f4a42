import { useCallback, useEffect, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';

// One read of the site's backend, shown in place and retried on "Try again".

export type ReadResult<T> = { value: T } | { error: string };

export interface SiteRead<T> {
  /** What the backend replied, answered with its reply and error (a supabase-js builder or call). */
  call: (backend: Backend) => PromiseLike<{ data: unknown; error: unknown }>;
  /** A reply without an error, made into the value or the words for what is wrong with it. */
  readReply: (data: unknown) => ReadResult<T>;
  /** The words for a failed call, whether answered with an error or thrown. */
  failure: (error: unknown) => string;
  /** Shown without a backend; nothing is read then. */
  notConnected: string;
}

export interface RetryableRead<T> {
  /** The last value read; kept when a later read fails. */
  value: T | null;
  loading: boolean;
  error: string;
  tryAgain: () => void;
}

/**
 * Reads when the backend or `visit` changes and on "Try again"; a result arriving after the reader
 * has gone away, or after a newer read began, is dropped. `read` is fixed for the reader's life.
 */
export function useRetryableRead<T>(backend: Backend | null, read: SiteRead<T>, visit = 0): RetryableRead<T> {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(backend !== null);
  const [error, setError] = useState(backend ? '' : read.notConnected);
  const [reloads, setReloads] = useState(0);
  const { call, readReply, failure, notConnected } = read;

  useEffect(() => {
    if (!backend) {
      setError(notConnected);
      setLoading(false);
      return undefined;
    }
    let current = true;
    setLoading(true);
    setError('');
    const finish = (result: ReadResult<T>) => {
      if (!current) return;
      if ('value' in result) setValue(() => result.value);
      setError('error' in result ? result.error : '');
      setLoading(false);
    };
    Promise.resolve(call(backend)).then(
      ({ data, error: failed }) => finish(failed ? { error: failure(failed) } : readReply(data)),
      (thrown: unknown) => finish({ error: failure(thrown) }),
    );
    return () => {
      current = false;
    };
  }, [backend, visit, reloads, call, readReply, failure, notConnected]);

  const tryAgain = useCallback(() => setReloads((count) => count + 1), []);
  return { value, loading, error, tryAgain };
}
