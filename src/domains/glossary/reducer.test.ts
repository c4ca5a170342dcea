/*
 * Runs the glossary slice as plain functions: each test builds a small state, passes one action
 * through the reducer and checks the names, the time or the state object that comes out.
 * Everything is imported through the domain's front door, so its exports are exercised too. Tests
 * share no state except the fake clock, which is put back after each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { GlossaryEntry, GlossaryState } from ".";
import {
  deleteGlossaryEntry,
  getGlossary,
  initialGlossaryState,
  reducer,
  selectGlossaryEntries,
  SET_GLOSSARY,
  updateGlossary,
} from ".";

const entry = (id: number, name: string, fields: Partial<GlossaryEntry> = {}): GlossaryEntry => ({
  id,
  name,
  description: `<p>${name}</p>`,
  file_image_id: null,
  file_sound_id: null,
  ...fields,
});

/**
 * The time 5 is neither the initial 0 nor a possible current time, so a test can tell a kept time
 * from a reset or renewed one.
 */
const stateOf = (...entries: GlossaryEntry[]): GlossaryState => ({
  entries,
  downloadTimestamp: 5,
});

const names = (state: GlossaryState) => state.entries.map((stored) => stored.name);

// Without this, the clock frozen by the download test would stay frozen for the tests after it.
afterEach(() => vi.useRealTimers());

describe("the glossary slice", () => {
  it("downloads through the outbox; the commit takes the time the answer arrives", () => {
    const action = getGlossary();
    expect(action.type).toBe("GET_GLOSSARY");
    expect(action.meta.offline.commit).toEqual({ type: SET_GLOSSARY });
    expect(action.meta.offline.effect).toMatchObject({ operationName: "getGlossary" });

    // The clock is set after the request is created and before the commit is reduced, so the
    // expected time can only come from the reducer's own `Date.now()`.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const answer = { data: { glossary: { results: [entry(1, "Alpha")] } } };
    const state = reducer(initialGlossaryState, { type: SET_GLOSSARY, payload: answer });
    expect(state).toEqual({ entries: [entry(1, "Alpha")], downloadTimestamp: 1_700_000_000_000 });
  });

  it("starts with no entries and a download time that makes the first refresh download", () => {
    expect(reducer(undefined, { type: "@@INIT" })).toEqual({ entries: [], downloadTimestamp: 0 });
  });

  it.each([
    { case: "no data", payload: { data: null } },
    { case: "no list", payload: { data: { glossary: { results: "x" } } } },
    { case: "no payload", payload: undefined },
  ])("keeps the stored entries and their time for a reply with $case", ({ payload }) => {
    const stored = stateOf(entry(1, "Alpha"));
    // `toBe` asks for the same object, not an equal copy: an unusable reply must not look like a
    // change to code that compares references.
    expect(reducer(stored, { type: SET_GLOSSARY, payload })).toBe(stored);
  });

  it("drops listed records that are no entries", () => {
    const state = reducer(initialGlossaryState, {
      type: SET_GLOSSARY,
      payload: {
        data: { glossary: { results: [null, { name: "no id" }, { ...entry(2, "B"), id: "2" }] } },
      },
    });
    // An entry needs only an id to pass, and its text id "2" is stored as text, not converted.
    expect(state.entries).toEqual([{ ...entry(2, "B"), id: "2" }]);
  });

  it.each([
    {
      case: "replaces the entry with its id",
      push: entry(2, "Bravo"),
      expected: ["A", "Bravo", "C"],
    },
    { case: "appends a new entry", push: entry(4, "D"), expected: ["A", "B", "C", "D"] },
    {
      case: "matches a text id",
      push: { ...entry(3, "Charlie"), id: "3" },
      expected: ["A", "B", "Charlie"],
    },
  ])("an update $case", ({ push, expected }) => {
    const stored = stateOf(entry(1, "A"), entry(2, "B"), entry(3, "C"));
    // The cast lets the text id "3" through; it equals the stored 3 as a number, so index 2 is
    // replaced.
    const next = reducer(stored, updateGlossary(push as GlossaryEntry));
    expect(names(next)).toEqual(expected);
    expect(next.downloadTimestamp).toBe(5);
  });

  it.each([
    { case: "one id", id: 2, expected: ["A", "C"] },
    { case: "its text", id: "2", expected: ["A", "C"] },
    { case: "a list", id: [1, "3"], expected: ["B"] },
    { case: "an unknown id", id: 9, expected: ["A", "B", "C"] },
  ])("a delete with $case removes what it names", ({ id, expected }) => {
    const stored = stateOf(entry(1, "A"), entry(2, "B"), entry(3, "C"));
    // A single id and a list take the same path, since the reducer flattens both: 2 becomes [2],
    // and [1, "3"] stays as it is and leaves only B.
    expect(names(reducer(stored, deleteGlossaryEntry(id)))).toEqual(expected);
  });

  it("treats a damaged stored list as empty", () => {
    const damaged = { entries: "x", downloadTimestamp: 0 } as unknown as GlossaryState;
    expect(names(reducer(damaged, updateGlossary(entry(1, "A"))))).toEqual(["A"]);
    // The delete finds nothing to remove and returns the damaged state unchanged, so the empty
    // list here comes from the selector's own array check.
    expect(selectGlossaryEntries({ glossary: reducer(damaged, deleteGlossaryEntry(1)) })).toEqual(
      [],
    );
  });
});
