/*
 * Draws a warning or message as a modal dialog, through a portal, outside the caller's own place
 * in the page. Pointer closing relies on bubbling: clicks inside the box reach the layer's single
 * handler, so a button's own handler runs first and `onClose` after it. Escape takes a separate
 * path through a listener on the document. After mounting, the dialog takes its accessible name
 * from the first heading among its children and moves focus to its box.
 */
import type { ReactNode } from "react";
import { useEffect, useId, useRef, useState } from "react";
import { createPortal } from "react-dom";

import { useFocusContainment } from "../a11y/useFocusContainment";
import { cx } from "../classNames";
import { Icon } from "../icons/Icon";
import styles from "./Popup.module.css";

/** The icon classes of the popup's tab. */
export const PopupType = {
  WARNING: "fas fa-exclamation-triangle",
  STREAK: "far fa-chevron-double-up",
} as const;
export type PopupType = (typeof PopupType)[keyof typeof PopupType];

export interface PopupProps {
  /** The message: usually a heading, a paragraph and buttons. */
  children?: ReactNode;
  className?: string;
  narrow?: boolean;
  iconColor?: string;
  type?: PopupType;
  onClose?: () => void;
  dataTestId?: string;
}

const noop = () => undefined;

/**
 * Without an element with the id "popup" the dialog goes straight into the body, so it still
 * shows.
 */
function popupHost(): HTMLElement {
  return document.getElementById("popup") ?? document.body;
}

/**
 * A modal message drawn into the page's "popup" element. A click anywhere on it, the box
 * included, calls `onClose` (Escape too); it closes only when the caller stops drawing it.
 */
export function Popup({
  children,
  className,
  narrow = false,
  iconColor = "red",
  type = PopupType.WARNING,
  onClose = noop,
  dataTestId,
}: PopupProps) {
  // The function itself is passed, not its result, so the lookup runs on the first render only and
  // the portal keeps one host for its whole life.
  const [host] = useState(popupHost);
  const box = useRef<HTMLDivElement>(null);
  const headingId = useId();
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);

  useFocusContainment(box);

  // The key listener is added once, with empty dependencies. Reading the handler through this ref
  // lets it call the `onClose` of the latest render instead of the first one.
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);

  // A heading that already has an id keeps it; otherwise it gets the generated one. With no h1 to
  // h4 inside, `labelledBy` stays undefined and the dialog has no name from here. The box can take
  // focus from script because of its tabIndex of -1.
  useEffect(() => {
    const heading = box.current?.querySelector<HTMLElement>("h1, h2, h3, h4");
    if (heading) {
      if (!heading.id) heading.id = headingId;
      setLabelledBy(heading.id);
    }
    box.current?.focus();
  }, [headingId]);

  return createPortal(
    <div className={styles.layer} data-testid={dataTestId} onClick={() => onClose()}>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={cx(styles.box, narrow && styles.narrow, className)}
      >
        <span className={styles.tab} data-popup-icon={type}>
          <Icon icon={type} style={{ color: iconColor }} />
        </span>
        {children}
      </div>
    </div>,
    host,
  );
}
