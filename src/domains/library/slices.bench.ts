// The library's large slices at 500 decks of 50 cards (25,000 cards): the write of a debounced
// slice when it is due.
import { bench, describe } from "vitest";

import { createFakeStorage } from "@/platform/storage/fake";
import { createPersistStorage } from "@/store/persist/persistStorage";

import { setDecksCards } from "./actions";
import { cardsReducer } from "./catalogReducers";
import { installLibraryRules } from "./lazy/rules";

installLibraryRules();
import type { MyDeck } from "./types";

const DECKS = 500;
const CARDS_PER_DECK = 50;
const TYPES = ["TASK_CHOICE_TEXT", "CONTENT_TEXT", "TASK_TEXT_INPUT", "SURVEY_SCALE"];

const answer = setDecksCards(
  Array.from({ length: DECKS }, (_, deck) => ({
    deck: {
      id: deck + 1,
      practiceCards: [],
      cards: Array.from({ length: CARDS_PER_DECK }, (_, card) => ({
        id: deck * CARDS_PER_DECK + card + 1,
        type: TYPES[card % TYPES.length],
        active: card % 7 !== 0,
        // One card in ten is tagged with a competence.
        competences:
          card % 10 === 0 ? [{ id: card % 5, name: `Competence ${card % 5}`, active: true }] : [],
      })),
    },
  })) as unknown as MyDeck[],
);
const cards = cardsReducer(undefined, answer);

// A device store that keeps nothing (the test fake would keep every text it was given).
const device = { ...createFakeStorage(), setItem: async () => undefined };
const storage = createPersistStorage({ storage: () => device, prefix: () => "root:" });

describe("library slices", () => {
  bench("writes the cards slice of 25,000 cards when its write is due (≤ 12 ms)", async () => {
    storage.setItemLater("root:cards", () => JSON.stringify(cards));
    await storage.flush();
  });
});
