/*
 * Draws a section heading from text run through `convertContent`, with the theme's colour
 * variables set on the element itself.
 */
import type { Ref } from "react";

import { cx } from "../classNames";
import { convertContent } from "../content/convertContent";
import { useColorVariables } from "../theme/ThemeContext";
import styles from "./ListSeparator.module.css";

export interface ListSeparatorProps {
  text?: string;
  className?: string;
  tabIndex?: number;
  /**
   * Hands out the heading element; together with a `tabIndex` such as -1 it lets a caller move
   * focus there.
   */
  separatorRef?: Ref<HTMLHeadingElement>;
}

/** A heading row between list entries, in the theme's separator colour. */
export function ListSeparator({
  text = "",
  className,
  tabIndex,
  separatorRef,
}: ListSeparatorProps) {
  const colors = useColorVariables();
  return (
    <h2
      ref={separatorRef}
      className={cx(styles.separator, className)}
      style={colors}
      tabIndex={tabIndex}
    >
      {convertContent(text)}
    </h2>
  );
}
