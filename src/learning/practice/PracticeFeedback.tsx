/*
 * Renders the end page of a practice in a ConfirmDialog: it counts the right answers, shows a
 * motivation text, the result and the answer dots, and offers to close or to continue. While the
 * promise behind "Continue" is pending, a local flag blocks another start and lays a loader over
 * the page.
 */
import { useState } from "react";

import { ConfirmDialog } from "@/components/controls/ConfirmDialog";
import { FullscreenLoader } from "@/components/loaders/FullscreenLoader";
import { useTranslation } from "@/i18n";

import type { AnswerStatusBarProps } from "./AnswerStatusBar";
import { AnswerStatusBar } from "./AnswerStatusBar";
import { pickMotivationText } from "./motivation";
import styles from "./Practice.module.css";

export interface PracticeFeedbackProps {
  session: AnswerStatusBarProps["session"];
  /**
   * A recap has no follow-up, so this hides the "Continue" button.
   */
  recapMode: boolean;
  /** "Close": leaves the screen. */
  onClose: () => void;
  /** "Continue": starts the next practice of the same kind; settles when it has. */
  onContinue: () => Promise<unknown>;
}

/** The end page: a motivational text chosen once, the share of right answers and the dots. */
export function PracticeFeedback({
  session,
  recapMode,
  onClose,
  onContinue,
}: PracticeFeedbackProps) {
  const { t } = useTranslation("app");
  // Unanswered entries stay in the count: [true, null, false] reads as 1 out of 3.
  const answers = Array.isArray(session.answers) ? session.answers : [];
  const correct = answers.filter((answer) => answer === true).length;
  const count = answers.length;
  const [motivation] = useState(() => pickMotivationText(correct, count));
  const [starting, setStarting] = useState(false);

  const continueWith = () => {
    if (starting) return;
    setStarting(true);
    // The flag is cleared whether the start succeeds or fails, so the page cannot stay stuck
    // behind the loader.
    void onContinue().finally(() => setStarting(false));
  };

  return (
    <>
      <ConfirmDialog
        hasContinue={!recapMode}
        continueLabel={t("Continue")}
        continueIcon="fas fa-redo"
        onContinue={continueWith}
        closeLabel={t("Close")}
        onClose={onClose}
      >
        <h1 className={styles.feedbackTitle}>{t("Practice")}</h1>
        <p className={styles.motivation}>{t(motivation)}</p>
        <p className={styles.result}>
          {t("You answered {{correct}} out of {{count}} questions correctly.", { correct, count })}
        </p>
        <AnswerStatusBar session={session} />
      </ConfirmDialog>
      {starting && <FullscreenLoader />}
    </>
  );
}
