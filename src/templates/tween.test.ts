/*
 * Steps tweens by hand on a manual clock, so the values at a given millisecond are predictable and
 * no test waits for real time. The usual path is to start a tween on the clock, draw frames, then
 * read what `track` collected from `onUpdate`. Frame loops are kept per clock and these tests
 * create their own, so no running tween leaks from one test into another. The easing tests need no
 * clock and call the curves directly.
 */
import { describe, expect, it, vi } from "vitest";

import { manualFrameClock } from "./testing/manualFrameClock";
import type { EasingName, TweenValues } from "./tween";
import { EASINGS, easingOf, tween, TweenGroup } from "./tween";

describe("easing curves", () => {
  // The in-out curve is symmetric about the middle: 0.125 at 0.25 and 0.875 at 0.75. The bounce
  // curves mirror each other, so inBounce at 0.5 is 1 - 0.765625 = 0.234375.
  it.each<[EasingName, number, number]>([
    ["linear", 0.3, 0.3],
    ["quadOut", 0.5, 0.75],
    ["quadIn", 0.5, 0.25],
    ["quadInOut", 0.25, 0.125],
    ["quadInOut", 0.75, 0.875],
    ["cubicOut", 0.5, 0.875],
    ["sineInOut", 0.5, 0.5],
    ["outBounce", 0, 0],
    ["outBounce", 0.5, 0.765625],
    ["outBounce", 1, 1],
    ["bounceOut", 0.5, 0.765625],
    ["inBounce", 0.5, 0.234375],
  ])("%s at %s is %s", (name, progress, eased) => {
    expect(EASINGS[name](progress)).toBeCloseTo(eased, 10);
  });

  it("starts every curve at 0 and ends it at 1, under both of its names", () => {
    const names = Object.keys(EASINGS) as EasingName[];
    // Linear has a single name; ten families in three directions, each under two names, add 60,
    // for 61 in all. A new curve or alias has to change this sum.
    expect(names).toHaveLength(1 + 10 * 3 * 2);
    for (const name of names) {
      expect([name, EASINGS[name](0)]).toEqual([name, 0]);
      expect([name, EASINGS[name](1)]).toEqual([name, 1]);
    }
    expect(EASINGS.inOutElastic).toBe(EASINGS.elasticInOut);
    // The overshooting curves leave [0, 1] on the way.
    expect(EASINGS.backOut(0.5)).toBeGreaterThan(1);
    expect(EASINGS.backIn(0.3)).toBeLessThan(0);
  });

  it("falls back on the given curve for a name it does not know", () => {
    expect(easingOf("outBonce", "linear")).toBe(EASINGS.linear);
    expect(easingOf(undefined, "quadOut")).toBe(EASINGS.quadOut);
    const own = (p: number) => p;
    // Identity, not just equal results: a caller's own function is used as it is, without a
    // wrapper.
    expect(easingOf(own, "linear")).toBe(own);
  });
});

function track<V extends TweenValues>() {
  const seen: V[] = [];
  // The tween hands out the same object on every frame, so each entry must be a copy; otherwise
  // the whole list would show the last values.
  return { seen, onUpdate: (values: Readonly<V>) => seen.push({ ...values }) };
}

