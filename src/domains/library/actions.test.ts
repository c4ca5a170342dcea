/*
 * Pins the exact actions that the library's creators build, since reducers and the outbox depend
 * on their types, payloads and metadata. Plain creators are compared whole. Outbox creators carry
 * a parsed GraphQL document, so `outline` first reduces that document to its operation name and
 * moves the effect beside the metadata. No reducer runs and nothing is sent.
 */
import type { DocumentNode } from "graphql";
import { describe, expect, it } from "vitest";
import { setCurrentDeckCard, updateCurrentDeckCardAttempts } from "./lazy/deckPlayerActions";

import type { AppAction, GraphqlEffect, OfflineAction } from "@/store";

import {
  deleteDecks,
  downloadDeck,
  downloadDecks,
  downloadLibraryInfo,
  setCurrentDeckCardStates,
  setDecksCards,
  unlockDecks,
  updateProgress,
} from "./actions";
import { downloadDecksCards, finishDeck, getDeckStatusData, startDeck } from "./lazy";

describe("the plain creators", () => {
  // Creators for one deck convert its id, so "12" becomes 12, while creators for lists pass ids
  // untouched and ["1", 2] stays mixed; code that reads `ids` must accept both forms.
  // `setDecksCards` wraps its records under `data.myDecks`, the shape of a server answer.
  // `updateCurrentDeckCardAttempts` shares its type with the commit of `getDeckStatusData`, but
  // puts the deck id in the payload where the commit has it in `meta`.
  it.each<[string, AppAction, AppAction]>([
    [
      "downloadDeck sends a text id as a number",
      downloadDeck("12"),
      {
        type: "DOWNLOAD_DECK",
        payload: { id: 12, prioritize: false },
      },
    ],
    [
      "downloadDeck with priority",
      downloadDeck(3, true),
      {
        type: "DOWNLOAD_DECK",
        payload: { id: 3, prioritize: true },
      },
    ],
    [
      "downloadDecks passes the ids as given",
      downloadDecks(["1", 2]),
      {
        type: "DOWNLOAD_DECKS",
        payload: { ids: ["1", 2] },
      },
    ],
    [
      "deleteDecks passes the ids as given",
      deleteDecks(["7"]),
      {
        type: "DELETE_DECKS",
        payload: { ids: ["7"] },
      },
    ],
    ["unlockDecks", unlockDecks([4, 5]), { type: "UNLOCK_DECKS", payload: { ids: [4, 5] } }],
    [
      "setCurrentDeckCard names the deck id",
      setCurrentDeckCard({ deckId: "5", cardIndex: 2 }),
      {
        type: "SET_CURRENT_DECK_CARD",
        payload: { id: 5, cardIndex: 2 },
      },
    ],
    [
      "updateCurrentDeckCardAttempts",
      updateCurrentDeckCardAttempts("5", 11, { answer: null }),
      { type: "SET_CURRENT_DECK_STATUS", payload: { id: 5, cardId: 11, state: { answer: null } } },
    ],
    [
      "setCurrentDeckCardStates",
      setCurrentDeckCardStates({ deckId: "5", savedCardStates: { 11: {} } }),
      { type: "SET_CURRENT_DECK_CARD_STATES", payload: { id: 5, savedCardStates: { 11: {} } } },
    ],
    [
      "setDecksCards wraps the records as an answer",
      setDecksCards([]),
      {
        type: "SET_DECKS_DATA",
        payload: { data: { myDecks: [] } },
      },
    ],
    [
      "updateProgress without results",
      updateProgress(),
      {
        type: "UPDATE_PROGRESS",
        payload: { results: [] },
      },
    ],
  ])("%s", (_case, action, expected) => {
    // `toEqual` compares strictly by value, so a text "12" in place of 12 fails, but it treats a
    // property set to undefined as absent.
    expect(action).toEqual(expected);
  });
});

interface Outline {
  type: string;
  payload: unknown;
  /**
   * Holds the action's metadata, including `offline` with its commit and rollback, but without the
   * effect, which gets a field of its own.
   */
  meta: Record<string, unknown>;
  /**
   * The `query` or `mutation` key remains, with the operation's name in place of the document, so
   * a row also shows which kind of request is sent.
   */
  effect: Record<string, unknown>;
}

/** The outbox action with its document as the operation's name, for comparing by eye. */
function outline(action: OfflineAction): Outline {
  // Destructuring builds new objects, so the action under test is not altered.
  const { effect, ...offline } = action.meta.offline;
  // What is left in `rest` is the effect's type, variables and any explicit `operationName`; that
  // last one is separate from the name read out of the document.
  const { query, mutation, ...rest } = effect as GraphqlEffect;
  // The effect is expected to carry one of the two; with neither, reading `definitions` on the
  // next line would throw and fail the row.
  const document = (query ?? mutation) as DocumentNode;
  // A document may also hold fragment definitions, so the operation is looked up by kind rather
  // than taken from the first position.
  const operation = document.definitions.find((entry) => entry.kind === "OperationDefinition");
  return {
    type: action.type,
    payload: action.payload,
    meta: { ...action.meta, offline },
    effect: { ...rest, [query ? "query" : "mutation"]: operation?.name?.value },
  };
}

