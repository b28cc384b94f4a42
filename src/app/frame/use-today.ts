import { useEffect, useState } from 'react';
import { startOfDay } from '../../workspace/rent-calendar.ts';

const CHECK_MS = 60_000;

/** Today at local midnight, moving on when the date changes; a fixed date pins it for tests. */
export function useToday(fixed?: Date): Date {
  const [today, setToday] = useState(() => startOfDay(fixed ?? new Date()));
  useEffect(() => {
    if (fixed) return undefined;
    const timer = setInterval(() => {
      const current = startOfDay(new Date());
      setToday((shown) => (shown.getTime() === current.getTime() ? shown : current));
    }, CHECK_MS);
    return () => clearInterval(timer);
  }, [fixed]);
  return fixed ? startOfDay(fixed) : today;
}
