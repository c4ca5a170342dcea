/*
 * Exercises the bucketed card progress at three levels: the access functions on a bare slice,
 * migration step 19 on a plain stored state, and a whole store restored from text at version 18.
 * The first group stores cards whose ids collide and then empties the slice again. The others
 * start from a flat record of cards and follow it through the migration, a library answer or a
 * restore.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { MIGRATION_STEPS } from "@/store/persist/migrationSteps";
import { createTestStore, restored } from "@/store/testing/createTestStore";

import { SET_LIBRARY_INFO, updateProgress } from "./actions";
import {
  allCardProgress,
  cardProgressBucket,
  cardProgressOf,
  putCardProgress,
} from "./cardProgress";
import { installLibraryRules } from "./lazy/rules";
import { initialStatusState, statusReducer } from "./statusReducer";
import type { StatusState } from "./types";

installLibraryRules();

describe("card progress in buckets", () => {
  // The bucket is the id modulo 256, brought into 0 to 255: 263 gives 7, and -249 gives -249 + 256
  // = 7. The keys 1.5 and "x" are no safe integers, so the hash of their text picks the bucket.
  it("keeps each card under its own id, whichever bucket it shares", () => {
    const status = initialStatusState();
    // 7, 263 and -249 share a bucket; "x" is no number.
    for (const id of [7, 263, -249, 1.5, "x" as unknown as number]) {
      // `Number("x")` is NaN, which the fallback turns into proficiency 1; -249 is stored with
      // 249.
      putCardProgress(status, id, { proficiency: Math.abs(Number(id)) || 1 });
    }
    expect(cardProgressBucket(7)).toBe(cardProgressBucket(263));
    expect(cardProgressBucket(7)).toBe(cardProgressBucket(-249));
    expect(cardProgressOf(status, 263)).toEqual({ proficiency: 263 });
    expect(cardProgressOf(status, 8)).toBeUndefined();
    expect(allCardProgress(status)).toEqual({
      7: { proficiency: 7 },
      263: { proficiency: 263 },
      "-249": { proficiency: 249 },
      1.5: { proficiency: 1.5 },
      x: { proficiency: 1 },
    });

    // Bucket 7 may only go once 7, 263 and -249 have all left it. Card 8 was never stored, so
    // removing it must change nothing.
    for (const id of [7, 263, -249, 1.5, "x" as unknown as number, 8]) {
      putCardProgress(status, id, undefined);
    }
    expect(status.cardsProgressBuckets).toEqual({});
  });
});

describe("the stored flat record of every card", () => {
  const flat = {
    101: { proficiency: 80, proficiency_modified_at: "t" },
    357: { proficiency: 20, locked: true },
    broken: 5,
  };

  // Cards 101 and 357 both fall into bucket 101, since 357 - 256 = 101. The second case therefore
  // needs a merge inside one bucket: the bucketed 90 beats the flat 80, while 357 is still added.
  // The entry `broken` is no record and is dropped.
  it.each<[string, object, object]>([
    ["is moved into buckets", { cardsProgressData: flat }, { 101: flat[101], 357: flat[357] }],
    [
      "gives way to buckets stored after it",
      { cardsProgressData: flat, cardsProgressBuckets: { 101: { 101: { proficiency: 90 } } } },
      { 101: { proficiency: 90 }, 357: flat[357] },
    ],
    ["of a damaged slice leaves nothing behind", { cardsProgressData: 3 }, {}],
  ])("%s", (_case, status, progress) => {
    const next = MIGRATION_STEPS[19](
      { status: { decks: { 10: {} }, ...status } },
      {
        isNative: false,
        removeLegacyFile: vi.fn(),
      },
    ).status as StatusState;
    expect(allCardProgress(next)).toEqual(progress);
    expect(next).not.toHaveProperty("cardsProgressData");
    expect(next.decks).toEqual({ 10: {} });
  });

  // The answer lists card 5 alone, so 101 and 357 must vanish together with the flat field.
  it("left in the slice (its migration could not load) gives way to the server's answer", () => {
    const next = statusReducer(
      { ...initialStatusState(), cardsProgressData: flat } as StatusState,
      {
        type: SET_LIBRARY_INFO,
        payload: { data: { library: [], myCards: [{ id: 5, proficiency: 1 }] } },
      },
    );
    expect(next).not.toHaveProperty("cardsProgressData");
    expect(allCardProgress(next)).toEqual({ 5: { proficiency: 1 } });
  });

  let harness: ReturnType<typeof createTestStore> | undefined;
  afterEach(() => harness?.dispose());

  it("loads at start, and an answer keeps every other card", async () => {
    harness = createTestStore({
      stored: {
        "root:app": JSON.stringify({ version: 18 }),
        "root:status": JSON.stringify({ ...initialStatusState(), cardsProgressData: flat }),
      },
    });
    await restored(harness.store);
    const { store } = harness;
    expect(cardProgressOf(store.getState().status, 357)).toEqual(flat[357]);

    // Card 357 shares the bucket of the answered card 101, so a write replacing the whole bucket
    // would lose it. The answer has no modification time, and the stored "t" has to survive.
    store.dispatch({
      ...updateProgress(),
      payload: { card: { card_id: 101, userCard: { id: 101, proficiency: 95 } } },
    });
    expect(allCardProgress(store.getState().status)).toEqual({
      101: { proficiency: 95, proficiency_modified_at: "t" },
      357: flat[357],
    });
  });
});
