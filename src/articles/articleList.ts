/** The articles screen's list: which articles it shows, in which groups, and its dates. */
import type { Article } from "@/domains/articles";

/** An article's publication date: its start, or its creation when it has none. */
export const publicationDate = (article: Article): Date =>
  new Date(article.starts_at ?? article.created_at);

const format = (language: string, options: Intl.DateTimeFormatOptions) => {
  try {
    return new Intl.DateTimeFormat(language, options);
  } catch {
    return new Intl.DateTimeFormat(undefined, options);
  }
};

/** The date formats of the screen, in one language. */
export function articleDateFormats(language: string) {
  const day = format(language, { year: "numeric", month: "2-digit", day: "2-digit" });
  const month = format(language, { year: "numeric", month: "long" });
  const tile = format(language, { year: "numeric", month: "numeric", day: "numeric" });
  return {
    dayKey: (date: Date) => day.format(date),
    monthHeading: (date: Date) => month.format(date),
    detail: (date: Date) => day.format(date),
    tile: (date: Date) => tile.format(date),
  };
}

export interface ArticleGroup {
  label: string;
  articles: Article[];
}

/**
 * The listed articles by ascending `sort`, without those not yet published or already ended,
 * grouped under "today" (the text given) or their month's heading; groups stand in the order of
 * their first article.
 */
export function groupArticles(
  items: Readonly<Record<string, Article>>,
  now: Date,
  language: string,
  todayLabel: string,
): ArticleGroup[] {
  const formats = articleDateFormats(language);
  const today = formats.dayKey(now);
  const listed = Object.values(items ?? {})
    .filter((article) => typeof article === "object" && article !== null)
    .filter((article) => {
      const ends = article.ends_at ? new Date(article.ends_at) : undefined;
      if (ends && ends.getTime() < now.getTime()) return false;
      return !(publicationDate(article).getTime() > now.getTime());
    })
    .sort((left, right) => (left.sort ?? 0) - (right.sort ?? 0));
  const groups: ArticleGroup[] = [];
  const byLabel = new Map<string, ArticleGroup>();
  for (const article of listed) {
    const date = publicationDate(article);
    const label = formats.dayKey(date) === today ? todayLabel : formats.monthHeading(date);
    let group = byLabel.get(label);
    if (!group) {
      group = { label, articles: [] };
      byLabel.set(label, group);
      groups.push(group);
    }
    group.articles.push(article);
  }
  return groups;
}

/** Where the back control leads. */
export type BackAction = { kind: "back" } | { kind: "to"; path: string; replace: boolean };

/**
 * The back control: from an open article in the single view back to the list; otherwise one
 * step back when the history has more than the two entries of this visit, else to the start.
 */
export function backAction(landscape: boolean, articleOpen: boolean, historyLength: number) {
  if (!landscape && articleOpen) return { kind: "to", path: "/articles", replace: true } as const;
  if (historyLength > 2) return { kind: "back" } as const;
  return { kind: "to", path: "/", replace: false } as const;
}
