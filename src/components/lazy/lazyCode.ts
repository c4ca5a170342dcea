/**
 * Code the client loads after start (screens, views, libraries), kept in one list so that it
 * can all be fetched ahead while the app is idle: a learner who goes offline later still
 * opens every screen. Each piece loads at most once at a time; a failed load is forgotten, so
 * the next attempt (a retry, the network coming back) fetches it again.
 */
import createDebug from "debug";

const log = createDebug("components:lazy");

export type LazyCodeState = "idle" | "loading" | "loaded" | "failed";

/** One lazily loaded piece of code. */
export interface LazyCode<T> {
  readonly state: LazyCodeState;
  /** The loaded value, once loaded. */
  readonly value: T | undefined;
  /** Why the last attempt failed, while the state is "failed". */
  readonly error: unknown;
  /** Loads the code: the running attempt when there is one, the value when loaded, else a new one. */
  load(): Promise<T>;
  /** Settles (never rejects) when the running attempt has ended; nothing when none runs. */
  pending(): Promise<void> | undefined;
  /** Calls `listener` at every change of state; returns the end of the listening. */
  subscribe(listener: () => void): () => void;
  /** Whether the idle prefetch fetches it (else it loads on first use). */
  readonly prefetched: boolean;
}

export interface PrefetchableOptions {
  /**
   * False for a large library that only one rarely used view draws (the podium's 3D scene,
   * the video player): the prefetch leaves it out, so that it never takes a slow phone's line
   * and processor from the screen in use, and it loads when that view first shows.
   */
  prefetch?: boolean;
}

const registry: LazyCode<unknown>[] = [];

class Entry<T> implements LazyCode<T> {
  state: LazyCodeState = "idle";
  value: T | undefined;
  error: unknown;
  private attempt: Promise<T> | undefined;
  private settled: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly loader: () => Promise<T>,
    private readonly label: string,
    readonly prefetched: boolean,
  ) {}

  load(): Promise<T> {
    if (this.state === "loaded") return Promise.resolve(this.value as T);
    if (this.attempt) return this.attempt;
    this.state = "loading";
    this.error = undefined;
    const attempt = Promise.resolve()
      .then(this.loader)
      .then(
        (value) => {
          this.value = value;
          this.state = "loaded";
          return value;
        },
        (error: unknown) => {
          log("%s could not be loaded: %O", this.label, error);
          this.error = error;
          this.state = "failed";
          throw error;
        },
      )
      .finally(() => {
        this.attempt = undefined;
        this.settled = undefined;
        this.notify();
      });
    this.attempt = attempt;
    this.settled = attempt.then(
      () => undefined,
      () => undefined,
    );
    this.notify();
    return attempt;
  }

  pending(): Promise<void> | undefined {
    return this.settled;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Registers `load` as a piece of lazily loaded code and returns its handle. Everything
 * registered is fetched by the idle prefetch (`prefetchLazyCode`), in the order of
 * registration, unless it says `prefetch: false`; pieces registered by code that the prefetch
 * itself loads join the list.
 */
export function prefetchable<T>(
  load: () => Promise<T>,
  label = "lazy code",
  { prefetch = true }: PrefetchableOptions = {},
): LazyCode<T> {
  const entry = new Entry(load, label, prefetch);
  registry.push(entry as LazyCode<unknown>);
  return entry;
}

/**
 * Loads again every piece whose last load failed (the network is back): views that show
 * the load-failure notice show their content once it has arrived.
 */
export function retryFailedLoads(): void {
  for (const entry of registry) {
    if (entry.state === "failed") entry.load().catch(() => undefined);
  }
}

/** Runs `task` when the page is idle, at the latest after `timeout` ms. */
export type IdleScheduler = (task: () => void) => () => void;

export const whenIdle: IdleScheduler = (task) => {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 50);
  return () => clearTimeout(timer);
};

/**
 * The performance mark a prefetch run sets when it has fetched everything (not when it
 * pauses after failures): traces and the frame benchmarks see from it when the page's
 * downloads and compiling are over.
 */
export const PREFETCH_DONE_MARK = "lazy-code-prefetched";

/** After this many failures in a row the prefetch stops: the network is most likely gone. */
const FAILURES_TO_PAUSE = 2;

/**
 * Fetches every registered piece that is not loaded yet (and not left to its first use), one at a time, each when the page is
 * idle. A piece is tried at most once per run, and the run stops after two failures in a row
 * (the caller starts it again when the network is back). Returns the end of the run.
 */
export function prefetchLazyCode(schedule: IdleScheduler = whenIdle): () => void {
  const tried = new Set<LazyCode<unknown>>();
  let failures = 0;
  let cancel: (() => void) | undefined;
  let stopped = false;

  const next = () => {
    if (stopped) return;
    const entry = registry.find(
      (candidate) =>
        candidate.prefetched &&
        !tried.has(candidate) &&
        (candidate.state === "idle" || candidate.state === "failed"),
    );
    if (!entry) {
      log("prefetch done: %d pieces", registry.length);
      performance.mark(PREFETCH_DONE_MARK);
      return;
    }
    cancel = schedule(() => {
      if (stopped) return;
      tried.add(entry);
      entry.load().then(
        () => {
          failures = 0;
          next();
        },
        () => {
          failures += 1;
          if (failures < FAILURES_TO_PAUSE) next();
          else log("prefetch paused after %d failures", failures);
        },
      );
    });
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
  };
}

/** How many registered pieces are loaded, of how many (for tests and diagnostics). */
export function lazyCodeProgress(): { loaded: number; total: number } {
  return {
    loaded: registry.filter((entry) => entry.state === "loaded").length,
    total: registry.length,
  };
}
