/*
 * Checks how segment values become dashes on the ring, measured as fractions of the full circle so
 * the expectations do not depend on its radius.
 */
import { describe, expect, it } from "vitest";

import { RING_CIRCUMFERENCE, ringDashes } from "./ring";

/**
 * Undoes the drawing units: the first number of the dash array is the segment's length, and the
 * offset is the negated start. A value of 25 in a total of 100 gives a share of 0.25.
 */
const lengths = (segments: { value: number; color: string }[]) =>
  ringDashes(segments).map(({ color, dashArray, dashOffset }) => ({
    color,
    share: Number(dashArray.split(" ")[0]) / RING_CIRCUMFERENCE,
    from: -dashOffset / RING_CIRCUMFERENCE,
  }));

describe("the ring's dashes", () => {
  it.each([
    {
      name: "a ring a quarter full",
      segments: [
        { value: 25, color: "blue" },
        { value: 75, color: "transparent" },
      ],
      dashes: [
        { color: "blue", share: 0.25, from: 0 },
        { color: "transparent", share: 0.75, from: 0.25 },
      ],
    },
    {
      name: "an empty segment, a negative and a NaN",
      segments: [
        { value: 0, color: "a" },
        { value: -5, color: "b" },
        { value: Number.NaN, color: "c" },
        { value: 2, color: "d" },
      ],
      dashes: [{ color: "d", share: 1, from: 0 }],
    },
    { name: "nothing to draw", segments: [{ value: 0, color: "a" }], dashes: [] },
  ])("for $name", ({ segments, dashes }) => {
    const drawn = lengths(segments);
    // Comparing the colours first also fixes the number of dashes, so `dashes[index]` exists in
    // the loop below.
    expect(drawn.map(({ color }) => color)).toEqual(dashes.map(({ color }) => color));
    drawn.forEach((dash, index) => {
      expect(dash.share).toBeCloseTo(dashes[index].share);
      expect(dash.from).toBeCloseTo(dashes[index].from);
    });
  });
});
