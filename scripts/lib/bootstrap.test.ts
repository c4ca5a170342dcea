/*
 * Checks the decision whether to reinstall packages as a pure function of hashes and times,
 * without touching the disk or running npm. Each row states only the facts that differ from an
 * installed tree without a recorded hash.
 */
import { describe, expect, it } from "vitest";

import { installState } from "./bootstrap.mjs";

const LOCK = "hash-of-the-lock";
const INSTALLED_AT = 1_000;

describe("whether npm start and npm test install the locked packages first", () => {
  it.each([
    ["no node_modules", "missing", { installed: false }],
    ["the lock file installed last time", "current", { recordedHash: LOCK }],
    [
      "the same lock file written again (a branch switch)",
      "current",
      { recordedHash: LOCK, lockModifiedMs: 9_000 },
    ],
    ["a changed lock file (a pull that adds a package)", "changed", { recordedHash: "older-lock" }],
    ["installed by hand, lock file older than the install", "current", { lockModifiedMs: 500 }],
    [
      "installed by hand, lock file written after the install",
      "changed",
      { lockModifiedMs: 2_000 },
    ],
  ])("%s: %s", (_case, expected, facts) => {
    // The row's facts come last so they override the defaults. Equal times count as current: only
    // a lock file newer than the install, such as 2000 against 1000, is changed.
    expect(
      installState({
        installed: true,
        lockHash: LOCK,
        lockModifiedMs: INSTALLED_AT,
        installedMs: INSTALLED_AT,
        ...facts,
      }),
    ).toBe(expected);
  });
});
