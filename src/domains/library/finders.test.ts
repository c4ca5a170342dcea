/*
 * Checks the library finders on one mixed list, and the picture and angle that fallbackPicture
 * derives from a position.
 */
import { describe, expect, it } from "vitest";

import { filterLibraryDecks, findLibraryDeck, findLibraryTopic } from "./finders";
import { fallbackPicture } from "./pictures";

/**
 * The ids overlap on purpose: entry 2 holds deck 10, while entry 10 holds deck 11. A finder that
 * compared entry ids would return 10 where 2 is expected. The null makes each finder step over a
 * hole.
 */
const entries = [
  { __typename: "LibraryTopic", id: 1, parent_id: null },
  { __typename: "LibraryDeck", id: 2, parent_id: 1, deck_id: 10 },
  { __typename: "LibrarySeparator", id: 3, parent_id: 1 },
  { __typename: "LibraryDeck", id: 10, parent_id: 5, deck_id: 11 },
  // A broken stored slice may hold holes.
  ...([null] as never[]),
];

describe("library finders", () => {
  it.each([
    ["deck by its deck id, not its entry id", () => findLibraryDeck(entries, 10)?.id, 2],
    ["no deck for an entry id alone", () => findLibraryDeck(entries, 3), undefined],
    ["topic by id", () => findLibraryTopic(entries, 1)?.id, 1],
    ["no topic for a deck entry's id", () => findLibraryTopic(entries, 2), undefined],
    ["decks of a parent", () => filterLibraryDecks(entries, 1).map((e) => e.id), [2]],
    ["every deck without parent", () => filterLibraryDecks(entries).map((e) => e.id), [2, 10]],
    ["absent list is empty", () => filterLibraryDecks(undefined, 1), []],
    ["absent list finds nothing", () => findLibraryDeck(null, 10), undefined],
  ])("%s", (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });
});

describe("fallbackPicture", () => {
  it("cycles pictures every 5 positions and angles every 4", () => {
    // Position 6 shows the two cycles apart: 6 mod 5 is 1, the second picture, and 6 mod 4 is 2,
    // the third angle, 135.
    const rows = [0, 1, 4, 5, 6, 9].map((p) => fallbackPicture("deck", p));
    expect(rows.map((r) => r.url.split("/").pop())).toEqual([
      "WP_01.png",
      "WP_02.png",
      "WP_05.png",
      "WP_01.png",
      "WP_02.png",
      "WP_05.png",
    ]);
    expect(rows.map((r) => r.gradientAngle)).toEqual([45, 225, 45, 225, 135, 225]);
    // Topics follow the same cycles: 7 mod 5 is 2, the third picture, and 7 mod 4 is 3, the fourth
    // angle.
    expect(fallbackPicture("topic", 7)).toEqual({
      url: "images/library/Topic_03.png",
      gradientAngle: 315,
    });
  });
});
