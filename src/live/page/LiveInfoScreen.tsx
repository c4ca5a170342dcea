import type { CSSProperties } from "react";

import { cssUrl, Icon } from "@/components";
import { cx } from "@/components/classNames";
import { useAuthorizedUrl } from "@/domains/uploads";

import styles from "./LiveInfoScreen.module.css";

export interface LiveInfoScreenProps {
  title: string;
  content: string;
  mainIcon?: string;
  icon?: string;
  /** A file id: the picture that covers the screen. */
  backgroundImage?: string | null;
  backgroundColor?: string;
  style?: CSSProperties;
}

/** An announcement that fills the screen: icon, title and text in white on a picture or colour. */
export function LiveInfoScreen({
  title,
  content,
  mainIcon,
  icon,
  backgroundImage,
  backgroundColor,
  style,
}: LiveInfoScreenProps) {
  const resolveUrl = useAuthorizedUrl();
  const url = backgroundImage ? resolveUrl(backgroundImage) : "";
  return (
    <div
      className={cx(styles.screen, url && styles.picture)}
      style={{
        ...style,
        ...(url ? { backgroundImage: cssUrl(url) } : {}),
        ...(backgroundColor ? { backgroundColor } : {}),
      }}
      data-live-info=""
    >
      {mainIcon && <Icon icon={mainIcon} className={styles.mainIcon} />}
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.content}>{content}</p>
      {icon && <Icon icon={icon} className={styles.icon} />}
    </div>
  );
}
