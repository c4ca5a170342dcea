/**
 * Tweens: numbers moved from one value to another over a time, with an easing curve, on the
 * display's frame callback. One frame loop per clock drives every running tween and asks for
 * frames only while one runs, so thirty bubbles cost one callback a frame and a settled page
 * none. A tween can be paused where it is and resumed from there, alone or with its group;
 * stopping ends it without completing. The clock is injected, so tests step frames by hand.
 */
import type { Easing, EasingName } from "./easing";
import { DEFAULT_EASING, easingOf } from "./easing";

export type { Easing, EasingName } from "./easing";
export { DEFAULT_EASING, EASINGS, easingOf, isEasingName } from "./easing";

/** Time and frames. `now` is in milliseconds on any steady scale. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

/** The browser's frame callback and its high-resolution time. */
export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

export type TweenValues = Record<string, number>;

export type TweenState = "running" | "paused" | "completed" | "stopped";

export interface TweenOptions<V extends TweenValues> {
  from: V;
  to: V;
  /** Milliseconds; 0 or less jumps to `to` on the first frame after the delay. */
  duration: number;
  /** Milliseconds before the values start to move. */
  delay?: number;
  /** A curve or its name; quadratic ease-out by default. */
  easing?: EasingName | Easing;
  /** Hand out whole numbers (each value rounded to the nearest). */
  round?: boolean;
  /**
   * Called on every frame the values move, and once with `to` at the end. The same object is
   * handed out each time, so a frame allocates nothing; copy it to keep a value.
   */
  onUpdate?: (values: Readonly<V>) => void;
  /** Called once, after the last `onUpdate`; never for a stopped tween. */
  onComplete?: () => void;
  /** Pauses, resumes and stops with these tweens. */
  group?: TweenGroup;
  clock?: FrameClock;
}

export interface Tween<V extends TweenValues = TweenValues> {
  /** The values of the last frame (`from` before the first). */
  readonly values: Readonly<V>;
  readonly state: TweenState;
  /** Holds the values where they are; time spent paused does not count. */
  pause(): void;
  /** Goes on from where `pause` held it. */
  resume(): void;
  /** Ends the tween where it is, without `onComplete`. */
  stop(): void;
}

interface Steppable {
  step(now: number): void;
  stop(): void;
}

/** One frame loop per clock: it runs while at least one tween is running. */
class Ticker {
  private readonly running = new Set<Steppable>();
  private handle: number | undefined;

  constructor(private readonly clock: FrameClock) {}

  add(tween: Steppable) {
    this.running.add(tween);
    if (this.handle === undefined) this.handle = this.clock.requestFrame(this.frame);
  }

  delete(tween: Steppable) {
    this.running.delete(tween);
    if (this.running.size === 0 && this.handle !== undefined) {
      this.clock.cancelFrame(this.handle);
      this.handle = undefined;
    }
  }

  private readonly frame = () => {
    this.handle = undefined;
    const now = this.clock.now();
    for (const tween of this.running) {
      try {
        tween.step(now);
      } catch (error) {
        // One failing callback must not freeze every other animation of the page.
        tween.stop();
        reportLater(error);
      }
    }
    if (this.running.size > 0 && this.handle === undefined) {
      this.handle = this.clock.requestFrame(this.frame);
    }
  };
}

function reportLater(error: unknown) {
  setTimeout(() => {
    throw error;
  });
}

const tickers = new WeakMap<FrameClock, Ticker>();

function tickerOf(clock: FrameClock): Ticker {
  let ticker = tickers.get(clock);
  if (!ticker) {
    ticker = new Ticker(clock);
    tickers.set(clock, ticker);
  }
  return ticker;
}

class TweenRun<V extends TweenValues> implements Tween<V>, Steppable {
  readonly values: V;
  state: TweenState = "running";
  private readonly keys: string[];
  // Copies, so a caller reusing its objects cannot move a running tween.
  private readonly from: TweenValues;
  private readonly to: TweenValues;
  private readonly clock: FrameClock;
  private readonly ease: Easing;
  private readonly ticker: Ticker;
  /** Clock time at which the values start to move. */
  private startAt: number;
  /** While paused: how far past `startAt` the tween was (negative inside the delay). */
  private heldAt = 0;

  constructor(private readonly options: TweenOptions<V>) {
    const clock = (this.clock = options.clock ?? animationFrameClock);
    this.ticker = tickerOf(clock);
    this.keys = Object.keys(options.from);
    this.from = { ...options.from };
    this.to = { ...options.to };
    this.values = { ...options.from };
    if (options.round) {
      const values = this.values as TweenValues;
      for (const key of this.keys) values[key] = roundValue(values[key]);
    }
    this.ease = easingOf(options.easing, DEFAULT_EASING);
    this.startAt = clock.now() + Math.max(0, options.delay ?? 0);
    if (options.group) {
      options.group.members.add(this);
      if (options.group.paused) {
        this.state = "paused";
        this.heldAt = clock.now() - this.startAt;
        return;
      }
    }
    this.ticker.add(this);
  }

  step(now: number) {
    const elapsed = now - this.startAt;
    if (elapsed < 0) return;
    const { duration, round, onUpdate } = this.options;
    const { from, to } = this;
    const values = this.values as TweenValues;
    const progress = duration > 0 ? Math.min(1, elapsed / duration) : 1;
    const eased = progress === 1 ? 1 : this.ease(progress);
    for (const key of this.keys) {
      const start = from[key];
      const value = progress === 1 ? to[key] : start + (to[key] - start) * eased;
      values[key] = round ? roundValue(value) : value;
    }
    if (progress === 1) this.finish("completed");
    onUpdate?.(this.values);
    if (progress === 1) this.options.onComplete?.();
  }

  pause() {
    if (this.state !== "running") return;
    this.state = "paused";
    this.heldAt = this.clock.now() - this.startAt;
    this.ticker.delete(this);
  }

  resume() {
    if (this.state !== "paused") return;
    this.state = "running";
    this.startAt = this.clock.now() - this.heldAt;
    this.ticker.add(this);
  }

  stop() {
    if (this.state === "completed" || this.state === "stopped") return;
    this.finish("stopped");
  }

  private finish(state: "completed" | "stopped") {
    this.state = state;
    this.ticker.delete(this);
    this.options.group?.members.delete(this);
  }
}

// Math.round gives -0 for values just below zero; the points shown must read "0".
const roundValue = (value: number) => Math.round(value) + 0;

/** Starts a tween: `from` moves to `to` over `duration` ms, beginning on the next frame. */
export function tween<V extends TweenValues>(options: TweenOptions<V>): Tween<V> {
  return new TweenRun(options);
}

/**
 * Tweens that pause, resume and stop together, such as a timer's ring and its points. A tween
 * leaves the group when it completes or stops; one started while the group is paused waits
 * paused until the group resumes.
 */
export class TweenGroup {
  /** @internal the tweens that have neither completed nor stopped. */
  readonly members = new Set<Tween>();
  private held = false;

  get paused(): boolean {
    return this.held;
  }

  pause() {
    this.held = true;
    for (const member of [...this.members]) member.pause();
  }

  resume() {
    this.held = false;
    for (const member of [...this.members]) member.resume();
  }

  stop() {
    for (const member of [...this.members]) member.stop();
  }
}
