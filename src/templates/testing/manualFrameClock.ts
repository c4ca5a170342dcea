import type { FrameClock } from "../tween";

export interface ManualFrameClock extends FrameClock {
  /** Frame callbacks waiting for the next frame. */
  readonly pending: number;
  /** Moves time on by `ms` without drawing a frame. */
  advance(ms: number): void;
  /** Moves time on by `ms` (default one 60 Hz frame) and runs the waiting callbacks once. */
  frame(ms?: number): void;
  /** Runs frames of `frameMs` until `ms` have passed. */
  run(ms: number, frameMs?: number): void;
}

/** A frame clock that moves only when told to: time and frames are the test's. */
export function manualFrameClock(start = 0): ManualFrameClock {
  let time = start;
  let nextHandle = 1;
  const waiting = new Map<number, () => void>();
  const frame = (ms = 16) => {
    time += ms;
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback();
  };
  return {
    now: () => time,
    requestFrame(callback) {
      const handle = nextHandle++;
      waiting.set(handle, callback);
      return handle;
    },
    cancelFrame(handle) {
      waiting.delete(handle);
    },
    get pending() {
      return waiting.size;
    },
    advance(ms) {
      time += ms;
    },
    frame,
    run(ms, frameMs = 16) {
      for (let passed = 0; passed < ms; passed += frameMs) frame(Math.min(frameMs, ms - passed));
    },
  };
}
