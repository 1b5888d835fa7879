/**
 * The server's notion of "now". Everything that depends on the time (the time service, the log-in
 * rate limit, dates written to the database) asks this clock, so tests and the development
 * endpoints can move it. It keeps running after a move: it is the real time plus an offset.
 */
export interface Clock {
  now(): Date;
  /** Milliseconds the clock is ahead of the real time (negative when behind). */
  offsetMs(): number;
  /** Moves the clock so that it reads `at` now and keeps running from there. */
  setTime(at: Date): void;
  setOffset(offsetMs: number): void;
  advance(ms: number): void;
  /** Back to the real time. */
  reset(): void;
}

export function createClock(realNow: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => new Date(realNow() + offset),
    offsetMs: () => offset,
    setTime(at) {
      offset = at.getTime() - realNow();
    },
    setOffset(ms) {
      offset = ms;
    },
    advance(ms) {
      offset += ms;
    },
    reset() {
      offset = 0;
    },
  };
}
