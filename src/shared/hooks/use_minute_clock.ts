import { useEffect, useState } from 'react';
import type { DateTime } from '../../models/date_time';
import { msUntilNextWaitingMinute } from '../widgets/waiting_time';

/**
 * The current time, moved on each time a whole minute has passed since `since`, so every age
 * counted from it ("5m ago", "Waiting 5m") turns over at the same moment.
 */
export function useMinuteClock(since: DateTime): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(() => setNow(new Date()), msUntilNextWaitingMinute(since, now));
    return () => clearTimeout(timer);
  }, [since, now]);
  return now;
}
