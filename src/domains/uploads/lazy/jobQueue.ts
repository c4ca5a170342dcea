/**
 * A first-in first-out queue of asynchronous jobs with a concurrency limit. A job that fails
 * is logged by its owner's `onError` and does not stop the queue.
 */
export interface JobQueueOptions {
  concurrency: number;
  /** A job starts; `pending` is the number of jobs still waiting. */
  onActive?: (pending: number) => void;
  /** The last running job ended and none waits. */
  onIdle?: () => void;
  onError?: (error: unknown) => void;
}

export interface JobQueue {
  /** Queues a job; resolves once it has run (never rejects). */
  add(job: () => Promise<unknown> | unknown): Promise<void>;
  readonly pending: number;
  readonly running: number;
}

export function createJobQueue({
  concurrency,
  onActive,
  onIdle,
  onError,
}: JobQueueOptions): JobQueue {
  const waiting: (() => void)[] = [];
  let running = 0;

  const next = () => {
    while (running < concurrency && waiting.length > 0) {
      running += 1;
      const start = waiting.shift()!;
      onActive?.(waiting.length);
      start();
    }
    if (running === 0 && waiting.length === 0) onIdle?.();
  };

  return {
    add(job) {
      return new Promise<void>((resolve) => {
        waiting.push(() => {
          Promise.resolve()
            .then(job)
            .catch((error: unknown) => onError?.(error))
            .finally(() => {
              running -= 1;
              resolve();
              next();
            });
        });
        next();
      });
    },
    get pending() {
      return waiting.length;
    },
    get running() {
      return running;
    },
  };
}
