/*
 * Runs the score list queries against a started devserver and compares the replies with the
 * fixture rankings. The first test starts the server, later ones share it, and the reset before
 * each test undoes what earlier ones changed. A test signs in, sends its query with the token
 * through a small helper and reads either the data or the error message from the same reply.
 */
import { print } from "graphql";
import { afterAll, beforeEach, describe, expect, it } from "vitest";

import { GetScoreList, GetScoreLists } from "../../src/highscore/documents";
import { isoWeek } from "../fixtures/scorelists";
import type { DevServer } from "../server";
import { graphql, login, startTestServer } from "../testSupport";

let server: DevServer;
beforeEach(async () => {
  server ??= await startTestServer();
  await server.control.reset();
});
afterAll(() => server?.close());

type Place = { rank: number | null; score: number; user: { id: number; username: string } };

/**
 * Returns the body without asserting success, so the refusal tests can read `errors` through the
 * same helper. One reply carries both the asked places and the learner's own place.
 */
async function scores(token: string, variables: Record<string, unknown>) {
  const reply = await (await graphql(server, print(GetScoreList), { token, variables })).json();
  return reply as {
    data?: { highscores: Place[]; myHighscore: Place | null };
    errors?: { message: string }[];
  };
}

describe("the score lists", () => {
  it("lists the running lists only, to a signed-in learner", async () => {
    const anonymous = await (await graphql(server, print(GetScoreLists))).json();
    expect(anonymous.errors[0].extensions.code).toBe("UNAUTHENTICATED");
    const { token } = await login(server);
    const { data } = await (await graphql(server, print(GetScoreLists), { token })).json();
    expect(data.scorelists).toEqual({
      total: 2,
      results: [
        { id: 1, name: `Week ${isoWeek(new Date())}`, type: "WEEKLY" },
        { id: 2, name: "Safety sprint", type: "CUSTOM" },
      ],
    });
  });

  it("answers places from and to, both included, and the learner's own", async () => {
    const { token } = await login(server);
    const first = await scores(token, { id: 2, from: 1, to: 20 });
    expect(first.data!.highscores.map((place) => place.rank)).toEqual(
      Array.from({ length: 20 }, (_, index) => index + 1),
    );
    expect(first.data!.highscores[1].user.username).toBe("ben");
    // Place 25 lies outside the asked 1 to 20: the learner's own place is looked up in the whole
    // ranking, not in the slice.
    expect(first.data!.myHighscore).toMatchObject({ rank: 25, user: { id: 1, username: "anna" } });

    const next = await scores(token, { id: 2, from: 21, to: 41 });
    expect(next.data!.highscores.map((place) => place.rank)).toEqual(
      Array.from({ length: 21 }, (_, index) => index + 21),
    );
    // The list holds 42 places, 41 of them ranked. From 42 to 62 slices indexes 41 to 61, which
    // leaves one entry and no error for running past the end.
    const rest = await scores(token, { id: 2, from: 42, to: 62 });
    // The last place has no points and so no rank.
    expect(rest.data!.highscores).toMatchObject([{ rank: null, score: 0 }]);
  });

  it("ranks the global list by every learner's score, and this week's by weekly points", async () => {
    const { token } = await login(server);
    // A null id selects the global ranking, unlike an unknown id, which selects none.
    const global = await scores(token, { id: null, from: 1, to: 3 });
    expect(global.data!.highscores.map((place) => place.user.username)).toEqual([
      "ben",
      "anna",
      "cosima",
    ]);
    expect(global.data!.myHighscore).toMatchObject({ rank: 2, score: 1240 });
    const weekly = await scores(token, { id: 1, from: 1, to: 1 });
    expect(weekly.data!.myHighscore!.rank).toBeGreaterThan(20);
  });

  it("refuses a range before the first place or too long, and knows no unknown list", async () => {
    const { token } = await login(server);
    expect((await scores(token, { id: 2, from: 0, to: 5 })).errors![0].message).toMatch(/from/);
    // 1 to 500 asks for 500 places, and the message names the limit of 100.
    expect((await scores(token, { id: 2, from: 1, to: 500 })).errors![0].message).toMatch(/100/);
    // A reversed range is an empty answer, not an error; it is caught before the length check.
    expect((await scores(token, { id: 2, from: 5, to: 4 })).data!.highscores).toEqual([]);
    expect((await scores(token, { id: 99, from: 1, to: 20 })).data).toEqual({
      highscores: [],
      myHighscore: null,
    });
  });
});
