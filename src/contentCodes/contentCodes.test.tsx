/*
 * Tests content codes at three levels: the lookup called directly, the reducer that stores the
 * list, and the input panel driven by key presses. Each lookup runs against a store published
 * through setStore, and its effects are read from the route, the toasts and the fake in-app
 * browser. A separate group starts from a restored store whose first network check stays open
 * until the test answers it, which covers codes used before the connection is known.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { appHistory } from "@/app/router/appHistory";
import { renderWithApp, storeWith } from "@/dashboard/testing/renderWithApp";
import { reducer, SET_CONTENT_CODES } from "@/domains/contentCodes";
import { resolveContentCode } from "@/domains/contentCodes/lazy";
import { DeckDownloadStatus } from "@/domains/library";
import { installPlatform } from "@/platform";
import { createFakeInAppBrowser } from "@/platform/inAppBrowser/fake";
import type { AppStore } from "@/store";
import { initialOfflineState } from "@/store/outbox/state";
import { setStore } from "@/store/storeInstance";
import { createTestStore, restored } from "@/store/testing/createTestStore";

import { ContentCodeInput } from "./ContentCodeInput";

/**
 * The last entries are there to fail or to bend a rule: 12345 is longer than four digits, 0666 has
 * a type that leads nowhere, and 0013 carries a reference that is more than a plain id.
 */
const codes = [
  { code: "0007", type: "DECK", reference: "7" },
  { code: "0008", type: "DECK", reference: "8" },
  { code: "0099", type: "DECK", reference: "99" },
  { code: "0003", type: "GROUP", reference: "3" },
  { code: "0004", type: "GROUP", reference: "4" },
  { code: "4242", type: "LINK", reference: "https://example.org/page" },
  { code: "12345", type: "GROUP", reference: "3" },
  { code: "0666", type: "POSTER", reference: "3" },
  { code: "0013", type: "DECK", reference: "7; alert(1)" },
];

/**
 * Library entries and decks have separate ids: entry 107 stands for deck 7 and entry 108 for deck
 * 8. Deck 7 is downloaded and deck 8 is not, so the two differ only when offline.
 */
function slices(online: boolean) {
  return {
    offline: { ...initialOfflineState, online },
    contentCodes: { codes, downloadTimestamp: 1 },
    items: {
      items: [
        { __typename: "LibraryTopic", id: 3, parent_id: null, sort: 1, name: "Safety" },
        { __typename: "LibraryDeck", id: 107, parent_id: 3, sort: 1, deck_id: 7 },
        { __typename: "LibraryDeck", id: 108, parent_id: 3, sort: 2, deck_id: 8 },
        // A deck entry with the id of a topic that is not in the library.
        { __typename: "LibraryDeck", id: 4, parent_id: 3, sort: 3, deck_id: 40 },
      ],
    },
    decks: { 7: { id: 7, name: "Pairs" }, 8: { id: 8, name: "Typing" } },
    downloads: {
      decks: {
        7: { status: DeckDownloadStatus.DOWNLOADED },
        8: { status: DeckDownloadStatus.NOT_DOWNLOADED },
      },
    },
  };
}

let store: AppStore;
let browser: ReturnType<typeof createFakeInAppBrowser>;
let restorePlatform: () => void;
// The history is shared by the whole module, so each test first goes back to "/start"; a route
// that is still "/start" afterwards then proves that nothing navigated.
beforeEach(() => {
  browser = createFakeInAppBrowser();
  restorePlatform = installPlatform({ inAppBrowser: browser });
  appHistory.replace("/start");
});
afterEach(() => {
  setStore(undefined);
  restorePlatform();
});

const toasts = () =>
  (store.getState().toast.toasts as { type: string; content?: string }[]).map(
    (toast) => `${toast.type}: ${toast.content}`,
  );

