// The learning status at 500 decks of 50 cards (25,000 cards): one answered card's progress
// update with the selectors of 500 mounted deck tiles, the write of the status slice when it
// is due, and the deck positions taken from it for local storage at each change.
import { isEqual } from "es-toolkit";
import { bench, describe } from "vitest";

import { createFakeStorage } from "@/platform/storage/fake";
import { createPersistStorage } from "@/store/persist/persistStorage";
import type { AppAction } from "@/store/types";

import { UPDATE_PROGRESS, updateProgress } from "./actions";
import { cardProgressBuckets } from "./cardProgress";
import { deckPositionMirror } from "./positionMirror";
import { installLibraryRules } from "./lazy/rules";
import { selectDeckDownload, selectDeckStatus, selectPracticeCards } from "./lazy/selectors";
import { initialStatusState, statusReducer } from "./statusReducer";
import type { CardsState, DecksState, LibraryItem, StatusState } from "./types";

installLibraryRules();

const DECKS = 500;
const CARDS_PER_DECK = 50;
// Choice, text, text input and scale cards by turns: half of them graded tasks.
const TYPES = [11, 1, 17, 20];

const deckIds = Array.from({ length: DECKS }, (_, index) => index + 1);
const cardIdsOf = (deck: number) =>
  Array.from({ length: CARDS_PER_DECK }, (_, card) => (deck - 1) * CARDS_PER_DECK + card + 1);
// Ten topics of 50 decks each.
const items: LibraryItem[] = [
  ...Array.from({ length: 10 }, (_, topic) => ({
    __typename: "LibraryTopic" as const,
    id: 100_000 + topic,
    parent_id: null,
    sort: topic,
    modified_at: "",
    name: `Topic ${topic}`,
    content: null,
    file_id: null,
  })),
  ...deckIds.map((deck) => ({
    __typename: "LibraryDeck" as const,
    id: 200_000 + deck,
    parent_id: 100_000 + (deck % 10),
    sort: deck,
    modified_at: "",
    deck_id: deck,
  })),
] as LibraryItem[];
const decks: DecksState = Object.fromEntries(
  deckIds.map((deck) => [
    deck,
    { id: deck, active: true, practiceCardIds: cardIdsOf(deck), learnCardIds: [] },
  ]),
);
const cards: CardsState = Object.fromEntries(
  deckIds.flatMap(cardIdsOf).map((id) => [id, { id, type: TYPES[id % TYPES.length], active: 1 }]),
);
const downloads = {
  decks: Object.fromEntries(deckIds.map((deck) => [deck, { status: 7, progress: 100 }])),
};
const root = { items: { items }, decks, cards, downloads };

let status: StatusState = statusReducer(
  {
    ...initialStatusState(),
    cardsProgress: cardProgressBuckets(
      Object.fromEntries(Object.keys(cards).map((id) => [id, { proficiency: Number(id) % 101 }])),
    ),
    decks: Object.fromEntries(deckIds.map((deck) => [deck, { progress: 0 }])),
  },
  updateProgress(),
  root,
);

/** What 500 mounted deck tiles select, each compared with its last value as its hook does. */
const tiles = deckIds.map((deck) => ({ deck, status: {}, download: {}, count: -1 }));
function renderTiles(state: object): number {
  let renders = 0;
  for (const tile of tiles) {
    const deckStatus = selectDeckStatus(state, tile.deck);
    const download = selectDeckDownload(state, tile.deck);
    const practice = selectPracticeCards(state, tile.deck);
    if (!isEqual(deckStatus, tile.status) || !isEqual(download, tile.download)) renders += 1;
    else if (practice.length !== tile.count) renders += 1;
    tile.status = deckStatus;
    tile.download = download as object;
    tile.count = practice.length;
  }
  return renders;
}
renderTiles({ ...root, status });

let answered = 0;
const answer = (): AppAction => {
  answered = (answered + 7919) % (DECKS * CARDS_PER_DECK);
  const id = answered + 1;
  return {
    type: UPDATE_PROGRESS,
    payload: {
      card: { card_id: id, confidence: 0.5, userCard: { id, proficiency: answered % 101 } },
    },
  };
};

// A device store that keeps nothing (the test fake would keep every text it was given).
const device = { ...createFakeStorage(), setItem: async () => undefined };
const storage = createPersistStorage({ storage: () => device, prefix: () => "root:" });

describe("learning status", () => {
  bench("an answered card's progress update and 500 deck tiles' selectors (≤ 4 ms)", () => {
    status = statusReducer(status, answer(), root);
    renderTiles({ ...root, status });
  });

  bench("writes the status slice of 25,000 cards when its write is due (≤ 12 ms)", async () => {
    storage.setItemLater("root:status", () => JSON.stringify(status));
    await storage.flush();
  });

  // Every deck opened once: each has a position.
  const opened = {
    ...status,
    decks: Object.fromEntries(
      deckIds.map((deck) => [deck, { progress: 0.5, currCard: deck % 40 }]),
    ),
  };
  bench("takes the positions of 500 decks from the status for local storage (≤ 0.5 ms)", () => {
    JSON.stringify(deckPositionMirror.pick(opened));
  });
});
