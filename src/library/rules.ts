/**
 * The library screens' rules over the store's library slices: which entries a list shows, and
 * when a deck or topic can be practised. Pure, so lists and tiles decide alike.
 */
import type { CardSummary, DeckMeta, LibraryItem } from "@/domains/library";
import { DeckDownloadStatus, filterLibraryDecks, isSettled } from "@/domains/library";
import { CARD_TYPE_BY_ID, GRADED_TASK_TYPES, isCardTypeIn } from "@/domains/sessions";
import { DeckType } from "@/enums";

type Cards = Readonly<Record<number, CardSummary | undefined>>;
type Decks = Readonly<Record<number, DeckMeta | undefined>>;

const bySort = (left: LibraryItem, right: LibraryItem) => (left.sort ?? 0) - (right.sort ?? 0);

/** The entries in `sort` order, without changing the given list. */
export const sortedEntries = (entries: readonly LibraryItem[]): LibraryItem[] =>
  [...entries].filter((entry) => typeof entry === "object" && entry !== null).sort(bySort);

/**
 * The root list of the Library page: the root entries by `sort` without the topics the side
 * menu shows (`groupTopicIds`). Once a topic is left out, a separator that would stand last or
 * right before another separator heads nothing and goes too.
 */
export function rootListEntries(
  roots: readonly LibraryItem[],
  groupTopicIds: ReadonlySet<number>,
): LibraryItem[] {
  const sorted = sortedEntries(roots);
  const kept = sorted.filter(
    (entry) => !(entry.__typename === "LibraryTopic" && groupTopicIds.has(entry.id)),
  );
  if (kept.length === sorted.length) return kept;
  return kept.filter((entry, index) => {
    if (entry.__typename !== "LibrarySeparator") return true;
    const next = kept[index + 1];
    return next !== undefined && next.__typename !== "LibrarySeparator";
  });
}

/** The topic ids that menu items of type GROUP point to; their `related_id` is an id text. */
export function groupTopicIds(
  menuItems: readonly { related_type?: unknown; related_id?: unknown }[],
): Set<number> {
  const ids = new Set<number>();
  for (const item of menuItems) {
    if (item?.related_type !== "GROUP") continue;
    const id = Number(item.related_id);
    if (Number.isInteger(id)) ids.add(id);
  }
  return ids;
}

const typeName = (card: CardSummary | undefined): string | undefined =>
  card?.type === undefined ? undefined : CARD_TYPE_BY_ID[card.type];

const activePracticeCards = (meta: DeckMeta | undefined, cards: Cards): CardSummary[] =>
  (Array.isArray(meta?.practiceCardIds) ? meta.practiceCardIds : [])
    .map((id) => cards[id])
    .filter((card): card is CardSummary => card?.active === 1);

/** Whether the deck has an active practice card of a graded task type. */
export const hasGradedPracticeCard = (meta: DeckMeta | undefined, cards: Cards): boolean =>
  activePracticeCards(meta, cards).some((card) => isCardTypeIn(GRADED_TASK_TYPES, typeName(card)));

/**
 * A topic can be practised when one of its decks is learned, active and has an active task
 * card of any task type (slots included: the topic practice draws from all of them).
 */
export function isTopicPracticable(
  topicId: number,
  items: readonly LibraryItem[],
  decks: Decks,
  cards: Cards,
  learnedDeckIds: readonly number[],
): boolean {
  const learned = new Set(learnedDeckIds);
  return filterLibraryDecks(items, topicId).some((entry) => {
    const meta = decks[entry.deck_id];
    return (
      learned.has(entry.deck_id) &&
      Boolean(meta?.active) &&
      activePracticeCards(meta, cards).some((card) => typeName(card)?.startsWith("TASK_"))
    );
  });
}

/** What a deck tile decides from. */
export interface DeckTileFacts {
  meta: DeckMeta | undefined;
  cards: Cards;
  learned: boolean;
  locked: boolean;
  status: DeckDownloadStatus | undefined;
  online: boolean;
  /** The list's busy downloads have reached its limit. */
  downloadsLimited: boolean;
}

export type DeckTileActionKind =
  "locked" | "download" | "wait" | "offline" | "sync" | "explore" | "practice";

export interface DeckTileView {
  /** False: the tile is not drawn at all. */
  shown: boolean;
  practicable: boolean;
  /** An INITIAL deck without learn cards: nothing to read, only to practise. */
  practiceOnly: boolean;
  actions: DeckTileActionKind[];
}

const isInitial = (meta: DeckMeta | undefined) => meta?.type === DeckType.INITIAL;

/** The tile of a deck: whether it shows, and its actions by the first state that holds. */
export function deckTileView(facts: DeckTileFacts): DeckTileView {
  const { meta, status } = facts;
  const practicable =
    (facts.learned || isInitial(meta)) && hasGradedPracticeCard(meta, facts.cards);
  const practiceOnly =
    isInitial(meta) && !(Array.isArray(meta?.learnCardIds) && meta.learnCardIds.length > 0);
  const shown = Boolean(meta?.active) && !(practiceOnly && !practicable);
  const view = { shown, practicable, practiceOnly };
  if (facts.locked) return { ...view, actions: ["locked"] };
  const current = status ?? DeckDownloadStatus.NOT_DOWNLOADED;
  if (current === DeckDownloadStatus.DOWNLOADED) {
    const actions: DeckTileActionKind[] = practiceOnly ? [] : ["explore"];
    if (practicable) actions.push("practice");
    return { ...view, actions };
  }
  if (!isSettled(current)) return { ...view, actions: ["sync"] };
  if (facts.downloadsLimited) return { ...view, actions: ["wait"] };
  return { ...view, actions: [facts.online ? "download" : "offline"] };
}
