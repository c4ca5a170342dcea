/*
 * Checks `launchTime` against a real tween of the bubble count, so that a bubble leaves just as
 * the number shown reaches it.
 */
import { describe, expect, it } from "vitest";

import { manualFrameClock } from "@/templates/testing/manualFrameClock";
import { tween } from "@/templates/tween";

import { CEREMONY_DELAY_MS, CEREMONY_DURATION_MS, launchTime } from "./useSubmissionCeremony";

describe("a flying bubble's moment", () => {
  it.each([1, 30, 100])("is when the count of %i bubbles shown first reaches it", (count) => {
    const clock = manualFrameClock();
    const shown: number[] = [];
    tween({
      from: { bubbles: 0 },
      to: { bubbles: count },
      duration: CEREMONY_DURATION_MS,
      delay: CEREMONY_DELAY_MS,
      round: true,
      clock,
      onUpdate: ({ bubbles }) => shown.push(bubbles),
    });
    // One frame a millisecond: the count at each moment.
    clock.run(CEREMONY_DELAY_MS + CEREMONY_DURATION_MS + 1, 1);
    // Entry k of `shown` is read as the count k ms after the delay. Around a moment of 1000.4 with
    // a delay of 200, entries 799 and 801 are compared: bubble `index` is not yet counted in the
    // first and is in the second. Before the first entry the count is 0.
    for (let index = 0; index < count; index += 1) {
      const at = launchTime(index, count);
      const before = shown[Math.floor(at) - CEREMONY_DELAY_MS - 1] ?? 0;
      const after = shown[Math.ceil(at) - CEREMONY_DELAY_MS];
      expect(before).toBeLessThanOrEqual(index);
      expect(after).toBeGreaterThanOrEqual(index + 1);
    }
  });
});
