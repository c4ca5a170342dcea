import type { CSSProperties } from "react";
import { useEffect } from "react";
import { loadAllIcons, START_ICONS } from "virtual:icon-font";

import { cx } from "../classNames";

const ICON_NAME = /\bfa-[a-z0-9]+(?:-[a-z0-9]+)*\b/g;
let allIcons: Promise<unknown> | undefined;

/**
 * The start sheet holds the icons the client itself names; an icon that only server data
 * names (a tenant's menu entry) brings in the whole set, once.
 */
function ensureDrawable(icon: string): void {
  const start = START_ICONS;
  if (!start || allIcons) return;
  const names = icon.match(ICON_NAME) ?? [];
  if (names.every((name) => start.has(name))) return;
  allIcons = loadAllIcons().catch(() => {
    // Offline: the icon stays blank; the next one named tries again.
    allIcons = undefined;
  });
}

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
  useEffect(() => ensureDrawable(icon), [icon]);
  return <i className={cx(icon, className)} style={style} aria-hidden="true" />;
}