describe("tween", () => {
  it("moves the values on each frame with the default ease-out and ends exactly at the target", () => {
    const clock = manualFrameClock();
    const { seen, onUpdate } = track<{ left: number }>();
    const onComplete = vi.fn();
    const run = tween({
      from: { left: 0 },
      to: { left: 200 },
      duration: 200,
      clock,
      onUpdate,
      onComplete,
    });

    expect(run.values).toEqual({ left: 0 });
    clock.frame(100);
    expect(seen).toEqual([{ left: 150 }]); // quadratic ease-out at half time: 0.75
    clock.frame(99);
    expect(onComplete).not.toHaveBeenCalled();
    clock.frame(1);
    expect(seen.at(-1)).toEqual({ left: 200 });
    expect(onComplete).toHaveBeenCalledOnce();
    expect(run.state).toBe("completed");
    clock.frame();
    // The three updates are those at 100, 199 and 200 ms; the extra frame adds none because the
    // finished tween has left the loop.
    expect(seen).toHaveLength(3);
    expect(clock.pending).toBe(0);
  });

  it.each([
    {
      case: "points falling",
      from: 100,
      to: 50,
      times: [0, 3_000, 7_500, 15_000],
      expected: [100, 90, 75, 50],
    },
    { case: "a ring emptying", from: 100, to: 0, times: [1_234, 15_000], expected: [92, 0] },
    { case: "just below zero", from: 0.4, to: -0.4, times: [10_000, 15_000], expected: [0, -0] },
  ])("rounds to whole numbers on request: $case", ({ from, to, times, expected }) => {
    const clock = manualFrameClock();
    const { seen, onUpdate } = track<{ value: number }>();
    tween({
      from: { value: from },
      to: { value: to },
      duration: 15_000,
      easing: "linear",
      round: true,
      clock,
      onUpdate,
    });
    let at = 0;
    // `times` are absolute while `frame` takes a step, hence the difference. A first time of 0
    // still reports the start value, since an elapsed time of 0 is not inside a delay.
    for (const time of times) {
      clock.frame(time - at);
      at = time;
    }
    const values = seen.map(({ value }) => value);
    expect(values.every(Number.isInteger)).toBe(true);
    // "-0" never reaches a view: Object.is tells it apart from 0.
    expect(values.map((value) => Object.is(value, -0))).not.toContain(true);
    // Adding 0 turns the -0 in the table into 0, which `toEqual` would otherwise treat as a
    // different value.
    expect(values).toEqual(expected.map((value) => value + 0));
  });

  it("waits out its delay before moving", () => {
    const clock = manualFrameClock();
    const { seen, onUpdate } = track<{ x: number }>();
    tween({
      from: { x: 0 },
      to: { x: 10 },
      duration: 100,
      delay: 500,
      easing: "linear",
      clock,
      onUpdate,
    });
    // 31 frames of 16 ms reach 496 ms, still inside the delay, so each step returns before
    // `onUpdate`. The next 54 ms lead to 550, which is 50 of 100 ms past the delay and gives x =
    // 5.
    clock.run(496, 16);
    expect(seen).toEqual([]);
    clock.frame(54);
    expect(seen).toEqual([{ x: 5 }]);
  });

  it("pauses a group where it stands and resumes it from there", () => {
    const clock = manualFrameClock();
    const group = new TweenGroup();
    const points = track<{ points: number }>();
    const ring = track<{ percent: number }>();
    const done = vi.fn();
    const common = { duration: 1_000, easing: "linear" as const, round: true, group, clock };
    tween({
      ...common,
      from: { points: 100 },
      to: { points: 50 },
      onUpdate: points.onUpdate,
      onComplete: done,
    });
    tween({
      ...common,
      from: { percent: 100 },
      to: { percent: 0 },
      delay: 200,
      onUpdate: ring.onUpdate,
    });

    // The points are 400 ms in, 100 - 50 * 0.4 = 80. The ring started 200 ms later and is only 200
    // ms in, which also gives 80.
    clock.frame(400);
    expect(points.seen.at(-1)).toEqual({ points: 80 });
    expect(ring.seen.at(-1)).toEqual({ percent: 80 });

    group.pause();
    expect(group.paused).toBe(true);
    expect(clock.pending).toBe(0); // nothing to draw while everything is held
    clock.advance(60_000);
    clock.frame();
    expect(points.seen).toHaveLength(1);

    // A tween started into the paused group waits with it.
    const late = track<{ y: number }>();
    tween({ ...common, from: { y: 0 }, to: { y: 10 }, onUpdate: late.onUpdate });
    clock.frame(500);
    expect(late.seen).toEqual([]);

    // Resuming shifts each start time so that the progress at the pause is kept: 400 ms for the
    // points, 200 for the ring, 0 for the late tween. Another 300 ms makes 700, 500 and 300, hence
    // 65, 50 and 3.
    group.resume();
    clock.frame(300);
    expect(points.seen.at(-1)).toEqual({ points: 65 });
    expect(ring.seen.at(-1)).toEqual({ percent: 50 });
    expect(late.seen.at(-1)).toEqual({ y: 3 });

    clock.frame(300);
    expect(points.seen.at(-1)).toEqual({ points: 50 });
    expect(done).toHaveBeenCalledOnce();
    // Only the points have finished and left the group; the ring is at 800 ms and the late tween
    // at 600.
    expect(group.members.size).toBe(2);
  });

  it("stops alone or with its group, without completing", () => {
    const clock = manualFrameClock();
    const group = new TweenGroup();
    const onComplete = vi.fn();
    const { seen, onUpdate } = track<{ x: number }>();
    const alone = tween({
      from: { x: 0 },
      to: { x: 1 },
      duration: 100,
      clock,
      onUpdate,
      onComplete,
    });
    const grouped = tween({
      from: { x: 0 },
      to: { x: 1 },
      duration: 100,
      clock,
      group,
      onComplete,
    });
    clock.frame(10);
    alone.stop();
    group.stop();
    // Runs well past the 100 ms duration, so a tween that was still alive would have completed
    // here.
    clock.run(200);
    expect(seen).toHaveLength(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect([alone.state, grouped.state]).toEqual(["stopped", "stopped"]);
    expect(group.members.size).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it("keeps the other tweens going when one callback throws", () => {
    // The loop rethrows a callback's error from a timeout; fake timers hold it back until the test
    // asks for it.
    vi.useFakeTimers();
    try {
      const clock = manualFrameClock();
      const { seen, onUpdate } = track<{ x: number }>();
      // Started first, so it is stepped first: its error comes before the healthy tween's turn in
      // the same frame.
      const failing = tween({
        from: { x: 0 },
        to: { x: 1 },
        duration: 100,
        clock,
        onUpdate: () => {
          throw new Error("view gone");
        },
      });
      tween({ from: { x: 0 }, to: { x: 1 }, duration: 100, easing: "linear", clock, onUpdate });
      clock.frame(50);
      clock.frame(50);
      expect(seen).toEqual([{ x: 0.5 }, { x: 1 }]);
      expect(failing.state).toBe("stopped");
      // Running the held timeout brings the error out, which shows that it was postponed and not
      // swallowed.
      expect(() => vi.runAllTimers()).toThrow("view gone");
    } finally {
      // Restored in `finally`, so a failed assertion does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
