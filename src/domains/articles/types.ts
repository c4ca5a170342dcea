import type { ImageScaleType } from "@/enums";

/** A media block of an article; the screens show the first one. */
export interface ArticleAsset {
  id: number;
  /** The article's text, as HTML. */
  content: string | null;
  file_sound_id: string | null;
  file_video_id: string | null;
  /** "upload", "youtube" or "vimeo". */
  file_video_service: string | null;
  file_image_id: string | null;
  file_thumbnail_id: string | null;
  image_scale_type: ImageScaleType | null;
  sort: number | null;
}

/** The learner's marks on an article. */
export interface ArticleInteraction {
  read_at: string | null;
  liked_at: string | null;
}

/** A recommended library entry; `deck_id` on decks only. */
export interface ArticleLibraryItem {
  __typename: "LibraryTopic" | "LibraryDeck" | "LibrarySeparator" | string;
  id: number;
  deck_id?: number;
}

export interface Article {
  id: number;
  /** May hold markup. */
  title: string;
  created_at: string;
  /** The publication date; the article is hidden before it. */
  starts_at: string | null;
  /** The article is hidden after it. */
  ends_at: string | null;
  assets: ArticleAsset[] | null;
  interaction: ArticleInteraction | null;
  /** Likes of all learners. */
  likes: number;
  libraryItems: ArticleLibraryItem[] | null;
  /** The article's place in the last download; the screen lists by it. */
  sort: number;
}

export interface ArticlesState {
  /** Articles by id. */
  items: Record<string, Article>;
}
