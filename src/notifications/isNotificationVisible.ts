/**
 * Whether a notification entry is shown: the rule the notification centre and the watcher
 * share, for server entries and dynamic ones alike. It reads only what it is given (and, for
 * an offline recap, the practice pool of the store) and never fails on missing data: whatever
 * it cannot find makes the entry invisible.
 */
import type { ArticlesState } from "@/domains/articles";
import { ModuleState } from "@/domains/config";
import type { DecksState, LibraryItem, StatusState } from "@/domains/library";
import { findLibraryTopic } from "@/domains/library";
import type { DynamicNotificationEntry } from "@/domains/notifications";
import { getSessionCardCount } from "@/domains/sessions";
import { getPracticeCards } from "@/domains/sessions/lazy";
import type { UserNotification, UserState } from "@/domains/user";
import type { NotificationActionType, NotificationTriggerCondition } from "@/enums";
import { SessionType } from "@/enums";

/** A server entry or a dynamic one: both carry `notification`, `seen_at` and `used_at`. */
export type NotificationEntry = UserNotification | DynamicNotificationEntry;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Ids in `action_value` and `trigger_value` may come as text. */
function idOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const id = Number(value);
  return Number.isFinite(id) ? id : undefined;
}

const timeOf = (value: unknown): number | undefined => {
  if (typeof value !== "string" || value === "") return undefined;
  const time = Date.parse(value);
  return Number.isNaN(time) ? undefined : time;
};

/** A completion trigger holds when the record's progress reaches the threshold (percent). */
function reached(record: unknown, threshold: number): boolean {
  if (!isRecord(record)) return false;
  const progress = typeof record.progress === "number" ? record.progress : 0;
  return progress * 100 >= threshold;
}

function triggerHolds(
  notification: Json,
  status: Partial<StatusState> | undefined,
  threshold: number,
  now: number,
): boolean {
  // Literal values, typed by the enumerations: their objects would be kept in the start chunk.
  switch (notification.trigger_condition as NotificationTriggerCondition) {
    case "TIME": {
      const start = timeOf(notification.starts_at);
      const end = timeOf(notification.ends_at);
      if (start !== undefined && start > now) return false;
      return end === undefined || end > now;
    }
    case "DECK_COMPLETED": {
      const id = idOf(notification.trigger_value);
      return id !== undefined && reached(status?.decks?.[id], threshold);
    }
    case "TOPIC_COMPLETED": {
      const id = idOf(notification.trigger_value);
      return id !== undefined && reached(status?.topics?.[id], threshold);
    }
    default:
      return true;
  }
}

/**
 * Whether the entry is shown. The arguments come in the order the centre and the watcher read
 * them from the store: the entry, the user slice, the library entries, the `decks` slice, the
 * `articles` slice, the library `status` slice, `proficiency_success_threshold` (percent),
 * `module_highscore`, `module_articles`, `practice_recap` and the online flag.
 */
export function isNotificationVisible(
  entry: NotificationEntry | null | undefined,
  user: Partial<UserState> | null | undefined,
  items: readonly LibraryItem[] | null | undefined,
  decks: DecksState | null | undefined,
  articles: Partial<ArticlesState> | null | undefined,
  status: Partial<StatusState> | null | undefined,
  threshold: number | null | undefined,
  moduleHighscore: unknown,
  moduleArticles: unknown,
  practiceRecap: unknown,
  online: boolean,
): boolean {
  if (!isRecord(entry) || !isRecord(entry.notification)) return false;
  if (entry.used_at || entry.seen_at) return false;
  const notification = entry.notification as Json;
  const percent = typeof threshold === "number" && Number.isFinite(threshold) ? threshold : 100;
  if (!triggerHolds(notification, status ?? undefined, percent, Date.now())) return false;

  switch (notification.action_type as NotificationActionType) {
    case "NONE":
    case "LINK":
      return true;
    case "DECK": {
      const id = idOf(notification.action_value);
      const deck = id === undefined ? undefined : decks?.[id];
      return isRecord(deck) && deck.active === true;
    }
    case "GROUP": {
      const id = idOf(notification.action_value);
      return id !== undefined && findLibraryTopic(items, id) !== undefined;
    }
    case "ARTICLE": {
      const id = idOf(notification.action_value);
      return (
        moduleArticles === ModuleState.ENABLED &&
        id !== undefined &&
        isRecord(articles?.items) &&
        isRecord(articles.items[String(id)])
      );
    }
    case "EXTERNAL_SCORE_CHANGE":
      return moduleHighscore === ModuleState.ENABLED;
    case "PRACTICE_RECAP": {
      if (practiceRecap !== true) return false;
      const needed = getSessionCardCount(SessionType.PRACTICE_RECAP);
      const unlocked = user?.settings?.unlockedCardsCount;
      if (typeof unlocked !== "number" || !(unlocked >= needed)) return false;
      return online || getPracticeCards().length >= needed;
    }
    default:
      return false;
  }
}
