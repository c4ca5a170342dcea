/**
 * The slide builder of every card type that has one. A type missing here (the free-text and
 * sorting surveys, a type this client does not know yet) builds an empty card slide.
 */
import { CardType } from "@/enums";

import {
  buildFlipCard,
  buildHeadlinesCard,
  buildIframeCard,
  buildImageCard,
  buildQuoteCard,
  buildTextCard,
  buildTextImageCard,
  buildTextVideoCard,
  buildVideoCard,
} from "./content/builders";
import {
  buildFactOrFictionSlide,
  buildImageChoiceSlide,
  buildTextChoiceSlide,
} from "./choice/builders";
import { buildClozeChooseAnswerSlide, buildClozeTextInputSlide } from "./cloze/builders";
import { buildPairSlide } from "./pairs/builders";
import { buildSceneCard } from "./scene/builder";
import { buildSlotsSlide } from "./slots/builders";
import {
  buildSurveyChoiceSlide,
  buildSurveyRadioSlide,
  buildSurveyScaleSlide,
} from "./survey/builders";
import { buildTextInputSlide } from "./textInput/builders";
import type { CardBuilder } from "./types";

/**
 * Keys are `CardType` values, but the record is typed by plain string and partial, so the compiler
 * does not report a type left out here; its cards simply come out empty. Every lookup can give
 * undefined, and `renderCard` tests `Object.hasOwn` first, because a card type such as "toString"
 * would otherwise reach a method inherited from `Object.prototype`. A builder added here runs for
 * each card of its type at every screen render, so it must stay cheap and free of side effects,
 * apart from patches requested through the `onState` it is given. Freezing keeps entries from
 * being swapped at run time.
 */
export const CARD_RENDERERS: Readonly<Partial<Record<string, CardBuilder>>> = Object.freeze({
  [CardType.CONTENT_TEXT]: buildTextCard,
  [CardType.CONTENT_TEXT_HEADLINES]: buildHeadlinesCard,
  [CardType.CONTENT_TEXT_IMAGE]: buildTextImageCard,
  [CardType.CONTENT_TEXT_VIDEO]: buildTextVideoCard,
  [CardType.CONTENT_IMAGE]: buildImageCard,
  [CardType.CONTENT_VIDEO]: buildVideoCard,
  [CardType.CONTENT_QUOTE]: buildQuoteCard,
  [CardType.CONTENT_IFRAME]: buildIframeCard,
  [CardType.CONTENT_SCENE]: buildSceneCard,
  [CardType.CONTENT_FLIP]: buildFlipCard,
  [CardType.TASK_CHOICE_TEXT]: buildTextChoiceSlide,
  [CardType.TASK_CHOICE_IMAGE]: buildImageChoiceSlide,
  [CardType.TASK_FACT_OR_FICTION]: buildFactOrFictionSlide,
  [CardType.TASK_CLOZE_CHOOSE_ANSWER]: buildClozeChooseAnswerSlide,
  [CardType.TASK_CLOZE_TEXT_INPUT]: buildClozeTextInputSlide,
  [CardType.TASK_DUAL_ROW_ORDER]: buildPairSlide,
  [CardType.TASK_TEXT_INPUT]: buildTextInputSlide,
  [CardType.TASK_SLOTS]: buildSlotsSlide,
  [CardType.SURVEY_CHOICE]: buildSurveyChoiceSlide,
  [CardType.SURVEY_RADIO]: buildSurveyRadioSlide,
  [CardType.SURVEY_SCALE]: buildSurveyScaleSlide,
});
