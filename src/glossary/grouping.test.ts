/*
 * Pins down how names map to index letters, how entries are grouped and how section ids are
 * formed. The table covers folded accents, ligatures, markup, blanks and missing names.
 */
import { describe, expect, it } from "vitest";

import { GLOSSARY_LETTERS, glossaryLetter, groupGlossaryEntries, sectionId } from "./grouping";

describe("the glossary index", () => {
  it.each([
    ["Ärmel", "A"],
    ["alpha", "A"],
    ["Ångström", "A"],
    ["æther", "A"],
    ["Étage", "E"],
    ["ßpiel", "S"],
    ["Śnieg", "S"],
    ["Łódź", "L"],
    ["żaba", "Z"],
    ["øre", "O"],
    ["112", "#"],
    ["#safetyfirst", "#"],
    ["", "#"],
    [null, "#"],
    ["Ωmega", "#"],
    ["日本", "#"],
    // The text of a name counts, not its markup.
    ["<strong>Helmet</strong>", "H"],
    ["&Auml;rger", "A"],
    ["  leading blanks", "L"],
  ])("files %j under %s", (name, letter) => {
    expect(glossaryLetter(name)).toBe(letter);
  });

  it("orders groups by their first entry and keeps list order inside each", () => {
    // "Beta" opens B, "Alpha" opens A, "Bravo" joins B, "3D" opens "#", and "Äpfel" folds to A.
    // The groups therefore come out as B, A, "#", not in alphabetical order.
    const groups = groupGlossaryEntries([
      { id: 1, name: "Beta" },
      { id: 2, name: "Alpha" },
      { id: 3, name: "Bravo" },
      { id: 4, name: "3D" },
      { id: 5, name: "Äpfel" },
    ]);
    expect(groups.map(({ letter, entries }) => [letter, entries.map((entry) => entry.id)])).toEqual(
      [
        ["B", [1, 3]],
        ["A", [2, 5]],
        ["#", [4]],
      ],
    );
  });

  it("has 27 letters, '#' first, and section ids of their character codes", () => {
    expect(GLOSSARY_LETTERS).toHaveLength(27);
    expect([GLOSSARY_LETTERS[0], GLOSSARY_LETTERS[1], GLOSSARY_LETTERS[26]]).toEqual([
      "#",
      "A",
      "Z",
    ]);
    // "A" has character code 65 and "#" has 35.
    expect([sectionId("A"), sectionId("#")]).toEqual(["entry65", "entry35"]);
  });
});
