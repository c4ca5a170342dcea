/*
 * Checks the form's rules without rendering anything. The tables for canSubmit and errorArea lay a
 * few changes over a base state, so an expected answer can be traced to the fields its row names.
 * The table for runValidator uses a mocked validator and also counts its calls.
 */
import { describe, expect, it, vi } from "vitest";

import type { RegistrationResults, SubmitState } from "./registrationRules";
import { canSubmit, errorArea, runValidator, UNCHECKED } from "./registrationRules";

/**
 * Undefined means checked and fine. UNCHECKED differs by holding the empty text in its three
 * fields, which shows no message but blocks sending.
 */
const CHECKED: RegistrationResults = {
  username: undefined,
  password: undefined,
  email: undefined,
  register: undefined,
};

/**
 * Has to be submittable as it stands, which the first row proves with an empty change; otherwise
 * the rows expecting false would show nothing about their own change.
 */
const READY: SubmitState = {
  submitting: false,
  results: CHECKED,
  username: "clara",
  password: "secret",
  email: "",
  requireEmail: false,
  agreementIds: [2, 5],
  accepted: { 2: true, 5: true },
};

describe("canSubmit", () => {
  it.each<[string, Partial<SubmitState>, boolean]>([
    ["every field checked and every agreement accepted", {}, true],
    ["while submitting", { submitting: true }, false],
    ["right after opening, before any check answered", { results: UNCHECKED }, false],
    ["a field changed and not checked again", { results: { ...CHECKED, username: "" } }, false],
    ["a field message", { results: { ...CHECKED, password: "Too short" } }, false],
    ["a server message", { results: { ...CHECKED, register: "ERR_DUPLICATE_ENTRY" } }, false],
    ["no user name", { username: "" }, false],
    ["no password", { password: "" }, false],
    ["one of two agreements accepted", { accepted: { 2: true } }, false],
    ["an agreement switched off again", { accepted: { 2: true, 5: false } }, false],
    ["no agreement pages at all", { agreementIds: [], accepted: {} }, true],
    ["an empty optional e-mail", { email: "", requireEmail: false }, true],
    ["an empty required e-mail", { email: "", requireEmail: true }, false],
    ["a required e-mail given", { email: "clara@demo.example", requireEmail: true }, true],
  ])("%s", (_case, change, expected) => {
    // The spread is shallow: a row with accepted { 2: true } replaces the whole map, so agreement
    // 5 is missing, not inherited as accepted.
    expect(canSubmit({ ...READY, ...change })).toBe(expected);
  });
});

describe("errorArea", () => {
  // Reduces each line to its text, so the tables below do not compare the translate flag.
  const text = (results: Partial<RegistrationResults>, online = true) => {
    const area = errorArea({ ...CHECKED, ...results }, online);
    return { headline: area.headline, lines: area.lines.map((line) => line.text) };
  };

  it.each<[string, Partial<RegistrationResults>, boolean, ReturnType<typeof text>]>([
    ["nothing to say", {}, true, { headline: false, lines: [] }],
    ["unchecked fields say nothing", UNCHECKED, true, { headline: false, lines: [] }],
    [
      "field messages in the order user name, password, e-mail",
      { email: "E", password: "P", username: "U" },
      true,
      { headline: false, lines: ["U", "P", "E"] },
    ],
    [
      "a duplicate anywhere in the server's message",
      { username: "U", register: "[GraphQL] ERR_DUPLICATE_ENTRY: taken" },
      true,
      {
        headline: true,
        lines: ["U", "A user with this email address or username already exists."],
      },
    ],
    [
      "any other server message",
      { register: "[Network] Failed to fetch" },
      true,
      { headline: true, lines: ["An unexpected error occurred. Please try again."] },
    ],
    [
      "offline, whatever else there is",
      { username: "U", register: "ERR_DUPLICATE_ENTRY" },
      false,
      { headline: true, lines: ["Internet connection required"] },
    ],
  ])("%s", (_case, results, online, expected) => {
    expect(text(results, online)).toEqual(expected);
  });
});

describe("runValidator", () => {
  // The columns after the title are the value, the validator's answer, the expected result and the
  // expected number of calls. In the first row the validator would pass the value too, so only the
  // count of 0 shows that it was not asked.
  it.each<[string, string, true | string, string | undefined, number]>([
    ["an empty value, without asking", "", true, undefined, 0],
    ["a passing value", "clara", true, undefined, 1],
    ["a message", "cl", "Too short", "Too short", 1],
  ])("gives %s", async (_case, value, answer, expected, calls) => {
    const validator = vi.fn(async (_value: string, _extra: number) => answer);
    expect(await runValidator(validator, value, 7)).toBe(expected);
    expect(validator).toHaveBeenCalledTimes(calls);
    // The 7 stands for any extra argument and must reach the validator unchanged after the value.
    if (calls) expect(validator).toHaveBeenCalledWith(value, 7);
  });
});
