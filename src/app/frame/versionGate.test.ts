/*
 * Runs the version gate against a fixed app version, with the switch and the list in the loose
 * shapes a server could send. The gate lets the app run whenever it has nothing usable to compare
 * with.
 */
import { describe, expect, it } from "vitest";

import { isUpdateRequired } from "./versionGate";

describe("the version gate of 1.8.0", () => {
  // In ["1.9.0", "1.7.0"] the running 1.8.0 is above the second entry and is still refused,
  // because only the entry at index 0 sets the limit.
  it.each([
    { force: true, versions: ["2.0.0", "1.8.0"], refused: false, why: "listed, though not first" },
    { force: true, versions: ["2.0.0"], refused: true, why: "only a higher version" },
    { force: true, versions: ["1.9.0", "1.7.0"], refused: true, why: "lower than the first" },
    { force: true, versions: ["1.0.0"], refused: false, why: "only a lower version" },
    { force: true, versions: ["1.8.0"], refused: false, why: "the first entry itself" },
    { force: true, versions: ["1.7.5", "2.0.0"], refused: false, why: "above the first entry" },
    { force: false, versions: ["2.0.0"], refused: false, why: "not forced" },
    { force: "true", versions: ["2.0.0"], refused: false, why: "a text is no switch" },
    { force: true, versions: [], refused: false, why: "nothing to compare with" },
    { force: true, versions: ["latest"], refused: false, why: "no version to compare with" },
    { force: true, versions: undefined, refused: false, why: "no list" },
  ])("force $force, $versions: refused $refused ($why)", ({ force, versions, refused }) => {
    expect(isUpdateRequired(force, versions, "1.8.0")).toBe(refused);
  });
});
