import type { Clock } from './clock.ts';

export interface LoginLimiter {
  /**
   * Reserves an attempt for `phone`. Answers the milliseconds to wait when the number has used up
   * its attempts, else 0 and counts the attempt as a failure until `succeeded` withdraws it, so
   * that attempts sent side by side cannot slip past the limit.
   */
  begin(phone: string): number;
  succeeded(phone: string): void;
}

/**
 * At most `maxFailures` failed log-ins per phone number within any `windowMs`. Also counts
 * attempts that never succeed in this sense (password resets, password changes): for those every
 * attempt counts.
 */
export function createLoginLimiter(
  clock: Clock,
  { maxFailures = 5, windowMs = 15 * 60 * 1000 } = {},
): LoginLimiter {
  const failures = new Map<string, number[]>();

  const recent = (phone: string, now: number): number[] => {
    const times = (failures.get(phone) ?? []).filter((t) => t > now - windowMs);
    if (times.length === 0) failures.delete(phone);
    else failures.set(phone, times);
    return times;
  };

  const sweep = (now: number) => {
    for (const phone of [...failures.keys()]) recent(phone, now);
  };

  return {
    begin(phone) {
      const now = clock.now().getTime();
      const times = recent(phone, now);
      if (times.length >= maxFailures) {
        return times[times.length - maxFailures]! + windowMs - now;
      }
      if (failures.size >= 10_000) sweep(now);
      failures.set(phone, [...times, now]);
      return 0;
    },
    succeeded(phone) {
      failures.delete(phone);
    },
  };
}
