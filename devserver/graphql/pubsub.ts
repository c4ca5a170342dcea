/**
 * Subscription events by root field name. Each subscriber gets its own queue, so a slow
 * socket never loses events; ending a subscription (the client's "complete" or a closed
 * socket) removes it.
 */
export class PubSub {
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  /** Delivers `event` to every open subscription of `field`; returns how many got it. */
  publish(field: string, event: unknown): number {
    const listeners = [...(this.listeners.get(field) ?? [])];
    for (const listener of listeners) listener(event);
    return listeners.length;
  }

  subscribe(field: string): AsyncIterableIterator<unknown> {
    const queue: unknown[] = [];
    let waiting: ((result: IteratorResult<unknown>) => void) | undefined;
    let done = false;
    const listener = (event: unknown) => {
      if (waiting) {
        const resolve = waiting;
        waiting = undefined;
        resolve({ value: event, done: false });
      } else {
        queue.push(event);
      }
    };
    const set = this.listeners.get(field) ?? new Set();
    set.add(listener);
    this.listeners.set(field, set);

    const finish = (): Promise<IteratorResult<unknown>> => {
      done = true;
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(field);
      queue.length = 0;
      waiting?.({ value: undefined, done: true });
      waiting = undefined;
      return Promise.resolve({ value: undefined, done: true });
    };

    const iterator: AsyncIterableIterator<unknown> = {
      next: () => {
        if (done) return Promise.resolve({ value: undefined, done: true });
        if (queue.length > 0) return Promise.resolve({ value: queue.shift(), done: false });
        return new Promise((resolve) => {
          waiting = resolve;
        });
      },
      return: finish,
      throw: (error?: unknown) => finish().then(() => Promise.reject(error)),
      [Symbol.asyncIterator]: () => iterator,
    };
    return iterator;
  }
}
