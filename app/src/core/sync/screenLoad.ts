import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { REFRESH_FAILED_TEXT } from './loadTexts';
import { accountKey, queryClient } from './queryCache';
import { debugLog } from '../debugLog';
import { notices } from '../ui/notices';

/**
 * Where a screen's load stands: still on its way with nothing to show, arrived (or kept from
 * before) with content, arrived as a valid empty answer, or failed with nothing kept to show (no
 * connection, a time-out, a malformed or absent answer).
 */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'failed';

/**
 * One pull to refresh: the loads it starts share it, so that when several of them fail the
 * failure is said once between them.
 */
export interface Pull {
  failureSaid: boolean;
}

export { REFRESH_FAILED_TEXT };

export interface Load<T> {
  state: LoadState;
  /** The last answer that arrived, now or before (kept in the cache); absent without one. */
  data: T | undefined;
  /** A load is on its way while what is shown stays shown (state "loaded" or "empty"). */
  refreshing: boolean;
  /**
   * When what is shown arrived, set while it may no longer be current: its reload is on its way,
   * or failed. Absent while what is shown is the answer just received.
   */
  shownSince: Date | undefined;
  /** The last load failed, and what is shown is what arrived before. */
  failedWithData: boolean;
  /** Loads again (the retry of a failed load). */
  reload: () => void;
  /**
   * Loads again while what arrived stays shown (a pull to refresh). When this load fails, what
   * is shown stays, and one notice says the refresh failed: one between all the loads that
   * share the same `pull`.
   */
  refresh: (pull?: Pull) => void;
}

/** An answer is empty when it is a list without entries; `undefined` is no answer at all. */
const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * Runs a screen's load when the screen opens and again on `reload` or `refresh`, through the
 * query cache: what the same account's screen showed last is shown at once while the load is on
 * its way, and stays when it fails. A result that resolves to `undefined` counts as a failed
 * load, so it never looks like data. A load that failed runs again by itself when the connection
 * comes back.
 */
export function useScreenLoad<T>(
  name: string,
  load: () => Promise<T | undefined>,
  isEmpty: (data: T) => boolean = isEmptyList,
  options: { gcTime?: number } = {},
): Load<T> {
  const query = useQuery(
    {
      queryKey: accountKey(name),
      queryFn: async () => {
        try {
          const result = await load();
          if (result === undefined) throw new Error('no answer to show');
          return result;
        } catch (error) {
          debugLog(`${name} failed: ${error instanceof Error ? error.message : String(error)}`);
          throw error;
        }
      },
      ...options,
    },
    queryClient,
  );
  const { data, isFetching, isError, refetch } = query;

  const reload = useCallback(() => void refetch(), [refetch]);
  const refresh = useCallback(
    (pull: Pull = { failureSaid: false }) => {
      const hadData = queryClient.getQueryData(accountKey(name)) !== undefined;
      void refetch().then((result) => {
        if (!result.isError || !hadData || pull.failureSaid) return;
        pull.failureSaid = true;
        notices.error(REFRESH_FAILED_TEXT);
      });
    },
    [name, refetch],
  );

  const state: LoadState =
    data === undefined
      ? isError && !isFetching
        ? 'failed'
        : 'loading'
      : isEmpty(data)
        ? 'empty'
        : 'loaded';
  const old = data !== undefined && (isFetching || isError);
  return {
    state,
    data,
    refreshing: data !== undefined && isFetching,
    shownSince: old ? new Date(query.dataUpdatedAt) : undefined,
    failedWithData: data !== undefined && isError && !isFetching,
    reload,
    refresh,
  };
}
