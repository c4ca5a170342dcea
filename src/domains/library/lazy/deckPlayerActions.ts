/**
 * The deck player's own creators: the position it resumes at and the card attempts it keeps.
 * Only the player sends them, so they load with it, not with the start.
 */
import type { Id, SetCurrentDeckCardAction, SetCurrentDeckCardAttemptsAction } from "../actions";
import { SET_CURRENT_DECK_CARD, SET_CURRENT_DECK_STATUS, toId } from "../actions";

export const setCurrentDeckCard = ({
  deckId,
  cardIndex,
}: {
  deckId: Id;
  cardIndex: number;
}): SetCurrentDeckCardAction => ({
  type: SET_CURRENT_DECK_CARD,
  payload: { id: toId(deckId), cardIndex },
});

/** Merges `state` into the deck's attempt of card `cardId`, or appends it as a new attempt. */
export const updateCurrentDeckCardAttempts = (
  deckId: Id,
  cardId: Id,
  state: Record<string, unknown>,
): SetCurrentDeckCardAttemptsAction => ({
  type: SET_CURRENT_DECK_STATUS,
  payload: { id: toId(deckId), cardId, state },
});
