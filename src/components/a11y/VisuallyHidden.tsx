import type { ReactNode } from "react";

import styles from "./VisuallyHidden.module.css";

/** Text for assistive technology only; `as` makes it a heading, such as a page's title. */
export function VisuallyHidden({
  children,
  id,
  as: Element = "span",
}: {
  children: ReactNode;
  id?: string;
  as?: "span" | "h1" | "h2";
}) {
  return (
    <Element className={styles.hidden} id={id}>
      {children}
    </Element>
  );
}
