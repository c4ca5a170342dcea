/*
 * Checks the strip's offset arithmetic against worked numbers. The cases share one bounds object,
 * with a step of 88 and offsets from -514 to 0, so changing the avatar gap moves the expected
 * values too.
 */
import { describe, expect, it } from "vitest";

import { arrowTarget, resistedOffset, revealTarget, stripBounds, throwTarget } from "./stripMotion";

// 10 avatars of 72 px with 16 px gaps are 864 px long; a 350 px container shows 514 px less.
const bounds = stripBounds(350, 72, 10);

describe("the avatar strip", () => {
  it("may move from its last avatar at the right edge to its first at the left", () => {
    expect(bounds).toEqual({ step: 88, min: -514, max: 0 });
    // Everything fits: it does not move at all.
    expect(stripBounds(1200, 72, 10)).toMatchObject({ min: 0, max: 0 });
  });

  // A fifth of the overshoot shows: 100 past the start gives 20, and 100 past -514 gives -534.
  it.each([
    ["inside", -200, -200],
    ["past the first avatar", 100, 20],
    ["past the last avatar", -614, -534],
  ])("follows a drag %s, resisting past the ends", (_case, dragged, shown) => {
    expect(resistedOffset(dragged, bounds)).toBeCloseTo(shown);
  });

  // The release speed counts for 300 ms: -100 - 0.1 * 300 = -130, while -400 - 1500 is clamped to
  // -514.
  it.each([
    ["a slow release stays near", -100, -0.1, -130],
    ["a throw to the end stops at the last avatar", -400, -5, -514],
    ["a throw back stops at the first avatar", -50, 3, 0],
    ["a release past the end comes back", 40, 0, 0],
  ])("%s", (_case, x, velocity, rest) => {
    expect(throwTarget(x, velocity, bounds)).toBeCloseTo(rest);
  });

  // Two avatars per press are 176 px, so -352 - 176 = -528 stops at -514.
  it.each<[number, 1 | -1, number]>([
    [0, -1, -176],
    [-176, -1, -352],
    [-352, -1, -514],
    [-514, -1, -514],
    [-100, 1, 0],
    [-514, 1, -338],
  ])("an arrow press from %d in direction %d goes to %d", (x, direction, target) => {
    expect(arrowTarget(x, direction, bounds, 2)).toBe(target);
  });

  it("a focused avatar comes into view whole", () => {
    expect(revealTarget(0, 5, 72, 350, bounds)).toBe(350 - 5 * 88 - 72);
    expect(revealTarget(-400, 1, 72, 350, bounds)).toBe(-88);
    // Avatar 2 already spans 88 to 160 px of the container, so nothing moves.
    expect(revealTarget(-88, 2, 72, 350, bounds)).toBe(-88);
  });
});
