/*
 * Exercises the plain functions behind the home tab: the panel's numbers, the order of competence
 * rows, and the step from a row to what its button opens. The functions are called directly with
 * hand-built records, so no view or store takes part. The target cases share one page list, and a
 * context builder fills in whatever a case leaves out.
 */
import { describe, expect, it } from "vitest";

import type { StaticPageRecord } from "@/domains/config";
import type { Competence, UserCompetence } from "@/domains/user";

import { competenceRows, competenceTarget, percentText } from "./competenceRules";
import { daysLeftInWeek, rankText, weeklyGoalPercent } from "./panelRules";

describe("the weekly-goal ring", () => {
  // With a goal of 500, 249 points make 49.8 and round to 50, and 750 make 150, which is capped at
  // 100. The last four rows have points but no usable goal; weeklyGoalPercent returns 0 for a
  // parsed goal of 0 before it would divide by it.
  it.each([
    ["500:500", 250, 50],
    ["500:500", 249, 50],
    ["500:500", 750, 100],
    ["500:500", undefined, 0],
    [null, 250, 0],
    [undefined, 250, 0],
    ["abc:5", 250, 0],
    ["0:500", 250, 0],
  ])("goal %j with %j points fills %i %%", (goal, points, percent) => {
    expect(weeklyGoalPercent(goal, points)).toBe(percent);
  });
});

describe("the rank", () => {
  it.each([
    [0, "-"],
    [undefined, "-"],
    [null, "-"],
    [3, "3"],
  ])("%j shows as %j", (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});

describe("the days left in the week", () => {
  // 2026-03-09 is a Monday; local dates, as the device counts them.
  it.each([
    [9, 7],
    [10, 6],
    [11, 5],
    [12, 4],
    [13, 3],
    [14, 2],
    [15, 1],
  ])("on 2026-03-%i there are %i", (day, left) => {
    // The month counts from 0, so 2 is March. One minute before midnight still counts the whole
    // day: Sunday the 15th has getDay() 0, and 7 - ((0 + 6) % 7) gives 1.
    expect(daysLeftInWeek(new Date(2026, 2, day, 23, 59))).toBe(left);
  });
});

/**
 * The overrides are spread last, so they replace any default, the id and sort included.
 */
const competence = (id: number, sort: number, fields: Partial<Competence> = {}): Competence => ({
  id,
  name: `C${id}`,
  active: true,
  action: "PRACTICE_SESSION",
  static_pages_id: null,
  sort,
  ...fields,
});

describe("the competence rows", () => {
  it("go by ascending sort, numbered from 0, an inactive one keeping its number", () => {
    const rows = competenceRows([
      competence(1, 2),
      competence(2, 1),
      competence(3, 4, { active: false }),
      competence(4, 3, { active: false }),
      competence(5, 5),
    ]);
    // Sorted, the ids run 2, 1, 4, 3, 5 and take the numbers 0 to 4 before 4 and 3 drop out.
    // Filtering first would give competence 5 the number 2.
    expect(rows.map(({ competence: { id }, number }) => [id, number])).toEqual([
      [2, 0],
      [1, 1],
      [5, 4],
    ]);
  });
});

const page = (id: number, type: StaticPageRecord["type"], content: string) =>
  ({ id, type, content }) as StaticPageRecord;

/**
 * Link contents are stored percent-encoded. Page 4 decodes to "/pages/1", an external link by type
 * whose address has no "http" in it.
 */
const PAGES = [
  page(1, "TEXT", "<p>Imprint</p>"),
  page(3, "LINK_EXTERNAL", "https%3A%2F%2Fhelp.example%2Fstart"),
  page(4, "LINK_EXTERNAL", "%2Fpages%2F1"),
];

describe("where a competence button leads", () => {
  const help = competence(1, 1, { action: "STATIC_PAGE", static_pages_id: 3 });
  const other = competence(2, 2);
  const context = (fields: {
    userCompetences?: UserCompetence[];
    displayOption?: string;
    competences?: Competence[];
  }) => ({
    pages: PAGES,
    competences: fields.competences ?? [help, other],
    userCompetences: fields.userCompetences ?? [],
    displayOption: fields.displayOption ?? "show_confidence",
    language: "de",
  });

  // The skills index is the position in the stored list, while the row number, 3 here, appears
  // only in the "#skill" fragment. A confidence of 0 is written like a missing one.
  it.each([
    [
      "confidences 0.5 and none",
      [{ id: 1, progress: 0.1, confidence: 0.5 }],
      "/?lang=de&skills[0]=50&skills[1]=null#skill3",
    ],
    ["no user competences at all", [], "/?lang=de&skills[0]=null&skills[1]=null#skill3"],
    [
      "a confidence of 0 and one of 0.07",
      [
        { id: 1, progress: 0, confidence: 0 },
        { id: 2, progress: 0, confidence: 0.07 },
      ],
      "/?lang=de&skills[0]=null&skills[1]=7#skill3",
    ],
  ])("opens the decoded address outside with the skills of %s", (_case, own, suffix) => {
    const target = competenceTarget(
      { competence: help, number: 3 },
      context({ userCompetences: own as UserCompetence[] }),
    );
    expect(target).toEqual({ kind: "external", url: `https://help.example/start${suffix}` });
  });

  it("opens the address unchanged with the proficiency shown", () => {
    const target = competenceTarget(
      { competence: help, number: 0 },
      context({ displayOption: "show_proficiency" }),
    );
    expect(target).toEqual({ kind: "external", url: "https://help.example/start" });
  });

  it.each([
    ["a text page", 1, { kind: "inApp", path: "/pages/1" }],
    ["an outside link without an address", 4, { kind: "inApp", path: "/pages/1" }],
    ["a page that does not exist", 9, { kind: "missing" }],
  ])("opens %s inside the client, or says it is missing", (_case, pageId, expected) => {
    // The context keeps the confidence option, yet the expected in-app paths carry no skills:
    // competenceTarget returns them before it builds a suffix.
    const row = {
      competence: competence(5, 1, { action: "STATIC_PAGE", static_pages_id: pageId }),
      number: 0,
    };
    expect(competenceTarget(row, context({}))).toEqual(expected);
  });

  it("starts a practice for any other action", () => {
    expect(competenceTarget({ competence: other, number: 1 }, context({}))).toEqual({
      kind: "practice",
    });
  });

  it.each([
    [0.07, "7"],
    [0.125, "12.5"],
    [0.12345, "12.345"],
    [0.5, "50"],
    [1, "100"],
  ])("writes the confidence %d as %j", (share, text) => {
    expect(percentText(share)).toBe(text);
  });
});
