import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { accountKey, NOT_KEPT_ON_DEVICE, queryClient } from './queryCache';
import { debugLog } from '../debugLog';

/** What a job may end in: the query client takes `undefined` for no answer at all. */
type Outcome = NonNullable<unknown> | null;

/** Numbers the screens' openings, so that each has its own jobs. */
let openings = 0;

export interface OpeningJob<T> {
  /** What the job ended in (or what `set` put there since); absent until then. */
  data: T | undefined;
  /** The last run failed (what it ended in before, if anything, stays in `data`). */
  failed: boolean;
  /**
   * Puts a value in place of what the job ended in, as a run of the job would (a pull that did
   * the job's work another way): a failed run then no longer waits for the connection.
   */
  set: (update: (shown: T | undefined) => T) => void;
}

/**
 * A job that a screen runs each time it opens, with no load state of its own (bringing store
 * values up to date, counting what is new, looking a name up), through the query client: one
 * that fails runs again when the connection comes back (the client's refetch on reconnect of a
 * failed query), while the screen is open. `show` puts what the job has found on the screen
 * before the job has finished its remaining steps.
 *
 * By default what it ends in belongs to that opening: its own query (a screen opened anew while
 * the one before is still closing shows nothing of the earlier one's), let go when the screen
 * closes and never written to the device, so that a count of an earlier session never shows as
 * today's. With `kept`, it is kept like a screen's load (in memory and on the device, for the
 * account logged in) and shown at once at the next opening while the job runs again. With
 * `afterFirstFrame` it starts just after the screen's first frame (a timer of 0), which it does
 * not hold up.
 */
export function useOpeningJob<T extends Outcome>(
  name: string,
  job: (show: (value: T) => void) => Promise<T>,
  { kept = false, afterFirstFrame = false }: { kept?: boolean; afterFirstFrame?: boolean } = {},
): OpeningJob<T> {
  const [opening] = useState(() => (openings += 1));
  const keyOf = useCallback(
    (): QueryKey => (kept ? accountKey(name) : [...accountKey(name), opening]),
    [kept, name, opening],
  );
  // Held back until the timer has started it; from then on it runs again on reconnect.
  const started = useRef(!afterFirstFrame);
  const { data, isError, refetch } = useQuery(
    {
      queryKey: keyOf(),
      queryFn: async () => {
        try {
          return await job((value) => queryClient.setQueryData<T>(keyOf(), value));
        } catch (error) {
          debugLog(`${name} failed:`, error);
          throw error;
        }
      },
      enabled: () => started.current,
      ...(kept ? {} : { gcTime: 0, meta: NOT_KEPT_ON_DEVICE }),
    },
    queryClient,
  );
  useEffect(() => {
    if (started.current) return;
    const timer = setTimeout(() => {
      started.current = true;
      void refetch();
    }, 0);
    return () => clearTimeout(timer);
  }, [refetch]);
  // Once the screen has closed its query is gone: a late `set` (a pull ending after it) changes
  // nothing, rather than making a query of its own, with none of the job's options, that the
  // device would keep.
  const set = useCallback(
    (update: (shown: T | undefined) => T) => {
      if (queryClient.getQueryState(keyOf()) === undefined) return;
      queryClient.setQueryData<T>(keyOf(), update);
    },
    [keyOf],
  );
  return { data, failed: isError, set };
}
