import { useCallback } from "react";

import { selectArticles } from "@/domains/articles";
import { selectConfigValue } from "@/domains/config";
import type { DynamicNotificationEntry } from "@/domains/notifications";
import { selectDynamicNotifications } from "@/domains/notifications";
import type { UserNotification } from "@/domains/user";
import type { RootState } from "@/store";
import { useAppSelector } from "@/store";
import { selectUserSettings } from "@/store/session";

import type { NotificationEntry } from "./isNotificationVisible";
import { isNotificationVisible } from "./isNotificationVisible";

const NO_ENTRIES: UserNotification[] = [];

// Read with the session's reader: the user domain's selectors sit in the start chunk, and
// one used here would stay there.

/** The server's entries of the learner (`userNotifications`; none while absent). */
export function selectServerNotifications(state: RootState): UserNotification[] {
  const settings = selectUserSettings(state) as { userNotifications?: unknown } | undefined;
  const entries = settings?.userNotifications;
  return Array.isArray(entries) ? entries : NO_ENTRIES;
}

export const selectDynamicEntries = (state: RootState): DynamicNotificationEntry[] =>
  selectDynamicNotifications(state).notifications;

/**
 * The visibility rule bound to what the store holds now: a new function whenever one of the
 * values the rule reads changes, so memoised views redraw exactly then.
 */
export function useNotificationVisibility(): (entry: NotificationEntry) => boolean {
  const user = useAppSelector((state) => state.user);
  const items = useAppSelector((state) => state.items.items);
  const decks = useAppSelector((state) => state.decks);
  const articles = useAppSelector(selectArticles);
  const status = useAppSelector((state) => state.status);
  const threshold = useAppSelector((state) =>
    selectConfigValue(state, "proficiency_success_threshold"),
  );
  const highscore = useAppSelector((state) => selectConfigValue(state, "module_highscore"));
  const moduleArticles = useAppSelector((state) => selectConfigValue(state, "module_articles"));
  const practiceRecap = useAppSelector((state) => selectConfigValue(state, "practice_recap"));
  const online = useAppSelector((state) => state.offline.online);
  return useCallback(
    (entry) =>
      isNotificationVisible(
        entry,
        user,
        items,
        decks,
        { items: articles },
        status,
        threshold,
        highscore,
        moduleArticles,
        practiceRecap,
        online,
      ),
    [
      user,
      items,
      decks,
      articles,
      status,
      threshold,
      highscore,
      moduleArticles,
      practiceRecap,
      online,
    ],
  );
}
