import { isEqual } from "es-toolkit";
import { describe, expect, it } from "vitest";

import { sameData } from "./sameData";

describe("sameData", () => {
  // The slices' own comparison answers as a general deep comparison does for JSON data.
  it.each([
    [[{ id: 1, seen_at: null }], [{ seen_at: null, id: 1 }]],
    [[{ id: 1, seen_at: null }], [{ id: 1 }]],
    [[{ id: 1, tags: ["a"] }], [{ id: 1, tags: ["a", "b"] }]],
    [[{ id: 1 }], { 0: { id: 1 } }],
    [[], []],
    [[{ id: 1, at: 0 }], [{ id: 1, at: -0 }]],
    [null, []],
    [[{ id: "1" }], [{ id: 1 }]],
  ])("sameData(%j, %j) is isEqual's answer", (left, right) => {
    expect(sameData(left, right)).toBe(isEqual(left, right));
  });
});
