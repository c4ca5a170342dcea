/** The rules of the score lists screen that need no view: page order, titles, ranges, pins. */
import { ScoreListType } from "@/enums";
import type { PodiumScore } from "@/highscore/podium";

/** A score list as `GetScoreLists` selects it. */
export interface Scorelist {
  id: number;
  name: string;
  type: string;
}

/** A page of the screen: a score list, or the global ranking (`id` null). */
export interface ScorelistPage {
  id: number | null;
  name: string;
}

export type Score = PodiumScore;

/** The global ranking, always the last page; its name is translated where it is shown. */
export const GLOBAL_SCORELIST: ScorelistPage = { id: null, name: "Global" };

const TYPE_ORDER: Record<string, number> = {
  [ScoreListType.CUSTOM]: 1,
  [ScoreListType.WEEKLY]: 2,
};

/**
 * Lists of other types first, then custom, then weekly lists; lists of one type keep the
 * server's order, since the lists carry no start time to order them by.
 */
export function sortScorelists<T extends { type: string }>(lists: readonly T[]): T[] {
  return lists
    .map((list, index) => ({ list, index }))
    .sort(
      (a, b) =>
        (TYPE_ORDER[a.list.type] ?? 0) - (TYPE_ORDER[b.list.type] ?? 0) || a.index - b.index,
    )
    .map(({ list }) => list);
}

/** The pages in order: the sorted lists, then the global ranking. */
export function scorelistPages(lists: readonly Scorelist[]): ScorelistPage[] {
  return [...sortScorelists(lists), GLOBAL_SCORELIST];
}

/**
 * The page shown: the one the learner picked (`false` until then: the first page), or the
 * global ranking when no list has that id.
 */
export function currentPageIndex(
  pages: readonly ScorelistPage[],
  currentScorelistId: number | null | false,
): number {
  const wanted = currentScorelistId === false ? pages[0]?.id : currentScorelistId;
  const index = wanted === null ? -1 : pages.findIndex((page) => page.id === wanted);
  return index >= 0 ? index : pages.length - 1;
}

const WEEK_NAME = /^Week (.+)$/s;

/** The page's title: "Week {{week}}" for a weekly name, the global ranking's, or the name. */
export function scorelistTitle(
  page: ScorelistPage,
  t: (key: string, options?: Record<string, unknown>) => string,
): string {
  if (page.id === null) return t(GLOBAL_SCORELIST.name);
  const week = WEEK_NAME.exec(page.name);
  return week ? t("Week {{week}}", { week: week[1] }) : page.name;
}

/** The page a horizontal swipe leads to: one page on, or back; the ends stay where they are. */
export function swipedPageIndex(index: number, pageCount: number, travel: number): number {
  if (travel === 0 || pageCount === 0) return index;
  const next = travel < 0 ? index + 1 : index - 1;
  return Math.min(pageCount - 1, Math.max(0, next));
}

/** Places to ask for next (1-based, inclusive): the first page, then one more place each. */
export function nextScoreRange(loaded: number, pageSize: number): { from: number; to: number } {
  return loaded === 0 ? { from: 1, to: pageSize } : { from: loaded + 1, to: loaded + pageSize + 1 };
}

/** Scrolled this far past the podium, the learner's own row is pinned below the header. */
export const PIN_OFFSET = 40;

/** Whether the own row is pinned at a scroll position; without a podium block it counts 40 px. */
export function isOwnRowPinned(scrollTop: number, podiumHeight: number | undefined): boolean {
  return scrollTop - (podiumHeight ?? PIN_OFFSET) >= PIN_OFFSET;
}

/** The ranking's rows below the podium: places from the fourth on, without the learner. */
export function rankingRows(scores: readonly Score[], myId: number | undefined): Score[] {
  return scores.slice(3).filter((score) => score.user.id !== myId);
}

/**
 * The loaded pages as one ranking: pages in the order they were asked for, a learner only
 * once (a ranking that moved between two pages may name someone twice).
 */
export function joinScorePages(pages: readonly (readonly Score[] | undefined)[]): Score[] {
  const seen = new Set<number>();
  const joined: Score[] = [];
  for (const page of pages) {
    if (!page) continue;
    for (const score of page) {
      if (seen.has(score.user.id)) continue;
      seen.add(score.user.id);
      joined.push(score);
    }
  }
  return joined;
}