describe("the outbox creators", () => {
  // Commits repeat the deck ids in their `meta`, so a reducer can tell which decks an answer
  // belongs to. In a replay, `offlineTriggered` appears in the payload, the action's `meta` and
  // the commit's or rollback's `meta`, while the caller's `sessionId` goes only to the two `meta`
  // objects. Points stay on the device: `finishDeck(5, 50)` awards 50 in the payload and stores 50
  // as `subtractPoints` for the rollback, but its variables hold just the id.
  it.each<[string, OfflineAction, Outline]>([
    [
      "downloadLibraryInfo: the library query without variables, committed as SET_LIBRARY_INFO",
      downloadLibraryInfo(),
      {
        type: "DOWNLOAD_LIBRARY_INFO",
        payload: {},
        meta: { offline: { commit: { type: "SET_LIBRARY_INFO" } } },
        effect: { type: "graphql", query: "downloadLibraryInfo" },
      },
    ],
    [
      "downloadDecksCards: the ids as given, no rollback",
      downloadDecksCards([4, "5"]),
      {
        type: "DOWNLOAD_DECK_DATA",
        payload: { ids: [4, "5"] },
        meta: { offline: { commit: { type: "SET_DECKS_DATA", meta: { ids: [4, "5"] } } } },
        effect: { type: "graphql", query: "downloadDecks", variables: { ids: [4, "5"] } },
      },
    ],
    [
      "getDeckStatusData: a text id as a number",
      getDeckStatusData("9"),
      {
        type: "DOWNLOAD_CURRENT_DECK_STATUS",
        payload: { id: 9 },
        meta: { offline: { commit: { type: "SET_CURRENT_DECK_STATUS", meta: { id: 9 } } } },
        effect: { type: "graphql", query: "getDeckStatusData", variables: { id: 9 } },
      },
    ],
    [
      "startDeck: named operation, commit START_DECK_RESPONSE with the id",
      startDeck("5"),
      {
        type: "START_DECK",
        payload: { id: 5 },
        meta: { offline: { commit: { type: "START_DECK_RESPONSE", meta: { id: 5 } } } },
        effect: {
          type: "graphql",
          mutation: "startDeck",
          operationName: "startDeck",
          variables: { id: 5 },
        },
      },
    ],
    [
      "startDeck replayed: offlineTriggered and meta on the action and its commit",
      startDeck(5, { offlineTriggered: true, meta: { sessionId: "local__1" } }),
      {
        type: "START_DECK",
        payload: { id: 5, offlineTriggered: true },
        meta: {
          sessionId: "local__1",
          offlineTriggered: true,
          offline: {
            commit: {
              type: "START_DECK_RESPONSE",
              meta: { id: 5, sessionId: "local__1", offlineTriggered: true },
            },
          },
        },
        effect: {
          type: "graphql",
          mutation: "startDeck",
          operationName: "startDeck",
          variables: { id: 5 },
        },
      },
    ],
    [
      "finishDeck without points: 0 awarded and 0 to subtract, no commit",
      finishDeck("5"),
      {
        type: "FINISH_DECK",
        payload: { id: 5, awardedPoints: 0 },
        meta: {
          offline: { rollback: { type: "FINISH_DECK_ROLLBACK", meta: { subtractPoints: 0 } } },
        },
        effect: { type: "graphql", mutation: "finishDeck", variables: { id: 5 } },
      },
    ],
    [
      "finishDeck replayed: the points to subtract, offlineTriggered and meta on its rollback",
      finishDeck(5, 50, { offlineTriggered: true, meta: { sessionId: "local__1" } }),
      {
        type: "FINISH_DECK",
        payload: { id: 5, awardedPoints: 50, offlineTriggered: true },
        meta: {
          sessionId: "local__1",
          offlineTriggered: true,
          offline: {
            rollback: {
              type: "FINISH_DECK_ROLLBACK",
              meta: { sessionId: "local__1", offlineTriggered: true, subtractPoints: 50 },
            },
          },
        },
        effect: { type: "graphql", mutation: "finishDeck", variables: { id: 5 } },
      },
    ],
  ])("%s", (_case, action, expected) => {
    // A commit that `finishDeck` gained, or a rollback added to another creator, would fail here
    // as an extra key, so the rows also fix what each action leaves out.
    expect(outline(action)).toEqual(expected);
  });
});
