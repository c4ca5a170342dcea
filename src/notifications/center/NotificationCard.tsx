/*
 * Lays out a notification: a close button, image and icon on top, then header, body, video and
 * action button. It keeps no state of its own; clicks go to the callbacks passed in, and marking
 * or navigating is up to the caller. Parts whose props are missing are left out, so callers with
 * different content can share the frame.
 */
import type { ReactNode } from "react";
import { isValidElement } from "react";

import { cx } from "@/components/classNames";
import { Button } from "@/components/controls/Button";
import { IconButton } from "@/components/controls/IconButton";
import { Icon } from "@/components/icons/Icon";
import { useColorVariables } from "@/components/theme/ThemeContext";
import { FadeIn } from "@/components/transitions/Transitions";
import { useTranslation } from "@/i18n";
import { FormattedText } from "@/templates/FormattedText";
import { VideoPlayer } from "@/templates/media/video/VideoPlayer";

import styles from "./NotificationCard.module.css";

/**
 * Every prop is optional. `closable` and `canOpenNotification` change more than one part of the
 * card, so check the tone and the button below before altering either.
 */
export interface NotificationCardProps {
  /** Plain text (markup is shown as text) or an element. */
  header?: ReactNode;
  body?: ReactNode;
  /**
   * Without a text there is no button, and `canOpenNotification` and `onButtonClick` then have no
   * effect.
   */
  buttonText?: string;
  /**
   * Adds the close button, without which `onClose` is not called, and also switches the card's
   * tone.
   */
  closable?: boolean;
  /**
   * When false, the button is disabled and shows an offline icon in place of its text. The aria
   * label keeps the text, as in "open: You are offline.", because the icon is hidden from screen
   * readers.
   */
  canOpenNotification?: boolean;
  /** Icon classes, drawn in the card's colour, or an element drawn as it is. */
  icon?: string | ReactNode;
  imageSrc?: string;
  /**
   * Drawn only together with `videoService`; the thumbnail is used by that player alone.
   */
  videoSrc?: string;
  videoService?: string;
  thumbnailSrc?: string;
  /** The content takes the recap look. */
  transparent?: boolean;
  onButtonClick?: () => void;
  onClose?: () => void;
}

/** Text from the server is plain text: markup in it is shown as text, never as markup. */
function Text({ value, className }: { value: ReactNode; className: string }) {
  // Tested value by value instead of by truthiness, so the number 0 is still drawn, as "0".
  if (value === undefined || value === null || value === "" || value === false) return null;
  if (typeof value === "string" || typeof value === "number") {
    return <FormattedText content={String(value)} className={className} />;
  }
  // Elements, such as a header built by the caller, skip the text formatting and get just the
  // class on a wrapper.
  return <div className={className}>{value}</div>;
}

/** The frame every notification card is drawn in. */
export function NotificationCard({
  header,
  body,
  buttonText,
  closable = false,
  canOpenNotification = true,
  icon,
  imageSrc,
  videoSrc,
  videoService,
  thumbnailSrc,
  transparent = false,
  onButtonClick,
  onClose,
}: NotificationCardProps) {
  const { t } = useTranslation("app");
  const colors = useColorVariables();
  // One tone serves both the icon's class and the button's type, so the two change together:
  // "danger" unless the card can be closed.
  const tone = closable ? "default" : "danger";
  return (
    <FadeIn show>
      <article className={styles.card} style={colors} data-notification-card="">
        <div className={styles.top}>
          {closable && (
            <IconButton
              icon="fas fa-xmark"
              ariaLabel={t("Close")}
              className={styles.close}
              onClick={onClose}
            />
          )}
          {imageSrc && <img className={styles.image} src={imageSrc} alt="" />}
          {typeof icon === "string" && icon !== "" ? (
            <Icon icon={icon} className={cx(styles.icon, styles[tone])} />
          ) : isValidElement(icon) ? (
            icon
          ) : null}
        </div>
        <div className={cx(styles.content, transparent && styles.transparent)}>
          <Text value={header} className={styles.header} />
          <Text value={body} className={styles.body} />
          {videoSrc && videoService && (
            <VideoPlayer
              type={videoService}
              source={videoSrc}
              thumbnail={thumbnailSrc}
              className={styles.video}
            />
          )}
          {buttonText && (
            <Button
              type={tone}
              className={styles.button}
              disabled={!canOpenNotification}
              onClick={onButtonClick}
              {...(canOpenNotification
                ? { label: buttonText }
                : {
                    ariaLabel: `${buttonText}: ${t("You are offline.")}`,
                    label: (
                      <span className={styles.offline} aria-hidden="true">
                        <Icon icon="fas fa-wifi" />
                      </span>
                    ),
                  })}
            />
          )}
        </div>
      </article>
    </FadeIn>
  );
}
