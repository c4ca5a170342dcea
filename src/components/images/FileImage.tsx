import { memo, useState } from "react";

import { cx } from "../classNames";
import styles from "./FileImage.module.css";

export interface FileImageProps {
  /** A file reference, usually a user's `file_avatar_id`, or a loadable address. */
  src?: string;
  /** Turns `src` into a loadable URL. */
  resolveUrl?: (reference: string) => string;
  /** Alternative text; without one the picture is decorative. */
  alt?: string;
  className?: string;
  /**
   * "lazy" for pictures that may start out of view (a strip of choices): the browser fetches
   * them when they come near. Others are fetched as soon as they are drawn.
   */
  loading?: "eager" | "lazy";
  /** "high" for the picture a screen is about (the settings page's own picture). */
  fetchPriority?: "high" | "auto";
}

const unchanged = (reference: string) => reference;

function FileImageView({
  src,
  resolveUrl = unchanged,
  alt,
  className,
  loading = "eager",
  fetchPriority = "auto",
}: FileImageProps) {
  const url = src ? resolveUrl(src) : "";
  const [loaded, setLoaded] = useState("");

  return (
    <div
      className={cx(styles.circle, className)}
      role={alt ? "img" : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
    >
      {url && (
        // An image element, so the browser fetches the picture as soon as it is drawn; it
        // fades in once it has loaded. A picture that fails to load stays hidden.
        <img
          key={url}
          src={url}
          alt=""
          loading={loading}
          fetchPriority={fetchPriority}
          decoding="async"
          draggable={false}
          className={cx(styles.picture, loaded === url && styles.shown)}
          onLoad={(event) => {
            // Shown in the load event itself: a busy page's next render may come much later,
            // and the picture is often the largest thing on the screen.
            event.currentTarget.classList.add(styles.shown);
            setLoaded(url);
          }}
        />
      )}
    </div>
  );
}

/** The round user picture; the picture fades in once it has loaded. */
export const FileImage = memo(FileImageView);
