/**
 * The column of notification cards: the learner's server notifications, then the dynamic
 * ones, each shown while the visibility rule lets it through, one card per action type.
 */
import type { ComponentType } from "react";
import { memo, useDeferredValue, useMemo } from "react";

import { selectModuleEnabled } from "@/domains/config";
import type { NotificationActionType } from "@/enums";
import { useAppSelector } from "@/store";

import type { NotificationEntry } from "../isNotificationVisible";
import {
  selectDynamicEntries,
  selectServerNotifications,
  useNotificationVisibility,
} from "../useNotificationVisibility";
import { ActionNotificationCard } from "./ActionNotificationCard";
import { ArticleNotificationCard } from "./ArticleNotificationCard";
import styles from "./NotificationCenter.module.css";
import { PlainNotificationCard } from "./PlainNotificationCard";
import { RecapNotificationCard } from "./RecapNotificationCard";
import { ScoreChangeNotificationCard } from "./ScoreChangeNotificationCard";
import type { CardNotification, NotificationCardInput } from "./types";

// The column is drawn again whenever the data its rule reads changes; a card whose
// notification stayed the same is not.
const ActionCard = memo(ActionNotificationCard);
const CARDS: Record<NotificationActionType, ComponentType<NotificationCardInput>> = {
  ARTICLE: memo(ArticleNotificationCard),
  PRACTICE_RECAP: memo(RecapNotificationCard),
  EXTERNAL_SCORE_CHANGE: memo(ScoreChangeNotificationCard),
  NONE: memo(PlainNotificationCard),
  DECK: ActionCard,
  GROUP: ActionCard,
  LINK: ActionCard,
};

function Cards() {
  const server = useAppSelector(selectServerNotifications);
  const dynamic = useAppSelector(selectDynamicEntries);
  const isVisible = useNotificationVisibility();
  // The cards are drawn in a render that gives way to the page between its slices: a reply
  // that brings many of them does not hold the page for as long as they take.
  const visible = useMemo(
    () => [...server, ...dynamic].filter(isVisible),
    [server, dynamic, isVisible],
  );
  const entries = useDeferredValue(visible);
  const cards = entries.flatMap((entry: NotificationEntry) => {
    const notification = entry.notification as unknown as CardNotification;
    const Card = Object.hasOwn(CARDS, String(notification.action_type))
      ? CARDS[notification.action_type as NotificationActionType]
      : undefined;
    if (!Card) return [];
    // Server ids are numbers and dynamic ones text: "1" and 1 are different entries.
    const key = `${typeof notification.id}:${notification.id}`;
    return [<Card key={key} notification={notification} />];
  });
  if (cards.length === 0) return null;
  return <div className={styles.center}>{cards}</div>;
}

/** Empty unless the notifications module is enabled. */
export const NotificationCenter = memo(function NotificationCenter() {
  const enabled = useAppSelector((state) => selectModuleEnabled(state, "notifications"));
  return enabled ? <Cards /> : null;
});
