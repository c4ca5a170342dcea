/*
 * Sends the client's own blueprint document to a started dev server over HTTP and compares the
 * reply with the fixtures. The server and the login token are made once, before the first test,
 * and both tests share them, since they only read. Requests go through `blueprint`, which also
 * asserts that the reply holds no errors.
 */
import { print } from "graphql";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { downloadBlueprintQuery } from "../../src/domains/live/documents";
import { demoBlueprint } from "../fixtures/live";
import { seedFiles } from "../fixtures/uploads";
import type { DevServer } from "../server";
import { graphql, login, startTestServer } from "../testSupport";

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await login(server)).token;
});
afterAll(() => server.close());

async function blueprint(id: number) {
  const reply = await graphql(server, print(downloadBlueprintQuery), { token, variables: { id } });
  // The error check comes before the data is read, so a null blueprint means the resolver answered
  // null, not that the query failed.
  const body = (await reply.json()) as { data: { blueprint: any }; errors?: unknown }; // eslint-disable-line @typescript-eslint/no-explicit-any
  expect(body.errors).toBeUndefined();
  return body.data.blueprint;
}

describe("the blueprint query", () => {
  it("answers the demo blueprint, its phases as a list, built from the library's cards", async () => {
    const demo = await blueprint(1);
    expect(demo.phases.map((phase: { type: string }) => phase.type)).toEqual([
      "FOCUS_PHASE",
      "CHALLENGE_PHASE",
    ]);
    // Every card the fixture names is a card of the library.
    const ids = (list: { id: number }[]) => list.map((card) => card.id);
    // `cardsOf` drops an id the library lacks without an error, so a missing card shows up here
    // only as a shorter list. The comparison also fixes the order of phases, missions and cards.
    expect(
      demo.phases.map((phase: { missions: Record<string, { id: number }[]>[] }) =>
        phase.missions.map((mission) => [ids(mission.briefingCards), ids(mission.taskCards)]),
      ),
    ).toEqual(
      demoBlueprint().phases.map((phase) =>
        phase.missions.map((mission) => [mission.briefingCardIds, mission.taskCardIds]),
      ),
    );
    const [focus, challenge] = demo.phases;
    const files = new Set(seedFiles().byId.keys());
    for (const phase of demo.phases) {
      expect(files).toContain(phase.file_mobile_image_id);
      expect(files).toContain(phase.file_desktop_image_id);
    }

    // Three missions, one without briefings, with every kind of task the focus phase shows.
    const cards = (key: string): { type: string }[] =>
      focus.missions.flatMap((mission: Record<string, { type: string }[]>) => mission[key]);
    expect(focus.missions).toHaveLength(3);
    expect(
      focus.missions.filter((mission: { briefingCards: [] }) => !mission.briefingCards.length),
    ).toHaveLength(1);
    // As a set, repeated kinds don't matter, but a kind that disappears or a new one fails the
    // test.
    expect(new Set(cards("taskCards").map((card) => card.type))).toEqual(
      new Set([
        "TASK_CHOICE_TEXT",
        "TASK_CHOICE_IMAGE",
        "TASK_FACT_OR_FICTION",
        "TASK_CLOZE_CHOOSE_ANSWER",
        "TASK_TEXT_INPUT",
        "TASK_DUAL_ROW_ORDER",
        "TASK_SLOTS",
      ]),
    );
    expect(cards("briefingCards").every((card) => card.type.startsWith("CONTENT_"))).toBe(true);

    // A 60 s challenge of four statements, facts and fictions.
    expect(challenge.duration).toBe(60);
    // Takes the task cards of the challenge's first mission only.
    const [statements] = challenge.missions.map(
      (mission: { taskCards: unknown[] }) => mission.taskCards,
    );
    expect(statements).toHaveLength(4);
    expect(statements.every((card: { type: string }) => card.type === "TASK_FACT_OR_FICTION")).toBe(
      true,
    );
    // Both values must occur: one true and three false statements pass, four true ones don't.
    expect(new Set(statements.map((card: { correct: boolean }) => card.correct))).toEqual(
      new Set([true, false]),
    );
  });

  it("answers null for an unknown id", async () => {
    expect(await blueprint(999)).toBeNull();
  });
});
