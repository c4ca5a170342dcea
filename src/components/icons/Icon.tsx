import type { CSSProperties } from "react";

import { cx } from "../classNames";

/** An icon of the icon font, by its classes (a style prefix and a name: "fas fa-check"). */
export function Icon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  return <i className={cx(icon, className)} style={style} aria-hidden="true" />;
}
