/*
 * Checks when refreshUserData dispatches the user download, with a hand-built state and a clock
 * fixed at NOW. Each row gives the auth and user slices, the force flag and whether a download is
 * expected.
 */
import { describe, expect, it, vi } from "vitest";

import { initialUserState } from "@/domains/user";
import type { AppDispatch, RootState } from "@/store";

import { refreshUserData } from "./refreshUserData";

const NOW = 10_000_000;
const HOUR = 3_600_000;

/**
 * A row's user fields override the initial user state, so a row without settings stands for a
 * learner whose record has not arrived.
 */
function stateWith(auth: object, user: object): RootState {
  return { auth, user: { ...initialUserState(), ...user } } as unknown as RootState;
}

describe("refreshUserData", () => {
  const anna = { id: 1 };
  it.each<[string, object, object, boolean, boolean]>([
    ["does nothing without a token, even forced", {}, {}, true, false],
    [
      "leaves data younger than an hour",
      { token: "t", userId: 1 },
      { settings: anna, userDownloadTimestamp: NOW - HOUR + 1 },
      false,
      false,
    ],
    [
      "downloads data an hour old",
      { token: "t", userId: 1 },
      { settings: anna, userDownloadTimestamp: NOW - HOUR },
      false,
      true,
    ],
    [
      "downloads when forced",
      { token: "t", userId: 1 },
      { settings: anna, userDownloadTimestamp: NOW },
      true,
      true,
    ],
    [
      "treats data without a time as fresh",
      { token: "t", userId: 1 },
      { settings: anna },
      false,
      false,
    ],
    ["downloads when no record has arrived yet", { token: "t", userId: 1 }, {}, false, true],
    [
      "downloads when the record is another learner's",
      { token: "t", userId: 2 },
      { settings: anna, userDownloadTimestamp: NOW },
      false,
      true,
    ],
  ])("%s", (_name, auth, user, force, downloads) => {
    // The loader takes no time argument, so the clock itself is fixed: a timestamp of 6,400,000 is
    // exactly an hour old and due, 6,400,001 is not.
    vi.spyOn(Date, "now").mockReturnValue(NOW);
    const dispatch = vi.fn((action: { type: string }) => Promise.resolve(action.type));
    const result = refreshUserData(
      dispatch as unknown as AppDispatch,
      () => stateWith(auth, user),
      force,
    );
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(
      downloads ? ["DOWNLOAD_USERDATA"] : [],
    );
    // The loader is not async, so a skipped download gives a plain undefined, while a download
    // gives the promise from dispatch.
    expect(result === undefined).toBe(!downloads);
  });
});