describe("resolveContentCode", () => {
  // False is kept for codes that lead nowhere. A code that is known but can't be used offline
  // still returns its entry, and the refusal shows only as a toast: 8 offline gives "0008", stays
  // on "/start" and raises one message.
  it.each<[string, string, boolean, string | false, string, string[]]>([
    // name, code, online, the code it found, the route after, the toasts
    ["a typed 7 is 0007", "7", true, "0007", "/deck/7", []],
    ["0007 as typed", "0007", true, "0007", "/deck/7", []],
    ["a downloaded deck opens offline", "7", false, "0007", "/deck/7", []],
    ["a deck not downloaded opens online", "8", true, "0008", "/deck/8", []],
    [
      "a deck not downloaded tells its name offline",
      "8",
      false,
      "0008",
      "/start",
      ['OFFLINE: The deck "Typing" is not available offline.'],
    ],
    ["a deck outside the library", "99", true, false, "/start", []],
    ["a topic", "3", true, "0003", "/library/topic/3", []],
    ["a topic outside the library, though a deck entry has its id", "4", true, false, "/start", []],
    ["a scanned long code is looked up unchanged", "12345", true, "12345", "/library/topic/3", []],
    ["an unknown code", "1234", true, false, "/start", []],
    ["an unknown type", "666", true, false, "/start", []],
    ["a malformed reference", "13", true, false, "/start", []],
    ["a link online", "4242", true, "4242", "/start", []],
    [
      "a link offline",
      "4242",
      false,
      "4242",
      "/start",
      ["OFFLINE: This content code may only be used when online."],
    ],
  ])("%s", (_name, code, online, found, route, raised) => {
    store = storeWith(slices(online));
    setStore(store);
    const result = resolveContentCode(code);
    expect(result === false ? false : result.code).toBe(found);
    expect(appHistory.location.pathname).toBe(route);
    expect(toasts()).toEqual(raised);
    // Checked for every row, so deck, topic and refused codes must also leave the browser
    // untouched.
    expect(browser.opened).toEqual(found === "4242" && online ? ["https://example.org/page"] : []);
  });
});

/** A store restored from `slices`, whose first network check answers when the test says. */
async function beforeFirstCheck() {
  // Replaced when the check is actually made. The harness therefore returns a wrapper that reads
  // the variable at call time; returning it directly would hand out this empty function if no
  // check had started yet.
  let answer: (status: number) => void = () => undefined;
  // The offline slice is left out, so the connection state comes from the store itself and not
  // from a stored value. The other slices are saved as JSON under "root:" keys, the form the
  // restore reads.
  const stored = Object.fromEntries(
    Object.entries(slices(false))
      .filter(([name]) => name !== "offline")
      .map(([name, value]) => [`root:${name}`, JSON.stringify(value)]),
  );
  const harness = createTestStore({
    stored,
    probe: { url: "https://net.test/check", nextFrame: (callback) => callback() },
    respond: () => new Promise((resolve) => (answer = (reply) => resolve({ status: reply }))),
    platform: { inAppBrowser: browser },
  });
  store = harness.store;
  setStore(store);
  await restored(store);
  return { answer: (status: number) => answer(status), dispose: harness.dispose };
}

