/*
 * Draws a notification about an article, with a date line taken from the article in the store and
 * a button that opens its page. The article is looked up by the notification's action id; while it
 * is not found, the title stands without dates. The header is passed to the card as an element, so
 * the title gets its own styling here.
 */
import { useNavigate } from "react-router";

import { Icon } from "@/components/icons/Icon";
import { selectArticle } from "@/domains/articles";
import { formatNumericDate, useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import styles from "./cards.module.css";
import { markNotificationUsed } from "./marks";
import { NotificationCard } from "./NotificationCard";
import type { NotificationCardInput } from "./types";
import { actionId, textOf } from "./types";
import { useNotificationMedia } from "./useNotificationMedia";

function DateText({ value, language }: { value: string; language: string }) {
  // An unparsable date draws nothing; without this check `toISOString` would throw a RangeError
  // and break the rendering of the card.
  const time = Date.parse(value);
  if (Number.isNaN(time)) return null;
  const date = new Date(time);
  return <time dateTime={date.toISOString()}>{formatNumericDate(date, language)}</time>;
}

/** A notification about a news article: its date line, and "read now" to open it. */
export function ArticleNotificationCard({ notification }: NotificationCardInput) {
  const { t, i18n } = useTranslation("app");
  const { t: tt } = useTranslation("templates");
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const id = actionId(notification);
  const article = useAppSelector((state) =>
    id === undefined ? undefined : selectArticle(state, id),
  );
  // With `||` an empty `starts_at` also falls back to `created_at`. If both are empty the whole
  // line is dropped, including the end date nested in it.
  const shown = article?.starts_at || article?.created_at;
  const header = (
    <>
      {shown && (
        <p className={styles.dateLine}>
          <Icon icon="far fa-clock" className={styles.clock} />
          <DateText value={shown} language={i18n.language} />
          {article?.ends_at && (
            <>
              {" | "}
              {tt("available until")} <DateText value={article.ends_at} language={i18n.language} />
            </>
          )}
        </p>
      )}
      <span className={styles.title}>{textOf(notification.header)}</span>
    </>
  );
  // The media hook is called inside the JSX but runs unconditionally on every render, so the order
  // of hooks stays fixed.
  return (
    <NotificationCard
      {...useNotificationMedia(notification)}
      icon="far fa-newspaper"
      header={header}
      body={textOf(notification.body)}
      buttonText={t("read now")}
      onButtonClick={() => {
        // Without an id there is no page to go to, but the click still marks the notification as
        // used.
        if (id !== undefined) navigate(`/articles/${id}`);
        dispatch(markNotificationUsed(notification));
      }}
    />
  );
}
