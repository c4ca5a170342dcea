/*
 * Puts the credential checks to the test with the global fetch replaced before each case and
 * restored after it. The stub keeps a record of the queries it was sent, and most cases compare
 * that record with the verdict: a value that breaks a local rule must leave it empty, a user name
 * that passes must add one query. Verdicts are compared as whole English messages, so the inserted
 * numbers, names and domains are checked along with the choice of rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { validatePasswordOnLogin, validateUsernameOnLogin } from "./loginValidators";
import { validateEmail, validatePassword, validateUsername } from "./validators";

/** The GraphQL endpoint: answers each availability query from `taken`, records what it asked. */
function stubAvailability(taken: string[]) {
  // The caller gets this same array back, so queries sent later show up in it without another
  // call.
  const asked: { operationName: string; variables: Record<string, string> }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: string, init: RequestInit) => {
      const { operationName, variables } = JSON.parse(String(init.body));
      asked.push({ operationName, variables });
      // Either query carries a single variable, `username` or `email`, so its first value is the
      // text to look up, whatever the key.
      const value = Object.values(variables as Record<string, string>)[0];
      // The validators read `isAvailable` for both queries; "anna" is in `taken`, so it answers
      // false, while "carla" answers true.
      return new Response(JSON.stringify({ data: { isAvailable: !taken.includes(value) } }), {
        headers: { "content-type": "application/json" },
      });
    }),
  );
  return asked;
}

let asked: ReturnType<typeof stubAvailability>;
beforeEach(() => {
  // A new record for each test keeps the queries of one case out of the next. One taken name and
  // one taken address let the same stub serve both checks.
  asked = stubAvailability(["anna", "anna@demo.example"]);
});
// Also removes the failing fetch that one test puts over the stub.
afterEach(() => vi.unstubAllGlobals());

const letters = (count: number) => "a".repeat(count);
const SYMBOLS = "Username can only contain letters, numbers and following symbols: - + _ .";

describe("validateUsername", () => {
  // "a " breaks two rules, length 2 and the blank, and must report the length. 81 letters is one
  // over the limit. The signs × and ÷ sit between accented letters in Unicode, so a pattern with
  // one unbroken range would let them through.
  it.each([
    ["two characters", "ab", "Username must contain at least 3 characters."],
    [
      "a short name with a blank: length comes first",
      "a ",
      "Username must contain at least 3 characters.",
    ],
    ["81 letters", letters(81), "Username must not contain more than 80 characters."],
    ["a blank", "an na", SYMBOLS],
    ["an at sign", "anna@home", SYMBOLS],
    ["the multiplication sign", "a×b", SYMBOLS],
    ["the division sign", "a÷b", SYMBOLS],
  ])("refuses %s without asking the server", async (_case, name, message) => {
    expect(await validateUsername(name)).toBe(message);
    // The verdict alone would not show a needless query, hence the look at the record.
    expect(asked).toEqual([]);
  });

  // The accented name consists of the end points of the pattern's ranges: À to Ö, Ø to ö, ø to ſ,
  // and ẞ on its own. A range cut short by one character fails here.
  it.each([
    ["letters, digits and symbols", "ann-a+b_c.1", true],
    ["Latin letters with marks and ẞ", "ÀÖØöøſẞ", true],
    ["exactly 80 letters", letters(80), true],
    ["a taken name, quoted", "anna", 'The username "anna" is already in use.'],
  ])("asks the server about %s", async (_case, name, expected) => {
    expect(await validateUsername(name)).toBe(expected);
    // One query, with the name exactly as typed: neither trimmed nor changed in case.
    expect(asked).toEqual([
      { operationName: "isUsernameAvailable", variables: { username: name } },
    ]);
  });

  it("fails with the query's error when the server cannot be asked", async () => {
    // Takes the place of the stub from `beforeEach`. An unreachable server must surface as a
    // rejection, since a false would tell the learner that the name is in use.
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    await expect(validateUsername("carla")).rejects.toThrow();
  });
});

