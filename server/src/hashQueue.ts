/**
 * Password hashing takes a thread of the pool and 128 MiB for a noticeable time, so hashes run a
 * few at a time and only a bounded number wait. Log-ins have a lane of their own that goes first:
 * a flood of profile updates or resets cannot hold up the log-in of someone else.
 */
export type HashLane = 'login' | 'other';

export class HashQueueFull extends Error {
  constructor() {
    super('too many password hashes waiting');
  }
}

export interface HashQueue {
  /** Runs `task` when a slot is free; rejects with HashQueueFull when its lane's queue is full. */
  run<T>(lane: HashLane, task: () => Promise<T>): Promise<T>;
}

export function createHashQueue({
  concurrency = 2,
  maxWaiting = 16,
}: { concurrency?: number; maxWaiting?: number } = {}): HashQueue {
  let running = 0;
  const waiting: Record<HashLane, Array<() => void>> = { login: [], other: [] };

  const next = () => {
    const start = waiting.login.shift() ?? waiting.other.shift();
    if (start !== undefined) start();
  };

  return {
    run(lane, task) {
      return new Promise((resolve, reject) => {
        const start = () => {
          running++;
          task()
            .then(resolve, reject)
            .finally(() => {
              running--;
              next();
            });
        };
        if (running < concurrency) start();
        else if (waiting[lane].length >= maxWaiting) reject(new HashQueueFull());
        else waiting[lane].push(start);
      });
    },
  };
}
