/*
 * Checks the survey arithmetic with worked values: confidence, the answer a scale shows, the
 * middle star and the picture fallback. The functions are pure, so each case is a plain call
 * without rendering.
 */
import { describe, expect, it } from "vitest";

import {
  confidenceOf,
  DEFAULT_SURVEY_IMAGES,
  middleStar,
  scaleAnswerIndex,
  scaleValueOf,
  surveyImageOf,
} from "./surveyLogic";

describe("confidence", () => {
  // Positions are divided by count - 1, so four answers step by thirds: 0, 0.33, 0.67, 1.
  // Fractions work too: 2.35 / 4 gives 0.59.
  it.each([
    [5, [0, 1, 2, 3, 4], [0, 0.25, 0.5, 0.75, 1]],
    [4, [0, 1, 2, 3], [0, 0.33, 0.67, 1]],
    [3, [0, 1, 2], [0, 0.5, 1]],
    [5, [2.35], [0.59]],
    [4, [1], [0.33]],
    [1, [0], [1]],
  ])("of %i answers", (count, positions, expected) => {
    expect(positions.map((position) => confidenceOf(position, count))).toEqual(expected);
  });

  it("is null without a position or answers", () => {
    expect(confidenceOf(null, 5)).toBeNull();
    expect(confidenceOf(Number.NaN, 5)).toBeNull();
    expect(confidenceOf(0, 0)).toBeNull();
  });
});

describe("the shown answer", () => {
  // Halves go up, so 1.5 shows 2 and 1.49 shows 1. Null takes the middle, and 9 is held to the
  // last of three.
  it.each([
    [2.35, 5, 2],
    [1.5, 5, 2],
    [1.49, 5, 1],
    [0, 5, 0],
    [null, 5, 2],
    [null, 4, 2],
    [9, 3, 2],
  ])("a scale at %s of %i shows answer %i", (value, count, index) => {
    expect(scaleAnswerIndex(value, count)).toBe(index);
  });

  it("reads the scale's stored value", () => {
    expect(scaleValueOf("2.35")).toBe(2.35);
    expect([scaleValueOf(""), scaleValueOf(false), scaleValueOf("x")]).toEqual([null, null, null]);
  });

  it("shows the middle star, the upper of two middles", () => {
    expect([middleStar(5), middleStar(4), middleStar(1), middleStar(0)]).toEqual([2, 2, 0, 0]);
  });

  it("falls back to a default picture only where one exists", () => {
    expect(surveyImageOf("/own.png", 5, 0)).toBe("/own.png");
    expect(surveyImageOf("", 5, 4)).toBe(DEFAULT_SURVEY_IMAGES[5]?.[4]);
    // There is no picture set for six answers.
    expect(surveyImageOf("", 6, 0)).toBe("");
  });
});
