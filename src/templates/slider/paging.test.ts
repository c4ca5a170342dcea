/*
 * Pins the slider's paging rules as plain inputs and outputs, without rendering a slider. Table
 * rows go straight into the pure functions and the whole result is compared, so a changed outcome
 * shows up as one named row. The gesture and window tables work a little differently: the first
 * feeds each axis back into the next call, the second checks a whole row of slides at once. No
 * state passes between rows, so they can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";

import { SWIPE_LOCK_X, SWIPE_LOCK_Y } from "@/templates/cards/constants";

import type { Axis, SwipeInput } from "./paging";
import {
  isInRenderWindow,
  keyMove,
  lockAxis,
  positionShown,
  resolveMove,
  swipeOutcome,
} from "./paging";

describe("where a move goes", () => {
  // "right" on slide 4 of 5 gives next = 5, which equals the count: it closes if allowed,
  // otherwise the range check ignores it. The plain index 5 is ignored even with canClose true,
  // because only "right" can close.
  it.each([
    ["left on slide 0 reports 0 again", "left", 0, 5, false, { kind: "move", index: 0 }],
    ["left", "left", 3, 5, false, { kind: "move", index: 2 }],
    ["right", "right", 3, 5, false, { kind: "move", index: 4 }],
    ["right on the last slide closes", "right", 4, 5, true, { kind: "close" }],
    ["right on the last slide without a close", "right", 4, 5, false, { kind: "ignore" }],
    ["an index", 2, 4, 5, false, { kind: "move", index: 2 }],
    ["the current index again", 4, 4, 5, false, { kind: "move", index: 4 }],
    ["an index past the end", 5, 0, 5, true, { kind: "ignore" }],
    ["a negative index", -1, 0, 5, false, { kind: "ignore" }],
    ["no slides", "right", 0, 0, false, { kind: "ignore" }],
  ] as const)("%s", (_name, target, index, count, canClose, outcome) => {
    expect(resolveMove(target, index, count, canClose)).toEqual(outcome);
  });
});

describe("how a drag ends", () => {
  // A body 400 px wide: a tenth is 40 px.
  const base: SwipeInput = {
    dx: 0,
    index: 2,
    count: 5,
    width: 400,
    rightLocked: false,
    canClose: true,
  };
  // The limit is inclusive: 400 * 0.1 = 40, so 40 px goes back and 41 px pages. From slide 4, a
  // forward drag targets 5, equal to the count, and canClose then decides between closing and
  // going back.
  it.each<[string, Partial<SwipeInput>, ReturnType<typeof swipeOutcome>]>([
    ["exactly a tenth stays", { dx: -40 }, { kind: "back" }],
    ["a tenth and a pixel moves on", { dx: -41 }, { kind: "move", index: 3 }],
    ["a tenth and a pixel back moves back", { dx: 41 }, { kind: "move", index: 1 }],
    ["a tap without movement does nothing", { dx: 0 }, { kind: "ignore" }],
    ["forward under the forward lock goes back", { dx: -200, rightLocked: true }, { kind: "back" }],
    [
      "back under the forward lock still moves",
      { dx: 200, rightLocked: true },
      { kind: "move", index: 1 },
    ],
    ["back from slide 0 goes back", { dx: 200, index: 0 }, { kind: "back" }],
    ["forward from the last slide closes", { dx: -200, index: 4 }, { kind: "close" }],
    [
      "forward from the last without a close goes back",
      { dx: -200, index: 4, canClose: false },
      { kind: "back" },
    ],
  ])("%s", (_name, fields, outcome) => {
    // A row names only what differs from `base`, whose slide 2 of 5 has neighbours on both sides.
    expect(swipeOutcome({ ...base, ...fields })).toEqual(outcome);
  });
});

describe("the gesture's axis", () => {
  /** The axis after each of the moves, as the slider tests them, one after the other. */
  const follow = (moves: [number, number][]) =>
    moves.reduce<Axis[]>(
      (axes, [dx, dy]) => [...axes, lockAxis(axes.at(-1) ?? "none", dx, dy)],
      [],
    );

  // The small literal distances count as unlocked only while `SWIPE_LOCK_X` is above 3 and
  // `SWIPE_LOCK_Y` above 4; lowering either constant that far breaks these rows.
  it.each<[string, [number, number][], Axis[]]>([
    [
      "short moves lock nothing",
      [
        [3, 4],
        [SWIPE_LOCK_X - 1, SWIPE_LOCK_Y - 1],
      ],
      ["none", "none"],
    ],
    [
      "sideways locks horizontally",
      [
        [2, 1],
        [SWIPE_LOCK_X, 3],
      ],
      ["none", "horizontal"],
    ],
    [
      "vertical first stays vertical, however far it then goes sideways",
      [
        [1, SWIPE_LOCK_Y],
        [300, SWIPE_LOCK_Y],
      ],
      ["vertical", "vertical"],
    ],
    ["both crossed on one move: horizontal", [[SWIPE_LOCK_X, SWIPE_LOCK_Y]], ["horizontal"]],
  ])("%s", (_name, moves, axes) => {
    expect(follow(moves)).toEqual(axes);
  });
});

describe("keys", () => {
  // The lock affects only key 39, while a false allowChange blocks both arrows.
  it.each([
    [37, true, false, "left"],
    [39, true, false, "right"],
    [39, true, true, undefined],
    [37, true, true, "left"],
    [37, false, false, undefined],
    [39, false, false, undefined],
    [13, true, false, undefined],
  ] as const)("key %i with allowChange %s and lock %s: %s", (key, allow, locked, move) => {
    expect(keyMove(key, allow, locked)).toBe(move);
  });
});

describe("the rendering window", () => {
  it.each([
    [5, false, [false, false, false, false, true, true, true, false]],
    [5, true, [false, false, false, false, true, true, false, false]],
    [0, false, [true, true, false, false, false, false, false, false]],
  ])("around slide %i with lock %s", (index, locked, mounted) => {
    // The expected row doubles as the list of slides: its length sets how many are tested, and
    // only the positions are used as input.
    expect(mounted.map((_, slide) => isInRenderWindow(slide, index, locked))).toEqual(mounted);
  });

  it.each([
    ["moving on: the next card waits for the animation", 3, 2, [false, true, true, true, false]],
    ["a jump: the target is mounted at once", 0, 3, [true, false, true, true, true]],
  ])("%s", (_name, index, settled, mounted) => {
    // With index 3 and settled 2, slide 4 is two away from the settled slide and stays unmounted.
    // In the jump to 0 from 3, slide 0 is mounted as the current one, while slide 1 is left out.
    expect(mounted.map((_, slide) => isInRenderWindow(slide, index, false, settled))).toEqual(
      mounted,
    );
  });
});

describe("the position", () => {
  // Both ends count: 1 and 12 of 12 are shown, 0 and 13 are not.
  it.each([
    [0, 12, false],
    [1, 12, true],
    [12, 12, true],
    [13, 12, false],
  ])("%i of %i is shown: %s", (current, total, shown) => {
    expect(positionShown(current, total)).toBe(shown);
  });
});
