/**
 * The card renderer: one slide per card for every card screen. `renderCard` looks up the card
 * type's builder in `CARD_RENDERERS`; builders read the card and its `CardUiState` and
 * describe the slide (`SlideDescriptor`); the shared task views and answer functions serve the
 * card families.
 */
export type { AnswerEntry, AnswerPayload, BuildAnswerPayloadInput } from "./answers";
export { answersMatch, buildAnswerPayload, normalizeAnswerInput } from "./answers";
export {
  assetOf,
  bySort,
  firstBuildOrder,
  listOf,
  scaleTypeOf,
  stickyReporter,
} from "./cardFields";
export {
  ANSWER_FEEDBACK_DELAY,
  ANSWERS_SCROLL_RESET_DELAY,
  isStickyOffset,
  SECOND_ATTEMPT_RESET_DELAY,
  STICKY_HEADER_OFFSET,
  SWIPE_LOCK_X,
  SWIPE_LOCK_Y,
} from "./constants";
export type { FlipCardProps, FlipFace } from "./content/FlipCard";
export { CARD_FRAME_ATTRIBUTE, FlipCard, FlipSide } from "./content/FlipCard";
export { embeddablePageUrl } from "./content/IframeCard";
export type { CardImageProps, ImageContainerProps } from "./frame/CardImage";
export { CardImage, ImageContainer } from "./frame/CardImage";
export type { ConfirmHintProps } from "./frame/ConfirmHint";
export { ConfirmHint } from "./frame/ConfirmHint";
export type { ImageFit, ImageFitInput } from "./frame/imageFit";
export { computeImageFit } from "./frame/imageFit";
export type { TaskLayoutProps } from "./frame/TaskLayout";
export { TaskLayout } from "./frame/TaskLayout";
export type { TaskQuestionProps } from "./frame/TaskQuestion";
export { TaskQuestion } from "./frame/TaskQuestion";
export { renderCard } from "./renderCard";
export { CARD_RENDERERS } from "./renderers";
export type {
  CardAnswerRecord,
  CardAssetRecord,
  CardBuilder,
  CardHeadlineRecord,
  CardRecord,
  CardUiPatch,
  CardUiState,
  HandleUrl,
  HandleUrls,
  RenderCardOptions,
  SlideDescriptor,
  UrlHandlers,
} from "./types";
export type { CardUiStates } from "./useCardUiStates";
export { useCardUiStates } from "./useCardUiStates";
