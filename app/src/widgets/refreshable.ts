import type { Pull } from '@/core/sync/screenLoad';

/** A load a pull can start again: what useScreenLoad gives, or several of them together. */
export interface Refreshable {
  /** A reload is on its way while what arrived stays shown. */
  refreshing: boolean;
  /** Loads again; a failure keeps what is shown and says so once for the whole pull. */
  refresh: (pull?: Pull) => void;
}

/** Several loads refreshed by one pull. */
export function refreshTogether(...loads: Refreshable[]): Refreshable {
  return {
    refreshing: loads.some((load) => load.refreshing),
    refresh: (pull: Pull = { failureSaid: false }) => loads.forEach((load) => load.refresh(pull)),
  };
}
