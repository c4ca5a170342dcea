import { memo, useEffect, useState } from "react";

import { cx } from "../classNames";
import { cssUrl } from "../cssUrl";
import styles from "./FileImage.module.css";

export interface FileImageProps {
  /** A file reference, usually a user's `file_avatar_id`, or a loadable address. */
  src?: string;
  /** Turns `src` into a loadable URL. */
  resolveUrl?: (reference: string) => string;
  /** Alternative text; without one the picture is decorative. */
  alt?: string;
  className?: string;
}

const unchanged = (reference: string) => reference;

function FileImageView({ src, resolveUrl = unchanged, alt, className }: FileImageProps) {
  const url = src ? resolveUrl(src) : "";
  const [loaded, setLoaded] = useState("");

  useEffect(() => {
    if (!url) return;
    const image = new Image();
    image.onload = () => setLoaded(url);
    image.src = url;
    return () => {
      image.onload = null;
    };
  }, [url]);

  const shown = url !== "" && loaded === url;
  return (
    <div
      className={cx(styles.circle, className)}
      role={alt ? "img" : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
    >
      <div
        className={cx(styles.picture, shown && styles.shown)}
        style={shown ? { backgroundImage: cssUrl(url) } : undefined}
      />
    </div>
  );
}

/** The round user picture; the picture fades in once it has loaded. */
export const FileImage = memo(FileImageView);
