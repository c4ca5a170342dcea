/*
 * Exercises the state migrations at two levels. Single steps are called straight from
 * `MIGRATION_STEPS` on small hand-built states, so neither a stored version nor loading takes
 * part. Whole stored states then go through `loadSteps` and `migrate`, in that order, to show
 * which steps a version selects and what `app` holds afterwards.
 */
import { describe, expect, it, vi } from "vitest";

import type { MigrationContext } from "./migrations";
import { HIGHEST_STEP, loadSteps, migrate } from "./migrations";
import { MIGRATION_STEPS } from "./migrationSteps";

function context(overrides: Partial<MigrationContext> = {}): MigrationContext {
  return { isNative: false, removeLegacyFile: vi.fn(), ...overrides };
}

const card = {
  id: 1,
  caption: "c",
  content: "text",
  file_image_id: "img",
  file_sound_id: null,
  file_video_id: "vid",
  file_video_service: "upload",
  loop: false,
};

describe("the migration steps", () => {
  it("12 forgets the old downloaded files and drops `assets`", () => {
    const removeLegacyFile = vi.fn();
    const state = { assets: { files: { f1: {}, f2: {} } }, user: {} };
    expect(MIGRATION_STEPS[12](state, context({ removeLegacyFile }))).toEqual({ user: {} });
    // The file ids are the keys of `assets.files`. Full argument lists are compared, so a step
    // passing the spy straight to `forEach`, which adds an index and the array, would fail here.
    expect(removeLegacyFile.mock.calls).toEqual([["f1"], ["f2"]]);
  });

  it("13 empties the offline decks of every user entry, on the phone only", () => {
    const state = {
      library: { "user-1": { offlineDecks: { 5: { deck: {} } } }, other: { offlineDecks: [1] } },
    };
    // `toBe` asks for the very same object: off the phone the step hands its input back, not a
    // copy.
    expect(MIGRATION_STEPS[13](state, context())).toBe(state);
    expect(MIGRATION_STEPS[13](state, context({ isNative: true }))).toEqual({
      library: {
        "user-1": { offlineDecks: {}, showRefreshInfo: true },
        other: { offlineDecks: [1] },
      },
    });
  });

  it("14 moves the seven media fields of every card into `assets`", () => {
    const state = {
      library: {
        "user-1": {
          offlineDecks: {
            5: { deck: { id: 5 }, cards: [card], practiceCards: [{ id: 2, content: "p" }] },
            6: { cards: [card] },
          },
        },
      },
    };
    const migrated = MIGRATION_STEPS[14](state, context());
    const decks = (migrated.library as Record<string, { offlineDecks: Record<string, unknown> }>)[
      "user-1"
    ].offlineDecks;
    const { id: _id, ...media } = card;
    // `toEqual` treats a key set to undefined like an absent one, so for the practice card this
    // proves that `content` moved into `assets`, not that the other six keys exist.
    expect(decks[5]).toEqual({
      deck: { id: 5 },
      cards: [{ id: 1, assets: [media] }],
      practiceCards: [
        {
          id: 2,
          assets: [
            {
              caption: undefined,
              content: "p",
              file_image_id: undefined,
              file_sound_id: undefined,
              file_video_id: undefined,
              file_video_service: undefined,
              loop: undefined,
            },
          ],
        },
      ],
    });
    expect(decks[6]).toEqual({ cards: [card] });
  });

  it("15 removes the HTML_ZIP pages", () => {
    const state = { config: { _pages: [{ type: "HTML" }, { type: "HTML_ZIP" }], other: 1 } };
    expect(MIGRATION_STEPS[15](state, context())).toEqual({
      config: { _pages: [{ type: "HTML" }], other: 1 },
    });
  });

  it("16 turns a deck's status into its download status", () => {
    const state = {
      library: {
        "user-1": {
          offlineDecks: [
            { deck: {}, status: "PRACTICING" },
            { deck: {}, status: "NEW" },
            { deck: {}, status: "DOWNLOADING" },
            { status: "PRACTICING" },
          ],
        },
      },
    };
    // `PRACTICING` and `NEW` both become `DOWNLOADED`, while `DOWNLOADING` keeps its value under
    // the new key. The last entry has no `deck` and keeps its old `status`.
    expect(MIGRATION_STEPS[16](state, context())).toEqual({
      library: {
        "user-1": {
          offlineDecks: [
            { deck: {}, downloadStatus: "DOWNLOADED" },
            { deck: {}, downloadStatus: "DOWNLOADED" },
            { deck: {}, downloadStatus: "DOWNLOADING" },
            { status: "PRACTICING" },
          ],
        },
      },
    });
  });

  it("18 gathers learned and progress into `userDeck` and drops the offline cards", () => {
    const state = {
      library: {
        "user-1": {
          offlineDecks: [
            { deck: {}, learned: true, progress: 0.5 },
            { deck: {}, progress: 0.2 },
          ],
          offlineCards: [1],
          kept: 1,
        },
      },
    };
    // The second deck has no `learned`, so its progress of 0.2 is dropped and it gets no
    // `userDeck`.
    expect(MIGRATION_STEPS[18](state, context())).toEqual({
      library: {
        "user-1": {
          offlineDecks: [{ deck: {}, userDeck: { learned: true, progress: 0.5 } }, { deck: {} }],
          kept: 1,
        },
      },
    });
  });
});

describe("migrate", () => {
  // What happens to `assets` shows which steps ran. Version "x" counts as below every step, so
  // step 12 drops it; from version 14 step 12 is already past and it stays. Version 25 needs no
  // step and is only stamped back to 19, and the empty state gets its `app` without any step.
  it.each([
    ["a fresh device", {}, { app: { version: HIGHEST_STEP } }],
    [
      "a state without `app` (version 1)",
      { config: { _pages: [{ type: "HTML_ZIP" }] } },
      { config: { _pages: [] }, app: { version: 19 } },
    ],
    [
      "an `app` without a usable version",
      { app: { version: "x", supportedVersions: ["1.0"] }, assets: {} },
      { app: { version: 19, supportedVersions: ["1.0"] } },
    ],
    [
      "version 14 (steps 15 to 19 only)",
      { app: { version: 14 }, assets: { files: {} } },
      { app: { version: 19 }, assets: { files: {} } },
    ],
    [
      "the current version",
      { app: { version: 19 }, assets: {} },
      { app: { version: 19 }, assets: {} },
    ],
    [
      "a version above the highest step",
      { app: { version: 25 }, assets: {} },
      { app: { version: 19 }, assets: {} },
    ],
  ])("brings %s to the highest step", async (_case, stored, expected) => {
    // Without this, `migrate` would return a state that needs steps unchanged. The loaded steps
    // stay in a module variable, so rows after the first load reuse them.
    await loadSteps(stored);
    expect(migrate(stored, context())).toEqual(expected);
  });

  it("knows the highest step without loading the steps", () => {
    // The constant is kept by hand. If a step 20 were added without raising it, a state at version
    // 19 would count as current and never get that step.
    expect(HIGHEST_STEP).toBe(Math.max(...Object.keys(MIGRATION_STEPS).map(Number)));
  });
});
