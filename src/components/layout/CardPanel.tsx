import type { CSSProperties, HTMLAttributes, ReactNode } from "react";

import { cx } from "../classNames";
import styles from "./CardPanel.module.css";

export interface CardPanelProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The note variant: square corners, at least 40 % of the card slider's height. */
function Note({ className, children }: { className?: string; children?: ReactNode }) {
  return <div className={cx(styles.panel, styles.note, className)}>{children}</div>;
}

/** The white frame with rounded corners of card and content text. */
export function CardPanel({ children, className, style, ...rest }: CardPanelProps) {
  return (
    <div {...rest} className={cx(styles.panel, className)} style={style}>
      {children}
    </div>
  );
}

CardPanel.Note = Note;
