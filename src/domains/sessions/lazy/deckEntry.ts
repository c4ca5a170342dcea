/**
 * Learning and practising one deck, as the deck player and the library's deck tiles start them,
 * and practising one competence, as the home tab starts it.
 */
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
 * Starts a practice and opens the practice screen. A failed start raises an error toast, the
 * first text when the device could not draw enough cards, the second otherwise, and resolves
 * to the failure.
 */
async function startPractice(
  service: SessionService,
  practiceType: PracticeType,
  id: number,
  [tooFewText, notStartedText]: readonly [string, string],
): Promise<unknown> {
  try {
    await service.startSession({ sessionType: SessionType.PRACTICE, practiceType, id });
  } catch (error) {
    log("the %s practice of %s did not start: %O", practiceType, id, error);
    const tooFew =
      error instanceof Error && error.message === SessionErrorCode.ERR_CANNOT_DRAW_ENOUGH_CARDS;
    service.store.dispatch(
      addToastNotification({
        type: ToastType.ERROR,
        content: i18n.t(tooFew ? tooFewText : notStartedText, { ns: "app" }),
      }),
    );
    return error ?? true;
  }
  appHistory.push("/practice");
  return undefined;
}

/**
 * Starts a practice of the deck and opens the practice screen. A failed start raises an error
 * toast and resolves to the failure, which the deck tile takes for a start that did not happen.
 */
export function practiceDeck(service: SessionService, deckId: number | string): Promise<unknown> {
  return startPractice(service, PracticeType.DECK, Number(deckId), [TOO_FEW_CARDS, NOT_STARTED]);
}

const COMPETENCE_TOO_FEW_CARDS =
  "You haven't explored enough cards for this competence. You need to download and explore more decks.";
const COMPETENCE_NOT_STARTED =
  "Could not start practice session for this competence. Try downloading and exploring more decks.";

/**
 * Starts a practice of the cards of one competence and opens the practice screen; a failed
 * start raises an error toast and resolves to the failure.
 */
export function practiceCompetence(
  service: SessionService,
  competenceId: number | string,
): Promise<unknown> {
  return startPractice(service, PracticeType.COMPETENCE, Number(competenceId), [
    COMPETENCE_TOO_FEW_CARDS,
    COMPETENCE_NOT_STARTED,
  ]);
}
