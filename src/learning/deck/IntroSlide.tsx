/*
 * Draws the opening slide of a deck purely from its props, keeping no state. Name and subtitle are
 * taken as markup and pass through useSanitizedHtml on their way to the page, while duration,
 * points and count are numbers that each become a list item only when usable. The picture and its
 * gradient are combined into one inline style on an element hidden from screen readers.
 */
import type { CSSProperties } from "react";

import { cx } from "@/components/classNames";
import { useSanitizedHtml } from "@/components/content/useSanitizedHtml";
import { cssUrl } from "@/components/cssUrl";
import { Icon } from "@/components/icons/Icon";
import { translatePlural, useTranslation } from "@/i18n";

import styles from "./IntroSlide.module.css";

export interface IntroSlideProps {
  name?: string | null;
  subtitle?: string | null;
  /** Minutes. */
  duration?: number | null;
  /** Absent while the highscore module is not enabled. */
  points?: number | null;
  /** The number of active cards. */
  count?: number | null;
  imageUrl?: string;
  /** A CSS gradient laid over the picture. */
  backgroundGradient?: string;
}

/**
 * Null, undefined, NaN and the infinities are turned away, but zero passes: a count of 0 is shown
 * as a figure, a count of null leaves it out.
 */
const isFigure = (value: number | null | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value);

function Figure({ icon, value, label }: { icon: string; value: number; label: string }) {
  // Read as "5 Minutes": the icon is decoration.
  return (
    <li className={styles.figure}>
      <span aria-hidden="true">
        <Icon icon={icon} className={styles.figureIcon} />
      </span>
      <span className={styles.value}>{value}</span> <span className={styles.label}>{label}</span>
    </li>
  );
}

/**
 * A component of its own because it calls a hook: the subtitle is rendered conditionally, and a
 * conditional hook call directly in IntroSlide would break React's rule of a fixed hook order.
 */
function RichText({ html, className }: { html: string; className: string }) {
  // React does not escape what is set this way, so the prop must go through useSanitizedHtml
  // first.
  return <div className={className} dangerouslySetInnerHTML={{ __html: useSanitizedHtml(html) }} />;
}

/** The first slide of a deck: its picture, name and subtitle, and its figures. */
export function IntroSlide({
  name,
  subtitle,
  duration,
  points,
  count,
  imageUrl,
  backgroundGradient,
}: IntroSlideProps) {
  // The returned value is not used here; the wording comes from translatePlural, which is given
  // the same namespace.
  useTranslation("templates");
  const plural = (singular: string, several: string, value: number) =>
    translatePlural(singular, several, { count: value, ns: "templates" });
  // CSS paints the first listed image on top, so the gradient has to come before the picture.
  // Filtering before the join avoids a stray comma, which would make the whole declaration invalid
  // when one of the two is absent.
  const background: CSSProperties = {
    backgroundImage: [backgroundGradient, imageUrl ? cssUrl(imageUrl) : undefined]
      .filter(Boolean)
      .join(", "),
  };
  // A figure that fails the check leaves false in the array. Filtering those out makes the length
  // count real items, so a deck without figures gets no empty list.
  const figures = [
    isFigure(duration) && (
      <Figure
        key="minutes"
        icon="far fa-clock"
        value={duration}
        label={plural("Minute", "Minutes", duration)}
      />
    ),
    isFigure(points) && (
      <Figure
        key="points"
        icon="fas fa-star"
        value={points}
        label={plural("Point", "Points", points)}
      />
    ),
    isFigure(count) && (
      <Figure key="cards" icon="far fa-file" value={count} label={plural("Card", "Cards", count)} />
    ),
  ].filter(Boolean);
  // A missing name still yields the heading, with no text in it, whereas a missing or empty
  // subtitle drops its element.
  return (
    <div className={styles.intro}>
      <div className={styles.background} style={background} aria-hidden="true" />
      <div className={styles.titleBlock}>
        <span aria-hidden="true" className={styles.stack}>
          <Icon icon="fas fa-layer-group" />
        </span>
        <h2 className={styles.name}>
          <RichText html={name ?? ""} className={styles.nameText} />
        </h2>
        {subtitle ? <RichText html={subtitle} className={styles.subtitle} /> : null}
      </div>
      {figures.length > 0 && <ul className={cx(styles.figures)}>{figures}</ul>}
    </div>
  );
}
