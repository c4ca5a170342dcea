/**
 * The library's server records as its documents select them, and the answers its commits
 * carry. Every field may be missing or null in a stored or broken reply; readers check.
 */
import type { CardType, DeckDependenceType, DeckType, HotspotType, ImageScaleType } from "@/enums";

import type { DeckDownloadStatus } from "./downloadStatus";

export interface CardAsset {
  id: number;
  content: string | null;
  caption: string | null;
  file_sound_id: string | null;
  file_video_id: string | null;
  /** "upload", "youtube" or "vimeo"; another service's id is no file reference. */
  file_video_service: string | null;
  file_image_id: string | null;
  image_scale_type: ImageScaleType | null;
  loop: boolean | null;
}

export interface Headline {
  id: number;
  sort: number;
  content: string | null;
  file_id: string | null;
  active: boolean;
}

export interface CardAnswer {
  id: number;
  headline: Headline | null;
  sort: number;
  content: string | null;
  file_id: string | null;
  file_sound_id: string | null;
  active: boolean;
  correct: boolean;
  placeholder: string | null;
  /** Learn cards only: the share of learners who chose it, in per cent. */
  distribution?: number | null;
}

export interface Infobox {
  id: number;
  name: string | null;
  text: string | null;
  file_image_id: string | null;
  file_sound_id: string | null;
  loop: boolean | null;
}

export interface Hotspot {
  id: number;
  name: string | null;
  type: HotspotType;
  /** JSON text of {left, top, width, height, angle, type}. */
  position: string;
  active: boolean;
  exclusive: boolean | null;
  infobox: Infobox | null;
  background: { id: number; name: string | null; file_image_id: string | null } | null;
}

export interface Scene {
  id: number;
  name: string | null;
  file_image_id: string | null;
  file_sound_id: string | null;
  loop: boolean | null;
  initial_position: number[] | null;
  sort: number;
  hotspots: Hotspot[];
}

export interface CardCompetence {
  id: number;
  name: string;
  active: boolean;
}

/** A card of a deck's content; learn cards carry `scenes`, practice cards do not. */
export interface Card {
  id: number;
  type: CardType;
  assets: CardAsset[];
  active: boolean;
  correct: boolean | null;
  randomize_answers: boolean | null;
  order_matters: boolean | null;
  variant: string | null;
  show_answer_distribution: boolean | null;
  headlines: Headline[];
  answers: CardAnswer[];
  scenes?: Scene[];
  competences: CardCompetence[];
}

/** A card as `PracticeCardFields` selects it. */
export interface PracticeCard extends Omit<Card, "scenes" | "show_answer_distribution"> {
  name: string | null;
  decks: { id: number }[];
}

export interface DeckDependence {
  parent_id: number;
  type: DeckDependenceType;
  value: number | null;
}

export interface Deck {
  id: number;
  name: string;
  modified_at: string;
  subtitle: string | null;
  points: number;
  duration: number | null;
  summary: string | null;
  file_image_id: string | null;
  key_learnings: string | null;
  active: boolean;
  type: DeckType;
  dependences: DeckDependence[];
  influences: { child_id: number }[];
}

/** A deck as the library answer holds it: its practice cards as summaries. */
export interface LibraryDeckRecord extends Deck {
  practiceCards: { id: number; type: CardType; active: boolean }[];
}

/** A deck with its full content, as the deck download holds it. */
export interface DeckContent extends Deck {
  cards: Card[];
  practiceCards: Card[];
}

interface LibraryEntryFields {
  id: number;
  parent_id: number | null;
  sort: number;
  modified_at: string;
}

export interface LibraryTopic extends LibraryEntryFields {
  __typename: "LibraryTopic";
  name: string;
  content: string | null;
  file_id: string | null;
  userTopic: {
    progress: number | null;
    confidence: number | null;
    progress_learn: number | null;
  } | null;
}

export interface LibraryDeck extends LibraryEntryFields {
  __typename: "LibraryDeck";
  deck: LibraryDeckRecord;
  userDeck: {
    locked: boolean | null;
    learned: boolean | null;
    progress: number | null;
    confidence: number | null;
  } | null;
}

export interface LibrarySeparator extends LibraryEntryFields {
  __typename: "LibrarySeparator";
  name: string;
}

/** One entry of the library tree, told apart by `__typename`. */
export type LibraryEntry = LibraryTopic | LibraryDeck | LibrarySeparator;

export interface UserCard {
  id: number;
  proficiency: number | null;
  locked: boolean | null;
  proficiency_modified_at: string | null;
}

/** The answer of `downloadLibraryInfo`, as the commit SET_LIBRARY_INFO carries it. */
export interface LibraryInfoAnswer {
  data: {
    library: LibraryEntry[];
    myCards: UserCard[];
    myCardsConfidence: { id: number; confidence: number | null }[];
  };
}

export interface DeckAttempt {
  started_at: string | null;
  finished_at: string | null;
}

/** One learner's record of a deck with its full content. */
export interface MyDeck {
  locked: boolean | null;
  learned: boolean | null;
  progress: number | null;
  confidence: number | null;
  attempts: DeckAttempt[];
  deck: DeckContent;
}

/** The answer of `downloadDecks` (and of `setDecksCards`), as SET_DECKS_DATA carries it. */
export interface DecksAnswer {
  data: { myDecks: MyDeck[] };
}

export interface CardAttempt {
  started_at: string | null;
  finished_at: string | null;
  card_id: number;
  answer: unknown;
  answers: { answer_id: number }[];
}

