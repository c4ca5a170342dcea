/*
 * Checks the two steps that decide which translations the start gets: collecting the strings a
 * module's source contains, and cutting the tables by such a set. The second test passes a set
 * written by hand, so neither step depends on the other's result here.
 */
import { describe, expect, it } from "vitest";

import { splitTables, stringsOf } from "./startTables";

describe("the strings of a module", () => {
  // The apostrophe in the comment and the lone quote in the regular expression would mislead a
  // search that merely pairs up quotes.
  const source = `
    import { t } from "./i18n";
    // The learner's name isn't shown here: "Not a string"
    const LABEL = "Password";
    type Kind = "guest" | "password";
    const quote = /"/;
    export function View({ name }: { name: string }) {
      return <Field label="Guest" hint={t(\`Plain\`)} title={\`Hi \${name}\`}>{t('Sign in')}</Field>;
    }
  `;

  it("are every quoted and plain template string, as written, in code only", () => {
    const strings = stringsOf(source, "View.tsx");
    expect([...strings]).toEqual(
      expect.arrayContaining([
        "./i18n",
        "Password",
        "guest",
        "password",
        "Guest",
        "Plain",
        "Sign in",
      ]),
    );
    expect(strings.has("Not a string")).toBe(false);
    // A template with a placeholder has no fixed text to look up.
    expect([...strings].some((text) => text.startsWith("Hi "))).toBe(false);
  });
});

describe("the cut of the tables", () => {
  const tables = {
    app: {
      "Sign in": "Anmelden",
      "{{count}} card": "{{count}} Karte",
      "{{count}} card_plural": "{{count}} Karten",
      open_tasks: "offene",
      open_tasks_plural: "offenen",
      Explore: "Entdecken",
    },
    templates: { Point: "Punkt", Confirm: "Bestätigen" },
  };

  it("gives the start what its strings name, with plural and context forms, and the rest the others", () => {
    // "open" is no key itself; it keeps `open_tasks` and `open_tasks_plural`, whose names continue
    // it after an underscore.
    const { start, rest } = splitTables(
      tables,
      new Set(["Sign in", "{{count}} card", "open", "Point"]),
    );
    expect(start).toEqual({
      app: {
        "Sign in": "Anmelden",
        "{{count}} card": "{{count}} Karte",
        "{{count}} card_plural": "{{count}} Karten",
        open_tasks: "offene",
        open_tasks_plural: "offenen",
      },
      templates: { Point: "Punkt" },
    });
    // A key goes to one side only, under its own table's name.
    expect(rest).toEqual({ app: { Explore: "Entdecken" }, templates: { Confirm: "Bestätigen" } });
  });
});
