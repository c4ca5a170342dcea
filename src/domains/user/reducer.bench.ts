/*
 * Measures how fast the user reducer merges a batch of pushed notifications into a long list that
 * a download left behind.
 */
import { bench, describe } from "vitest";

import { initialUserState, reducer, SET_USERDATA, UserActions } from ".";
import type { UserNotification } from ".";

const entry = (id: number, seen: string | null = null): UserNotification =>
  ({
    notification: { id, header: `Note ${id}`, body: "A notification body of some length." },
    seen_at: seen,
    used_at: null,
  }) as UserNotification;

// A learner with 2,000 notifications, as a download leaves the slice.
const known = Array.from({ length: 2_000 }, (_, index) => entry(index + 1));
const downloaded = reducer(initialUserState(), {
  type: SET_USERDATA,
  payload: { data: { settings: { id: 1, userNotifications: known } } },
});
// 200 pushed: half of them known (now seen), half new.
const pushed = Array.from({ length: 200 }, (_, index) =>
  index % 2 === 0 ? entry(index * 10 + 1, "2026-01-01T00:00:00Z") : entry(10_000 + index),
);
/**
 * The even indexes give the ids 1, 21 and so on up to 1981, all among the 2,000 known; the odd
 * ones start at 10,001, so the merged list holds 2,100.
 */
const update = UserActions.updateNotification(pushed);

describe("user reducer", () => {
  bench("merges 200 pushed notifications into 2,000 by id (≤ 2 ms)", () => {
    // The result is dropped, so each run starts from the same `downloaded` slice.
    reducer(downloaded, update);
  });
});
