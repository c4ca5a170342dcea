/*
 * Draws the toasts it is handed and reports back when one should go; the list itself belongs to
 * the caller, so a toast leaves only once the caller drops it. The stack picks how long each toast
 * may stay, and every toast then runs its own timer, which is held off while the pointer or the
 * focus is on it. Timer and close button end in the same onDismiss call, while the action button
 * only reports the press.
 */
import type { FocusEvent } from "react";
import { useEffect, useRef, useState } from "react";

import { useTranslation } from "@/i18n";

import styles from "./ToastStack.module.css";

export type ToastKind = "ERROR" | "INFO" | "OFFLINE" | "GRATIFICATION";

export interface ToastItem {
  id: string;
  type: ToastKind;
  content?: string;
  /** Tapping the text runs the toast's action. */
  hasAction?: boolean;
}

export interface ToastStackProps {
  /** Oldest first; the newest shows nearest the bottom. */
  toasts: readonly ToastItem[];
  onDismiss: (id: string) => void;
  onAction: (id: string) => void;
  /** How long a toast stays while neither pointed at nor focused, in milliseconds. */
  duration?: number;
}

const LOOK: Record<ToastKind, { icon: string; className: string }> = {
  ERROR: { icon: "fas fa-exclamation-circle", className: styles.error },
  INFO: { icon: "fas fa-info-circle", className: styles.info },
  OFFLINE: { icon: "fas fa-plug-circle-xmark", className: styles.offline },
  GRATIFICATION: { icon: "fas fa-trophy", className: styles.gratification },
};

/**
 * With this default an error, or a toast with an action, stays 5000 * 1.6 = 8000 ms.
 */
export const DEFAULT_TOAST_DURATION = 5000;

/** Errors and toasts that offer something to do stay longer. */
const LONGER = 1.6;

/** The stack of toasts above the bottom navigation. */
export function ToastStack({
  toasts,
  onDismiss,
  onAction,
  duration = DEFAULT_TOAST_DURATION,
}: ToastStackProps) {
  return (
    <div className={styles.stack}>
      {toasts.map((toast) => (
        <ToastView
          key={toast.id}
          toast={toast}
          onDismiss={onDismiss}
          onAction={onAction}
          duration={toast.type === "ERROR" || toast.hasAction ? duration * LONGER : duration}
        />
      ))}
    </div>
  );
}

function ToastView({
  toast,
  onDismiss,
  onAction,
  duration,
}: {
  toast: ToastItem;
  onDismiss: (id: string) => void;
  onAction: (id: string) => void;
  duration: number;
}) {
  const { t } = useTranslation("app");
  const [pointed, setPointed] = useState(false);
  const [focused, setFocused] = useState(false);
  // The ref lets the timer call the newest onDismiss without depending on it; otherwise a parent
  // passing a new function on each render would restart the countdown every time.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  // The timer starts afresh whenever the pointer or the focus lets go of the toast.
  const held = pointed || focused;
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => dismiss.current(toast.id), duration);
    return () => clearTimeout(timer);
  }, [held, duration, toast.id]);

  // React's blur event bubbles, so moving from the action to the close button also lands here; the
  // toast stays focused as long as the new target is inside it. A null target, when focus goes
  // nowhere, counts as leaving.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
  };

  const look = LOOK[toast.type] ?? LOOK.INFO;
  // Only missing content falls back; an empty string is shown as it is, even for OFFLINE.
  const text = toast.content ?? (toast.type === "OFFLINE" ? t("Offline mode!") : "");
  return (
    <div
      className={`${styles.toast} ${look.className}`}
      role={toast.type === "ERROR" ? "alert" : "status"}
      aria-atomic="true"
      data-type={toast.type}
      onPointerEnter={() => setPointed(true)}
      onPointerLeave={() => setPointed(false)}
      onFocus={() => setFocused(true)}
      onBlur={onBlur}
    >
      <i className={`${look.icon} ${styles.icon}`} aria-hidden="true" />
      {toast.hasAction ? (
        <button type="button" className={styles.action} onClick={() => onAction(toast.id)}>
          {text}
        </button>
      ) : (
        <p className={styles.text}>{text}</p>
      )}
      <button
        type="button"
        className={styles.dismiss}
        aria-label={t("Close notification")}
        onClick={() => onDismiss(toast.id)}
      >
        <i className="fas fa-times" aria-hidden="true" />
      </button>
    </div>
  );
}
