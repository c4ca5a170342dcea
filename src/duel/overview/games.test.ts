/*
 * Checks how duels become overview rows: which ones are listed, in what order, with which title
 * and status, and how finished ones are grouped. The helpers build duels between two fixed players
 * from counts of right answers, so the real scoring in `computeDuelResult` runs underneath.
 * Translation and picture lookup are replaced by plain string functions.
 */
import { describe, expect, it } from "vitest";

import type { Duel, DuelSession } from "@/domains/duel";
import { DuelState, SessionType } from "@/enums";

import { DuelGameStatus, getGames, groupFinished } from "./games";

const ME = 7;
const BEN = 8;

/** A session of `user` in `round` with that many right answers of three. */
const played = (user: number, round: number, rights: number, finished = true): DuelSession => ({
  id: user * 100 + round,
  user_id: user,
  type: SessionType.DUEL,
  round,
  cards_count: 3,
  cards_ids: [1, 2, 3],
  started_at: null,
  finished_at: finished ? "2026-12-27T08:00:00Z" : null,
  answers: [0, 1, 2].map((index) => index < rights),
});

/**
 * Counts on across all tests in the file, so expectations compare with the `id` of a built duel
 * and not with fixed numbers.
 */
let nextId = 1;
/**
 * `fields` is spread last and overrides any default, including `players` and `sessions`.
 */
function duel(updated: string, fields: Partial<Duel>, sessions: DuelSession[] = []): Duel {
  return {
    id: nextId++,
    current_round: 1,
    number_of_rounds: 3,
    state: DuelState.IN_PROGRESS,
    started_at: null,
    finished_at: null,
    updated_at: updated,
    started_by: ME,
    winner_user_id: null,
    players: [
      { id: ME, username: "anna", file_avatar_id: "a1", doll: null },
      { id: BEN, username: "ben", file_avatar_id: "", doll: null },
    ],
    sessions,
    ...fields,
  };
}

/**
 * Returns the key itself, so titles are compared as keys, such as "PLAY ROUND 1".
 */
const t = (key: string) => key;
const url = (reference: unknown) => `url:${String(reference)}`;
/**
 * Integer-like keys are enumerated in ascending order, so `getGames` meets the duels in order of
 * creation, whatever the order of the array passed here.
 */
const byId = (duels: Duel[]) => Object.fromEntries(duels.map((entry) => [entry.id, entry]));
/**
 * `mine` and `his` hold right answers per round, the first entry for round 1. Both need three
 * entries, since the default is three rounds and scoring stops at the first round that lacks a
 * session.
 */
const finishedDuel = (
  updated: string,
  mine: number[],
  his: number[],
  winner: number | null = null,
) =>
  duel(
    updated,
    { state: DuelState.FINISHED, current_round: 3, winner_user_id: winner },
    mine.flatMap((rights, index) => [
      played(ME, index + 1, rights),
      played(BEN, index + 1, his[index]),
    ]),
  );

describe("getGames", () => {
  it("lists the running games with the learner's turns first, each group latest first", () => {
    const older = duel("2026-12-20T00:00:00Z", {});
    const waiting = duel("2026-12-26T00:00:00Z", {}, [played(ME, 1, 2)]);
    // The learner's session exists but is not finished, so the turn is still the learner's.
    const newer = duel("2026-12-25T00:00:00Z", {}, [played(ME, 1, 1, false)]);
    // Carries the latest date but no players, so `getGame` returns undefined and the duel is
    // dropped instead of leading the list.
    const strangers = duel("2026-12-27T00:00:00Z", { players: [] });
    const { current } = getGames(byId([older, waiting, newer, strangers]), ME, t, url);
    // `waiting` has the latest date of the three yet comes last, because the turn outranks the
    // date.
    expect(current.map((game) => game.id)).toEqual([newer.id, older.id, waiting.id]);
    expect(current.at(-1)).toMatchObject({
      status: DuelGameStatus.OTHERS_TURN,
      disabled: true,
      highlightPoints: false,
      title: "PLAY ROUND 1",
    });
    expect(current[0]).toMatchObject({
      status: DuelGameStatus.MY_TURN,
      disabled: false,
      highlightPoints: true,
    });
    // No points, although a session exists: the opponent has none for round 1, so the round is not
    // counted.
    expect(current[0].players.playerLeft).toEqual({
      id: ME,
      username: "anna",
      points: 0,
      file_avatar_id: "url:a1",
    });
    expect(current[0].players.playerRight.file_avatar_id).toBeNull();
  });

  it("keeps the three latest finished games, grouped won, drawn, lost by rounds", () => {
    const won = finishedDuel("2026-12-26T00:00:00Z", [3, 3, 3], [1, 1, 1]);
    const lost = finishedDuel("2026-12-25T00:00:00Z", [0, 0, 0], [2, 2, 2]);
    // Rounds drawn, but the server named the learner: titled won, grouped with the draws.
    const named = finishedDuel("2026-12-24T00:00:00Z", [2, 1, 1], [1, 2, 1], ME);
    // Both are clear wins, so they would join the won group if the limit were not applied before
    // grouping.
    const old = [
      finishedDuel("2026-12-01T00:00:00Z", [3, 3, 3], [0, 0, 0]),
      finishedDuel("2026-12-02T00:00:00Z", [3, 3, 3], [0, 0, 0]),
    ];
    const { finished } = getGames(byId([old[0], lost, named, won, old[1]]), ME, t, url);
    const groups = groupFinished(finished);
    expect(groups.map((group) => group.map((game) => game.id))).toEqual([
      [won.id],
      [named.id],
      [lost.id],
    ]);
    // For `named` the rounds run 2:1, 1:2 and 1:1. The drawn round gives each player a point,
    // making 2:2 and placing it in the middle group, while the named winner sets title and status.
    expect(groups.map((group) => group.map((game) => [game.title, game.status]))).toEqual([
      [["YOU WON!", DuelGameStatus.WON]],
      [["YOU WON!", DuelGameStatus.WON]],
      [["YOU LOST!", DuelGameStatus.LOST]],
    ]);
    expect(finished.find((game) => game.id === lost.id)?.highlightPoints).toBe(false);
  });
});
