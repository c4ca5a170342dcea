/**
 * The contract between the card screens, the card builders and the card slider: the card as
 * the builders read it, the per-card view state the screens keep, and the slide descriptor a
 * builder returns.
 */
import type { ReactNode } from "react";

import type { ImageScaleType } from "@/enums";

/** A media block of a card; the first carries the question or the content. */
export interface CardAssetRecord {
  content?: string | null;
  caption?: string | null;
  file_sound_id?: string | null;
  file_video_id?: string | null;
  file_video_service?: string | null;
  file_image_id?: string | null;
  image_scale_type?: ImageScaleType | string | null;
  loop?: boolean | null;
}

export interface CardHeadlineRecord {
  id?: number | string;
  sort?: number | null;
  content?: string | null;
  file_id?: string | null;
  active?: boolean | null;
}

export interface CardAnswerRecord {
  id: number | string;
  sort?: number | null;
  content?: string | null;
  correct?: boolean | null;
  placeholder?: string | null;
  file_id?: string | null;
  file_sound_id?: string | null;
  headline?: CardHeadlineRecord | null;
  /** The share of learners who chose it, in per cent, where the deck player added it. */
  distribution?: number | null;
}

/**
 * A card as the builders read it: the deck documents' card, a practice card and the live
 * blueprint's card all fit. Every list may be missing in a broken record; builders check.
 */
export interface CardRecord {
  id: number | string;
  /** A `CardType` name; an unknown one builds an empty slide. */
  type: string;
  assets?: readonly CardAssetRecord[] | null;
  answers?: readonly CardAnswerRecord[] | null;
  headlines?: readonly CardHeadlineRecord[] | null;
  variant?: string | null;
  randomize_answers?: boolean | null;
  order_matters?: boolean | null;
  /** TASK_FACT_OR_FICTION: whether the statement is a fact. */
  correct?: boolean | null;
  /** CONTENT_SCENE: the scene records. */
  scenes?: readonly unknown[] | null;
  show_answer_distribution?: boolean | null;
}

/**
 * The view state of one card, kept by the screen for as long as it shows the card. A patch
 * merges shallowly; the record is created by the first patch. Every field is optional: what
 * a builder reads is the screen's defaults overlaid by the record.
 */
export interface CardUiState {
  /** The answer order fixed on the first build, in the card family's form. */
  orderedAnswers?: unknown;
  /** CONTENT_TEXT_HEADLINES: the headline texts in the order fixed on the first build. */
  orderedHeadlines?: readonly string[];
  /** CONTENT_TEXT_HEADLINES: display positions of the opened headlines, in opening order. */
  openedHeadlines?: readonly number[];
  /** A single-valued answer (text input, scale survey), or false. */
  selectedAnswer?: string | number | boolean | null;
  /** The learner's selection in the card family's form. */
  selectedAnswers?: readonly unknown[];
  /** Truthy while the answer is complete enough to be handed in. */
  submitActive?: unknown;
  submitted?: boolean;
  showSubmit?: boolean;
  /** The judgement of the last handed-in answer; unset until one is judged. */
  answeredCorrectly?: boolean | null;
  finished?: boolean;
  fullMode?: boolean;
  isSticky?: boolean;
  /** The learner's self-assessment, 0 to 1 with two decimals, or null. */
  confidence?: number | null;
}

export type CardUiPatch = Partial<CardUiState>;

/** What a slide shows and how the card slider frames it. All fields are optional. */
export interface SlideDescriptor {
  /** The view shown on the slide. */
  component?: ReactNode;
  /** Framed as a padded card, with edge arrows. */
  card?: boolean;
  /** Full-bleed, without edge arrows unless `card` is also set. */
  full?: boolean;
  /** False hides the slider's header while the slide is current. */
  showHeader?: boolean;
  /** When present, replaces the screen's setting of whether the learner may move on. */
  allowChange?: boolean;
  /** The slider's action bar shows the submit button. */
  hasSubmit?: boolean;
  /** When present, the header's sticky look is on exactly when this is true. */
  isStickyHeader?: boolean;
  /** When present (null counts), shown instead of the view while the slide is not current. */
  placeholder?: ReactNode;
  /** No edge arrows beside this slide. */
  hideEdges?: boolean;
  /** No scroll shadows in this slide. */
  hideScrollIndicator?: boolean;
}

export interface RenderCardOptions {
  /** Whether graded tasks grant one second try. */
  enableSecondAttempt?: boolean;
  /** The screen's defaults overlaid by the card's record. */
  state: CardUiState;
  /** Merges a patch into this card's record. */
  onState: (patch: CardUiPatch) => void;
  /** The screen's submit action, for cards that hand themselves in. */
  handleSubmit?: () => void;
}

/** Turns a file reference into a loadable address; an absent one gives the empty text. */
export type HandleUrl = (reference: unknown) => string;
/** A copy of a structure with every file reference replaced by its address. */
export type HandleUrls = <T>(value: T) => T;

export interface UrlHandlers {
  handleUrl?: HandleUrl;
  handleUrls?: HandleUrls;
}

/** One entry of `CARD_RENDERERS`: reads the card and its state, describes the slide. */
export type CardBuilder = (
  card: CardRecord,
  options: RenderCardOptions,
  urls: Required<UrlHandlers>,
) => SlideDescriptor;
