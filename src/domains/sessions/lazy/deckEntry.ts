/** Learning and practising one deck, as the deck player and the library's deck tiles start them. */
import createDebug from "debug";

import { appHistory } from "@/app/router/appHistory";
import { SessionErrorCode } from "@/domains/duel";
import { addToastNotification, ToastType } from "@/domains/toast";
import { SessionType } from "@/enums";
import { i18n } from "@/i18n";

import { PracticeType } from "../cardTypes";
import type { SessionService } from "./sessionService";

const log = createDebug("vudizorir:sessions");

/** Starts learning the deck; resolves once its session is the current one. */
export function learnDeck(service: SessionService, deckId: number | string): Promise<unknown> {
  return service.startSession({ sessionType: SessionType.LEARN, id: Number(deckId) });
}

const TOO_FEW_CARDS = "You haven't explored enough cards to practice this deck.";
const NOT_STARTED = "The practice session could not be started. Please try again.";

/**
 * Starts a practice of the deck and opens the practice screen. A failed start raises an error
 * toast and resolves to the failure, which the deck tile takes for a start that did not happen.
 */
export async function practiceDeck(
  service: SessionService,
  deckId: number | string,
): Promise<unknown> {
  try {
    await service.startSession({
      sessionType: SessionType.PRACTICE,
      practiceType: PracticeType.DECK,
      id: Number(deckId),
    });
  } catch (error) {
    log("the practice of deck %s did not start: %O", deckId, error);
    const tooFew =
      error instanceof Error && error.message === SessionErrorCode.ERR_CANNOT_DRAW_ENOUGH_CARDS;
    service.store.dispatch(
      addToastNotification({
        type: ToastType.ERROR,
        content: i18n.t(tooFew ? TOO_FEW_CARDS : NOT_STARTED, { ns: "app" }),
      }),
    );
    return error ?? true;
  }
  appHistory.push("/practice");
  return undefined;
}
