/*
 * Shows a modal sheet that is named by its own description and takes the focus when it mounts. It
 * has no open state: the caller shows it by rendering it and reacts to `onContinue` and `onClose`,
 * since neither button removes the sheet by itself.
 */
import type { ReactNode } from "react";
import { useEffect, useId, useRef } from "react";

import { useFocusContainment } from "../a11y/useFocusContainment";
import { Wave } from "../icons/Wave";
import { useColorVariables } from "../theme/ThemeContext";
import { Button } from "./Button";
import styles from "./ConfirmDialog.module.css";

export interface ConfirmDialogProps {
  /** The description, framed in the primary colour. */
  children?: ReactNode;
  /**
   * When false, the large button takes `closeLabel` and `onClose`, and the continue label, icon
   * and handler go unused.
   */
  hasContinue?: boolean;
  continueLabel?: string;
  continueIcon?: string;
  onContinue?: () => void;
  closeLabel?: string;
  onClose?: () => void;
}

const noop = () => undefined;

/** A full-screen sheet with a description and one or two actions at the bottom. */
export function ConfirmDialog({
  children,
  hasContinue = true,
  continueLabel = "",
  continueIcon = "fas fa-graduation-cap",
  onContinue = noop,
  closeLabel = "",
  onClose = noop,
}: ConfirmDialogProps) {
  // Links the dialog to the frame around `children`, so the description becomes its accessible
  // name; `useId` keeps the id distinct when several sheets are rendered.
  const descriptionId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  const colors = useColorVariables();

  useFocusContainment(sheet);

  // The sheet covers the screen: keyboard and screen-reader users start inside it.
  useEffect(() => {
    // Works because the sheet has `tabIndex` -1, without which a div cannot take focus. The empty
    // dependency list limits this to mounting, so later renders do not pull the focus away from a
    // button.
    sheet.current?.focus();
  }, []);

  return (
    <div
      ref={sheet}
      role="dialog"
      aria-modal="true"
      aria-labelledby={descriptionId}
      tabIndex={-1}
      className={styles.sheet}
      style={colors}
    >
      <div className={styles.body}>
        <div id={descriptionId} className={styles.frame}>
          {children}
        </div>
      </div>
      <div className={styles.actions}>
        <Wave className={styles.wave} />
        {hasContinue ? (
          <>
            <Button
              className={styles.main}
              icon={continueIcon}
              label={continueLabel}
              onClick={onContinue}
            />
            <button type="button" tabIndex={1} className={styles.close} onClick={onClose}>
              {closeLabel}
            </button>
          </>
        ) : (
          <>
            <Button className={styles.main} label={closeLabel} onClick={onClose} />
            <div className={styles.spacer} />
          </>
        )}
      </div>
    </div>
  );
}