describe("a code used before the first network check has answered", () => {
  it.each<[string, string, number, string, string[], string[]]>([
    // name, code, the check's answer, the route after, the toasts, the links opened
    ["a deck not downloaded opens once the check finds the network", "8", 200, "/deck/8", [], []],
    [
      "a deck not downloaded is refused once the check finds none",
      "8",
      503,
      "/start",
      ['OFFLINE: The deck "Typing" is not available offline.'],
      [],
    ],
    [
      "a link opens once the check finds the network",
      "4242",
      200,
      "/start",
      [],
      ["https://example.org/page"],
    ],
  ])("%s", async (_name, code, status, route, raised, opened) => {
    const { answer, dispose } = await beforeFirstCheck();
    try {
      // The code is accepted at once, although whether it opens is still undecided.
      expect(resolveContentCode(code)).not.toBe(false);
      // Offline as far as the store knows, but nobody has asked the network yet.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // After 20 ms with no answer, neither a refusal nor a navigation may have happened; an early
      // offline toast would show that the store's first state was taken as final.
      expect(toasts()).toEqual([]);
      expect(appHistory.location.pathname).toBe("/start");
      answer(status);
      // The outcome follows the answer asynchronously, hence the polling. With status 503 the
      // route stays "/start" before and after, so there the toast is what proves that the wait has
      // ended.
      await vi.waitFor(() => {
        expect(appHistory.location.pathname).toBe(route);
        expect(toasts()).toEqual(raised);
        expect(browser.opened).toEqual(opened);
      });
    } finally {
      // Runs after a failed expectation as well, so that one failing row doesn't leave its store
      // running into the next.
      dispose();
    }
  });

  it("shows the panel loading while it waits, and takes a second press for nothing", async () => {
    const { answer, dispose } = await beforeFirstCheck();
    try {
      renderWithApp(<ContentCodeInput />, { store });
      const boxes = screen.getAllByRole("textbox");
      "4242".split("").forEach((key, index) => fireEvent.keyDown(boxes[index], { key }));
      // Typing alone must not start the wait; only the press on Send does.
      expect(screen.queryByRole("status", { name: "Loading..." })).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
      expect(screen.getByRole("status", { name: "Loading..." })).toBeInTheDocument();
      // Pressed while the first code is still waiting. The panel drops it, so the browser ends up
      // with one opened link and not two, and no error appears.
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
      answer(200);
      await waitFor(() => expect(screen.queryByRole("status", { name: "Loading..." })).toBeNull());
      expect(browser.opened).toEqual(["https://example.org/page"]);
      expect(screen.queryByRole("alert")).toBeNull();
    } finally {
      dispose();
    }
  });
});

describe("the contentCodes slice", () => {
  it("takes the list with the time it arrives, and keeps it on a reply without one", () => {
    const before = Date.now();
    const state = reducer(undefined, {
      type: SET_CONTENT_CODES,
      payload: { data: { contentCodes: { results: codes.slice(0, 1) } } },
    });
    expect(state.codes).toEqual(codes.slice(0, 1));
    expect(state.downloadTimestamp).toBeGreaterThanOrEqual(before);
    // toBe asks for the same object, not an equal one: a reply without a list must leave both the
    // codes and their time as they were.
    expect(reducer(state, { type: SET_CONTENT_CODES, payload: { data: null } })).toBe(state);
    expect(reducer(undefined, { type: "@@INIT" }).downloadTimestamp).toBe(0);
  });
});

describe("ContentCodeInput", () => {
  // Code 99 is in the list, as 0099, but its deck has no library entry, so the panel treats it as
  // invalid. The extra key in the third box goes through the panel's change handler, which clears
  // the error without a new lookup.
  it("reports an invalid code and clears the error on the next key", () => {
    store = storeWith(slices(true));
    setStore(store);
    renderWithApp(<ContentCodeInput />, { store });
    const boxes = screen.getAllByRole("textbox");
    fireEvent.keyDown(boxes[0], { key: "9" });
    fireEvent.keyDown(boxes[1], { key: "9" });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Invalid content code.");
    fireEvent.keyDown(boxes[2], { key: "1" });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The panel shows its error only when the lookup returns false. An offline link returns its
  // entry, so the toast is the only message.
  it("takes a link code offline for no input error", () => {
    store = storeWith(slices(false));
    setStore(store);
    renderWithApp(<ContentCodeInput />, { store });
    const boxes = screen.getAllByRole("textbox");
    "4242".split("").forEach((key, index) => fireEvent.keyDown(boxes[index], { key }));
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(toasts()).toEqual(["OFFLINE: This content code may only be used when online."]);
  });
});
