import { memo } from "react";

import { cx } from "../classNames";
import { FileImage } from "./FileImage";
import styles from "./UserAvatar.module.css";

/** A user record as lists and duels select it. */
export interface AvatarUser {
  id: number;
  username?: string | null;
  file_avatar_id?: string | null;
}

export interface UserAvatarProps {
  user: AvatarUser;
  /** The picture to show instead of the user's `file_avatar_id` (a file id or an address). */
  src?: string | null;
  /** The avatar pops in when it is first drawn. */
  animate?: boolean;
  className?: string;
  /** Turns a file reference into a loadable URL. */
  resolveUrl?: (reference: string) => string;
  /** The picture of a user without one, an address of the app itself. */
  defaultSrc?: string;
  /** The user's name is written beside it: the picture is left out of what screen readers say. */
  decorative?: boolean;
}

function UserAvatarView({
  user,
  src,
  animate = false,
  className,
  resolveUrl,
  defaultSrc,
  decorative = false,
}: UserAvatarProps) {
  const reference = src || user.file_avatar_id || "";
  const url = reference && resolveUrl ? resolveUrl(reference) : reference;
  return (
    <FileImage
      src={url || defaultSrc}
      alt={decorative ? undefined : user.username || undefined}
      className={cx(styles.avatar, animate && styles.animate, className)}
    />
  );
}

/**
 * The round picture of a user, named by the user name for screen readers (unless the name is
 * written beside it); a user without a picture shows the default one.
 */
export const UserAvatar = memo(UserAvatarView);
