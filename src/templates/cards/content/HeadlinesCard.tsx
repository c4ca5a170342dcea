/*
 * Draws a card with an optional heading, sound and text above a list of topics that start out
 * hidden behind buttons. It keeps no record of what is open: a press only reports the topic's
 * position, and the text appears once the caller passes that position back among the opened ones.
 */
import { convertContent } from "@/components/content/convertContent";
import { cx } from "@/components/classNames";
import { Icon } from "@/components/icons/Icon";
import { useBreakpointMatch } from "@/hooks/useBreakpointMatch";
import { useTranslation } from "@/i18n";
import { FormattedText } from "@/templates/FormattedText";

import styles from "./content.module.css";
import { CardSound, ScrollArea } from "./TextCards";

export interface HeadlineTopicProps {
  /** Its display position. */
  id: number;
  content: string;
  open: boolean;
  /**
   * Without it, a press on a closed topic does nothing.
   */
  onSelect?: (id: number) => void;
}

/** One topic of a headlines card: a button while closed, its text once opened. */
export function HeadlineTopic({ id, content, open, onSelect }: HeadlineTopicProps) {
  const { t } = useTranslation("templates");
  const text = convertContent(content);
  // An open topic has no button, so the learner can't close it again.
  if (open) {
    return (
      <li className={cx(styles.topic, styles.topicOpen)}>
        <p className={styles.topicText}>{text}</p>
      </li>
    );
  }
  // The text stays out of the markup while closed. The label counts from one: id 0 is announced as
  // topic 1.
  return (
    <li className={styles.topic}>
      <button
        type="button"
        className={styles.topicButton}
        aria-expanded={false}
        aria-label={t("Show topic {{position}}", { position: id + 1 })}
        onClick={() => onSelect?.(id)}
      >
        <Icon icon="fas fa-question" className={styles.topicIcon} />
      </button>
    </li>
  );
}

export interface HeadlinesCardProps {
  text?: string | null;
  audio?: string;
  /** The headline texts in display order. */
  headlines: readonly string[];
  /** The card's heading. */
  headline?: string | null;
  /**
   * Zero-based positions in the headlines; their order and any duplicates make no difference.
   */
  openedHeadlines: readonly number[];
  onSelect?: (position: number) => void;
  /**
   * Changes the layout only and isn't worked out from the opened positions, so the caller has to
   * keep the two in step.
   */
  allOpened?: boolean;
}

/** CONTENT_TEXT_HEADLINES: a heading, a text and topics the learner opens one by one. */
export function HeadlinesCard({
  text,
  audio,
  headlines,
  headline,
  openedHeadlines,
  onSelect,
  allOpened = false,
}: HeadlinesCardProps) {
  // Converted before it is tested, so a heading that converts to nothing leaves no empty h2.
  const heading = convertContent(headline);
  const wide = useBreakpointMatch();
  return (
    <ScrollArea
      className={cx(
        styles.card,
        styles.headlines,
        wide && styles.wide,
        allOpened && styles.compact,
      )}
    >
      <CardSound src={audio} />
      {heading && <h2 className={styles.heading}>{heading}</h2>}
      {text ? <FormattedText content={text} setInnerHTML className={styles.text} /> : null}
      <ul className={styles.topics}>
        {headlines.map((content, position) => (
          <HeadlineTopic
            key={position}
            id={position}
            content={content}
            open={openedHeadlines.includes(position)}
            onSelect={onSelect}
          />
        ))}
      </ul>
    </ScrollArea>
  );
}