/** The answer of `getDeckStatusData`, as SET_CURRENT_DECK_STATUS carries it. */
export interface DeckStatusAnswer {
  data: {
    deckCardAttempts: CardAttempt[];
    deckCardsAnswerDistribution: {
      results: { id: number; answers: { id: number; distribution: number | null }[] }[];
    };
  };
}

/** The answer of `startDeck`, as START_DECK_RESPONSE carries it. */
export interface StartDeckAnswer {
  data: {
    startDeck: {
      attempt: number;
      started_at: string;
      finished_at: string | null;
      deck: { id: number };
      session: { id: number };
    };
  };
}

/** What the dispatch of `finishDeck` resolves with. */
export interface FinishDeckAnswer {
  data: {
    finishDeck: {
      score_change: number | null;
      attempt: number;
      started_at: string;
      finished_at: string;
      session: { id: number; type: string; finished_at: string };
    };
  };
}

// --- the library's slices ---

/** A topic as `items` keeps it: without the learner's standing, which goes to `status`. */
export type LibraryTopicItem = Omit<LibraryTopic, "userTopic">;

/** A deck entry as `items` keeps it: the deck's id instead of the deck. */
export interface LibraryDeckItem extends Omit<LibraryDeck, "deck" | "userDeck"> {
  deck_id: number;
}

/** One entry of the `items` slice, told apart by `__typename`. */
export type LibraryItem = LibraryTopicItem | LibraryDeckItem | LibrarySeparator;

/** The `items` slice: the library tree in the server's order. */
export interface ItemsState {
  items: LibraryItem[];
}

/** A deck's metadata in the `decks` slice: the deck's own fields and its card ids. */
export interface DeckMeta extends Partial<Deck> {
  id: number;
  /** The deck's practice cards, in the server's order. */
  practiceCardIds: number[];
  /** The deck's learn cards, in the server's order; empty until its content was downloaded. */
  learnCardIds: number[];
}

/** The `decks` slice: deck id to metadata. */
export type DecksState = Record<number, DeckMeta>;

/** What the store keeps of a card. */
export interface CardSummary {
  id: number;
  /** The numeric card type id; absent for a type name the client does not know. */
  type?: number;
  active: 0 | 1;
  /** Absent when the card has none, or the deck's content was never downloaded. */
  competences?: CardCompetence[];
}

/** The `cards` slice: card id to summary. */
export type CardsState = Record<number, CardSummary>;

/** One deck's download entry. */
export interface DeckDownload {
  status: DeckDownloadStatus;
  /** Per cent, 0 to 100. */
  progress: number;
  filesTotal: number;
  filesLoaded: number;
  /** Megabytes, two decimals. */
  sizeTotal: number;
  sizeLoaded: number;
  /** Canonical ids of every file the deck's cards name. */
  fileIds?: string[];
  /** A prioritised download was asked for; never cleared. */
  prioritize?: boolean;
}

/** The `downloads` slice. */
export interface DownloadsState {
  decks: Record<number, DeckDownload>;
  /** Show the library's re-download notice. */
  showRefreshInfo: boolean;
  /** A library request is under way. */
  isDownloadingInfo: boolean;
  /** When the last library request was made, in ms since the epoch; absent before the first. */
  infoDownloadTimestamp?: number;
}

/** What the `status` slice keeps of a card: its proficiency and lock. */
export interface CardProgress {
  /** 0 to 100. */
  proficiency?: number | null;
  proficiency_modified_at?: string | null;
  locked?: boolean | null;
}

/** A card attempt of a deck; the deck player's own also carry `confidence`. */
export interface DeckCardAttempt {
  card_id: number;
  answer?: unknown;
  answers?: { answer_id: number }[];
  started_at?: string | null;
  finished_at?: string | null;
  confidence?: number | null;
  [field: string]: unknown;
}

/** How all learners answered a card that shows its distribution. */
export interface CardAnswerDistribution {
  id: number;
  answers: { id: number; distribution: number | null }[];
}

/** A deck's status; a missing field reads as its empty value. */
export interface DeckStatus {
  /** The learner's runs through the deck, oldest first; `finished_at` null while open. */
  attempts?: DeckAttempt[];
  cardAttempts?: DeckCardAttempt[];
  cardAnswerDistribution?: CardAnswerDistribution[];
  confidence?: number | null;
  /** A fraction, 0 to 1. */
  progress?: number | null;
  /** The slide index at which the deck player resumes. */
  currCard?: number;
  locked?: true;
}

/** A topic's status: fractions 0 to 1, `progress_learn` the share of its decks learned. */
export interface TopicStatus {
  progress?: number | null;
  confidence?: number | null;
  progress_learn?: number | null;
}

/**
 * The learner's card progress: bucket number to a record of card id to progress. Read and
 * written through `cardProgressOf` and `putCardProgress` only.
 */
export type CardProgressBuckets = Record<number, Record<number, CardProgress>>;

/** The `status` slice. */
export interface StatusState {
  /** Card progress in buckets by card id (`cardProgress.ts`); older clients kept a flat record. */
  cardsProgressBuckets: CardProgressBuckets;
  cardsConfidenceData: { id: number; confidence: number | null }[];
  decks: Record<number, DeckStatus>;
  topics: Record<number, TopicStatus>;
  downloadingAnsweredCardsForDeckIds: number[];
  /** Only ever grows. */
  learnedDeckIds: number[];
}
