/*
 * Puts spies on the prototype all media elements share, so that any audio or video element answers
 * from a small state record of its own. The getters read that record, `play` and `pause` change it
 * and dispatch their events synchronously, and the returned controls set a duration or settle held
 * starts. The spies stay until the caller restores its mocks.
 */
import { vi } from "vitest";

interface ElementState {
  paused: boolean;
  currentTime: number;
  duration: number;
}

/**
 * Media elements for jsdom, which plays nothing: `play` and `pause` change the element's
 * state and send its events as a browser does, `canPlayType` answers from `playable`, and
 * `holdStarts()` keeps every following start pending until `finishStart()` (or `failStart`).
 */
export function stubMediaElements(playable: Record<string, "probably" | "maybe"> = {}) {
  const states = new WeakMap<HTMLMediaElement, ElementState>();
  // The record is made at first use: a new element is paused at 0, and its duration is NaN, as in
  // a browser before metadata.
  const of = (element: HTMLMediaElement) => {
    let state = states.get(element);
    if (!state) {
      state = { paused: true, currentTime: 0, duration: Number.NaN };
      states.set(element, state);
    }
    return state;
  };
  let hold = false;
  const pending: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const proto = HTMLMediaElement.prototype;

  // A `function`, not an arrow: the spy sits on the prototype and finds the element through
  // `this`.
  vi.spyOn(proto, "paused", "get").mockImplementation(function (this: HTMLMediaElement) {
    return of(this).paused;
  });
  vi.spyOn(proto, "duration", "get").mockImplementation(function (this: HTMLMediaElement) {
    return of(this).duration;
  });
  vi.spyOn(proto, "currentTime", "get").mockImplementation(function (this: HTMLMediaElement) {
    return of(this).currentTime;
  });
  vi.spyOn(proto, "currentTime", "set").mockImplementation(function (
    this: HTMLMediaElement,
    value: number,
  ) {
    of(this).currentTime = value;
  });
  const play = vi.spyOn(proto, "play").mockImplementation(function (this: HTMLMediaElement) {
    const state = of(this);
    if (state.paused) {
      state.paused = false;
      this.dispatchEvent(new Event("play"));
    }
    // The state has changed by now, so an element whose start is held already reports `paused` as
    // false.
    if (!hold) return Promise.resolve();
    return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
  });
  const pause = vi.spyOn(proto, "pause").mockImplementation(function (this: HTMLMediaElement) {
    const state = of(this);
    if (state.paused) return;
    state.paused = true;
    this.dispatchEvent(new Event("pause"));
  });
  vi.spyOn(proto, "load").mockImplementation(() => undefined);
  vi.spyOn(proto, "canPlayType").mockImplementation((type: string) => playable[type] ?? "");

  return {
    play,
    pause,
    /** Sets what the element reports as its duration and sends "durationchange". */
    setDuration(element: HTMLMediaElement, duration: number) {
      of(element).duration = duration;
      element.dispatchEvent(new Event("durationchange"));
    },
    holdStarts() {
      hold = true;
    },
    finishStart() {
      // Held starts settle oldest first; with none waiting this does nothing.
      pending.shift()?.resolve();
    },
    failStart(error: unknown) {
      const start = pending.shift();
      start?.reject(error);
    },
  };
}
