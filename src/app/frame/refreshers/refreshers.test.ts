/*
 * Checks when the refresh loaders consider a download due, by calling their conditions directly
 * with a hand-built state and a fixed clock, so no loader runs and nothing is dispatched. The
 * cases cross the age of the data, the force flag and the presence of a token, since each of them
 * can decide the result alone. Library info adds the status of the decks, and the replay of
 * offline sessions adds the connection and the stored sessions.
 */
import { describe, expect, it } from "vitest";

import type { RootState } from "@/store";

import { contentCodesDue } from "./refreshContentCodes";
import { duelsDue } from "./refreshDuels";
import { glossaryDue } from "./refreshGlossary";
import { libraryInfoDue } from "./refreshLibraryInfo";
import { isStale } from "./refresher";
import { offlineSessionsDue } from "./replayOfflineSessions";

/**
 * Handed in as the clock wherever a condition takes one, so the 60-minute case lands exactly on
 * the limit instead of drifting past it with the real time.
 */
const NOW = 1_700_000_000_000;
const MINUTE = 60_000;

/**
 * The double cast lets a test give just the slices its condition reads. A condition that starts to
 * read another slice finds undefined here, with no type error to announce it.
 */
const asState = (slices: Record<string, unknown>) => slices as unknown as RootState;

describe("staleness", () => {
  // 60 minutes are 3,600,000 ms, equal to STALE_AFTER_MS, and the comparison is >=, so a full hour
  // is already stale while 59 minutes (3,540,000 ms) are not.
  it.each([
    { age: 30 * MINUTE, expected: false },
    { age: 59 * MINUTE, expected: false },
    { age: 60 * MINUTE, expected: true },
    { age: 120 * MINUTE, expected: true },
  ])("a download $age ms old is stale: $expected", ({ age, expected }) => {
    expect(isStale(NOW - age, NOW)).toBe(expected);
  });

  it("counts a missing or malformed download time as fresh", () => {
    // NaN has the type number, so it passes the typeof check and is stopped by the finite check;
    // the other three already fail at typeof.
    for (const time of [undefined, null, "2020-01-01", Number.NaN]) {
      expect(isStale(time, NOW)).toBe(false);
    }
  });
});

describe("the loaders' conditions", () => {
  const loaders = [
    { name: "duels", due: duelsDue, slice: "duel", field: "duelsDownloadTimestamp" },
    { name: "glossary", due: glossaryDue, slice: "glossary", field: "downloadTimestamp" },
    {
      name: "content codes",
      due: contentCodesDue,
      slice: "contentCodes",
      field: "downloadTimestamp",
    },
  ];

  describe.each(loaders)("$name", ({ due, slice, field }) => {
    // An undefined time leaves the field out of the slice altogether, rather than storing
    // undefined under it.
    const withTime = (time?: number) =>
      asState({ auth: { token: "t" }, [slice]: time === undefined ? {} : { [field]: time } });

    it.each([
      { case: "30 minutes old", time: NOW - 30 * MINUTE, force: false, expected: false },
      { case: "2 hours old", time: NOW - 120 * MINUTE, force: false, expected: true },
      { case: "never downloaded", time: undefined, force: false, expected: false },
      { case: "never downloaded, forced", time: undefined, force: true, expected: true },
      { case: "fresh, forced", time: NOW - MINUTE, force: true, expected: true },
    ])("$case: downloads $expected", ({ time, force, expected }) => {
      expect(due(withTime(time), force, NOW)).toBe(expected);
    });
  });

  // A time of 0 is far more than an hour before NOW and force is set as well, so the missing token
  // is what holds the download back.
  it.each([
    { name: "glossary", due: glossaryDue, slices: { glossary: { downloadTimestamp: 0 } } },
    { name: "duels", due: duelsDue, slices: { duel: { duelsDownloadTimestamp: 0 } } },
  ])("leaves the $name alone while signed out, even when forced", ({ due, slices }) => {
    expect(due(asState({ auth: {}, ...slices }), true, NOW)).toBe(false);
  });

  describe("library info", () => {
    const stale = NOW - 120 * MINUTE;
    const library = (decks: Record<string, unknown>, time?: number) =>
      asState({
        auth: { token: "t" },
        downloads: { decks, ...(time === undefined ? {} : { infoDownloadTimestamp: time }) },
      });

    // One deck at status 6 blocks the download although the other is at 7, and status 2 blocks it
    // even when forced; 1, 7 and 8 let it through.
    it.each([
      {
        case: "stale, all decks settled",
        decks: { 1: { status: 1 }, 2: { status: 7 }, 3: { status: 8 } },
        time: stale,
        force: false,
        expected: true,
      },
      { case: "fresh", decks: {}, time: NOW - MINUTE, force: false, expected: false },
      { case: "never downloaded, forced", decks: {}, time: undefined, force: true, expected: true },
      {
        case: "a deck waiting for its cards, forced",
        decks: { 1: { status: 2 } },
        time: stale,
        force: true,
        expected: false,
      },
      {
        case: "a deck storing its copy",
        decks: { 1: { status: 6 }, 2: { status: 7 } },
        time: stale,
        force: false,
        expected: false,
      },
    ])("$case: downloads $expected", ({ decks, time, force, expected }) => {
      expect(libraryInfoDue(library(decks, time), force, NOW)).toBe(expected);
    });

    // With a token, a forced download without a time is due, as a case above shows, so here the
    // token alone decides.
    it("needs a session, even when forced", () => {
      expect(libraryInfoDue(asState({ auth: {}, downloads: { decks: {} } }), true, NOW)).toBe(
        false,
      );
    });
  });
});

describe("the replay of offline sessions", () => {
  it.each([
    { case: "online with a local session", online: true, token: "t", stored: 1, expected: true },
    { case: "offline", online: false, token: "t", stored: 1, expected: false },
    { case: "signed out", online: true, token: undefined, stored: 1, expected: false },
    { case: "with none stored", online: true, token: "t", stored: 0, expected: false },
  ])("$case: runs $expected", ({ online, token, stored, expected }) => {
    // None stored gives an empty object, not a missing one, so that case gets as far as the key
    // count, the last condition.
    const offlineSessions = stored ? { local__1: { id: "local__1" } } : {};
    const state = asState({ offline: { online }, auth: { token }, sessions: { offlineSessions } });
    expect(offlineSessionsDue(state)).toBe(expected);
  });
});
