/*
 * Draws the closing slide from two independent parts, a numbered list of key learnings and a
 * summary, either of which may be absent. The untyped key learnings go through keyLearningsOf
 * first, so rendering deals only with a list of non-blank strings. Both parts are shown as
 * sanitized markup, and the close button is rendered whichever parts exist.
 */
import { useId } from "react";

import { useSanitizedHtml } from "@/components/content/useSanitizedHtml";
import { Icon } from "@/components/icons/Icon";
import { useTranslation } from "@/i18n";

import { keyLearningsOf } from "./deckRules";
import styles from "./KeyLearningsSlide.module.css";

export interface KeyLearningsSlideProps {
  /** The deck's key learnings, in whatever form the deck carries them. */
  keyLearnings?: unknown;
  /** The deck's summary (rich text). */
  content?: string | null;
  onExit?: () => void;
}

/**
 * Being a component lets each list item make its own hook call; calling the hook inside the map
 * would change the number of calls with the list's length.
 */
function RichText({ html, className }: { html: string; className?: string }) {
  return <div className={className} dangerouslySetInnerHTML={{ __html: useSanitizedHtml(html) }} />;
}

/** The last slide of a deck: what to keep from it, its summary, and the way out. */
export function KeyLearningsSlide({ keyLearnings, content, onExit }: KeyLearningsSlideProps) {
  const { t } = useTranslation("app");
  const items = keyLearningsOf(keyLearnings);
  // The id names the section through its first heading: Key Learnings when there are items,
  // otherwise Summary. It is never put on both, since an id must be unique in the page.
  const titleId = useId();
  return (
    <section className={styles.slide} aria-labelledby={titleId}>
      <button type="button" className={styles.close} onClick={onExit} aria-label={t("Close")}>
        <Icon icon="fas fa-times" />
      </button>
      {items.length > 0 && (
        <>
          <h2 id={titleId} className={styles.heading}>
            {t("Key Learnings")}
          </h2>
          <ol className={styles.learnings}>
            {items.map((item, index) => (
              <li key={index} className={styles.learning}>
                <RichText html={item} />
              </li>
            ))}
          </ol>
        </>
      )}
      {content ? (
        <>
          <h2 id={items.length > 0 ? undefined : titleId} className={styles.heading}>
            {t("Summary")}
          </h2>
          <RichText html={content} className={styles.summary} />
        </>
      ) : null}
    </section>
  );
}
