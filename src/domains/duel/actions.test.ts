/*
 * Checks the outbox actions the duel creators build, without a store or a server. Each test calls
 * a creator and compares its payload with the effect, commit or rollback under `meta.offline`,
 * since the reducer reads the one and the server receives the other.
 */
import { describe, expect, it } from "vitest";

import {
  createDuel,
  downloadDuelInfo,
  finishDuelRound,
  getDuelsQuery,
  SET_DUELS_INFO,
  startDuelRound,
} from ".";

describe("the duel creators", () => {
  it.each([
    ["startDuelRound", startDuelRound, "START_DUEL_ROUND"],
    ["finishDuelRound", finishDuelRound, "FINISH_DUEL_ROUND"],
  ])("%s sends a duel id given as text as a number", (_name, creator, type) => {
    // Text as from a route: "12" must become 12 in both the payload and the mutation's variables.
    const action = creator("12");
    expect(action.type).toBe(type);
    expect(action.payload).toEqual({ duel_id: 12 });
    expect(action.meta.offline.effect).toMatchObject({ variables: { duel_id: 12 } });
  });

  it("creates a duel of the opponent and the learner, taking back the points it awarded", () => {
    expect(createDuel([7, 3]).payload).toEqual({ players: [7, 3], awardedPoints: 0 });
    // The rollback carries the points itself, so a refused duel takes back exactly what was added:
    // 0 by default, 5 below.
    expect(createDuel([7, 3]).meta.offline.rollback).toEqual({
      type: "CREATE_DUEL_ROLLBACK",
      meta: { subtractPoints: 0 },
    });
    const withPoints = createDuel([7, 3], 5);
    expect(withPoints.meta.offline.effect).toMatchObject({ variables: { players: [7, 3] } });
    expect(withPoints.meta.offline.rollback?.meta).toEqual({ subtractPoints: 5 });
  });

  it("downloads every duel in progress and the three latest finished ones", () => {
    const { effect, commit } = downloadDuelInfo().meta.offline;
    expect(commit).toEqual({ type: SET_DUELS_INFO });
    // Compared whole, so an added or dropped filter, sort or limit fails here.
    expect(effect).toEqual({
      type: "graphql",
      query: getDuelsQuery,
      variables: {
        filtersOpen: { where: [{ field: "state", value: { stringValue: ["IN_PROGRESS"] } }] },
        filtersFinished: {
          where: [{ field: "state", value: { stringValue: ["FINISHED"] } }],
          sort: [{ field: "finished_at", direction: "desc" }],
          range: { limit: 3 },
        },
      },
    });
  });
});
