import { cx } from "@/components/classNames";

import styles from "./Video.module.css";

// The notice's picture travels with the code, so that it shows while there is no network.
const OFFLINE_PICTURE =
  "data:image/svg+xml," +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90">` +
      `<g fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.9">` +
      `<path d="M22 40a54 54 0 0 1 76 0"/><path d="M35 53a36 36 0 0 1 50 0"/>` +
      `<path d="M48 66a18 18 0 0 1 24 0"/></g>` +
      `<circle cx="60" cy="78" r="5" fill="#fff"/>` +
      `<path d="M26 14 94 84" stroke="#ff5a5f" stroke-width="7" stroke-linecap="round"/></svg>`,
  );

export interface OfflineVideoNoticeProps {
  title?: string;
  info?: string;
  className?: string;
}

/**
 * What an outside video shows while there is no connection. Its default texts are shown as
 * they stand; players pass translated ones.
 */
export function OfflineVideoNotice({
  title = "No Signal!",
  info = "You have to be online to see this content.",
  className,
}: OfflineVideoNoticeProps) {
  return (
    <div className={cx(styles.offline, className)} role="status">
      <img className={styles.offlinePicture} src={OFFLINE_PICTURE} alt="" draggable={false} />
      <h3 className={styles.offlineTitle}>{title}</h3>
      <p className={styles.offlineInfo}>{info}</p>
    </div>
  );
}
