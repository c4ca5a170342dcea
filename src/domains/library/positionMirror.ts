/**
 * The deck player's positions (`currCard` of each deck's status) are also kept in local
 * storage, through the store's mirror of a slice's part: a reload right after a move finds the
 * card even when the `status` slice's own write, begun as the page went, never landed. The
 * kept part is every position the store holds, so it says as well which decks have none (a
 * finished deck, a deck whose cards changed since).
 */
import { isRecord } from "./answers";

type Positions = Record<string, number>;

const isPosition = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

export const deckPositionMirror = {
  slice: "status",
  key: "deckPositions",
  pick(status: unknown): Positions {
    const positions: Positions = {};
    const decks = isRecord(status) && isRecord(status.decks) ? status.decks : {};
    for (const [id, deck] of Object.entries(decks)) {
      if (isRecord(deck) && isPosition(deck.currCard)) positions[id] = deck.currCard;
    }
    return positions;
  },
  apply(stored: unknown, kept: unknown): unknown {
    if (!isRecord(kept)) return stored;
    const status = isRecord(stored) ? stored : {};
    const decks: Record<string, unknown> = {};
    for (const [id, deck] of Object.entries(isRecord(status.decks) ? status.decks : {})) {
      if (!isRecord(deck)) decks[id] = deck;
      else {
        const { currCard: _dropped, ...rest } = deck;
        decks[id] = rest;
      }
    }
    for (const [id, position] of Object.entries(kept)) {
      if (!isPosition(position)) continue;
      const deck = decks[id];
      decks[id] = { ...(isRecord(deck) ? deck : {}), currCard: position };
    }
    return { ...status, decks };
  },
};