describe("validatePassword", () => {
  // Both limits are inclusive: 3 fails and 4 passes, 200 passes and 201 fails. Of the characters
  // only line breaks are refused, so blanks, quotes and angle brackets stay valid.
  it.each([
    ["three characters", "abc", "Password must be at least 4 characters long."],
    ["four characters", "abcd", true],
    ["200 characters", letters(200), true],
    ["201 characters", letters(201), "Password must not contain more than 200 characters."],
    ["a line feed", "abc\ndef", "Password contains disallowed characters."],
    ["a carriage return", "abc\rdef", "Password contains disallowed characters."],
    ["a line separator", "abc\u2028def", "Password contains disallowed characters."],
    ["blanks and symbols", 'a b <c> "d"', true],
  ])("%s", async (_case, password, expected) => {
    expect(await validatePassword(password)).toBe(expected);
  });
});

describe("validateEmail", () => {
  const INVALID = "Please provide a valid email address.";

  // A blank is accepted inside a quoted local part but refused in a plain one. "demo.e" fails
  // because the last label needs two letters. The valid addresses send no query either, because
  // the availability check is off by default.
  it.each([
    ["a plain address", "carla@demo.example", true],
    ["dotted local part", "carla.m.b@mail.demo.example", true],
    ["a quoted local part", '"carla b"@demo.example', true],
    ["an IPv4 literal", "carla@[192.168.0.1]", true],
    ["no at sign", "carla.demo.example", INVALID],
    ["two dots in a row", "carla..b@demo.example", INVALID],
    ["a one-letter top-level label", "carla@demo.e", INVALID],
    ["a blank", "car la@demo.example", INVALID],
    ["no domain", "carla@", INVALID],
  ])("checks the form of %s without asking the server", async (_case, email, expected) => {
    expect(await validateEmail(email)).toBe(expected);
    expect(asked).toEqual([]);
  });

  // The comparison is exact, so "Demo.example" and "mail.demo.example" both miss "demo.example".
  // For the quoted address the first at sign would give the wrong domain; the last one gives
  // "demo.example". Five domains exceed the four that a message lists, so the text names none. An
  // empty list restricts nothing.
  it.each([
    ["an allowed domain", "carla@demo.example", ["demo.example", "acme.example"], true],
    [
      "a third domain",
      "carla@other.example",
      ["demo.example", "acme.example"],
      "Only email addresses from demo.example, acme.example are allowed",
    ],
    [
      "another letter case",
      "carla@Demo.example",
      ["demo.example"],
      "Only email addresses from demo.example are allowed",
    ],
    [
      "a subdomain",
      "carla@mail.demo.example",
      ["demo.example"],
      "Only email addresses from demo.example are allowed",
    ],
    ["the part after the last at sign", '"a@b"@demo.example', ["demo.example"], true],
    [
      "five allowed domains",
      "carla@other.example",
      ["a.example", "b.example", "c.example", "d.example", "e.example"],
      "The domain of your email address is not allowed.",
    ],
    ["an empty list", "carla@other.example", [], true],
  ])("checks %s against the allowed domains", async (_case, email, domains, expected) => {
    expect(await validateEmail(email, false, domains)).toBe(expected);
    expect(asked).toEqual([]);
  });

  it("asks the server only when told to, after the domain check", async () => {
    expect(await validateEmail("anna@demo.example", false)).toBe(true);
    expect(asked).toEqual([]);
    // This address is taken as well, so a server check made first would give the "in use" message;
    // the domain message shows which rule ran first.
    expect(await validateEmail("anna@demo.example", true, ["acme.example"])).toBe(
      "Only email addresses from acme.example are allowed",
    );
    expect(asked).toEqual([]);
    expect(await validateEmail("anna@demo.example", true)).toBe(
      'The email address "anna@demo.example" is already in use.',
    );
    expect(await validateEmail("carla@demo.example", true)).toBe(true);
    // Four calls, two queries: only the last two calls got as far as the server.
    expect(asked.map((entry) => entry.operationName)).toEqual([
      "isEmailAvailable",
      "isEmailAvailable",
    ]);
  });
});

describe("login checks", () => {
  // At login a value only has to be non-empty. "a" would be too short for `validateUsername` and "
  // " for `validatePassword`, yet both pass here.
  it.each([
    ["user name", validateUsernameOnLogin, "", "Please provide your username or email address."],
    ["user name", validateUsernameOnLogin, "a", true],
    ["password", validatePasswordOnLogin, "", "Please provide your password."],
    ["password", validatePasswordOnLogin, " ", true],
  ])("%s %j", async (_field, validate, value, expected) => {
    expect(await validate(value)).toBe(expected);
  });
});
