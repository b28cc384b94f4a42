import { useCallback, useEffect, useRef, useState } from 'react';
import type { Backend } from '../workspace/backend.ts';
import { NOT_CONFIGURED, readUnmatchedPayments, type UnmatchedPayment } from './unmatched-payments.ts';

export interface UnmatchedPaymentsState {
  payments: UnmatchedPayment[];
  loading: boolean;
  error: string;
  reload(): Promise<void>;
}

/** The open unmatched payments, read when the screen opens and whenever it asks again. */
export function useUnmatchedPayments(backend: Backend | null): UnmatchedPaymentsState {
  const [payments, setPayments] = useState<UnmatchedPayment[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  // Only the newest read is applied, and none once the screen has closed.
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const mark = ++generation.current;
    if (!backend) {
      setError(NOT_CONFIGURED);
      return;
    }
    setLoading(true);
    const read = await readUnmatchedPayments(backend);
    if (mark !== generation.current) return;
    if ('error' in read) setError(read.error);
    else {
      setPayments(read.payments);
      setError('');
    }
    setLoading(false);
  }, [backend]);

  useEffect(() => {
    void reload();
    return () => {
      generation.current += 1;
    };
  }, [reload]);

  return { payments, loading, error, reload };
}
