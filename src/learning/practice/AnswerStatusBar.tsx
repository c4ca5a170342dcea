import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { cx } from "@/components/classNames";
import { useTranslation } from "@/i18n";

import styles from "./Practice.module.css";

export interface AnswerStatusBarProps {
  session: { answers?: readonly (boolean | null)[] | null; practiceCards?: readonly unknown[] };
}

/** One entry per practice card: the session's answers, padded with "not answered". */
export function answerMarks(session: AnswerStatusBarProps["session"]): (boolean | null)[] {
  const answers = Array.isArray(session.answers) ? session.answers : [];
  const count = Math.max(session.practiceCards?.length ?? 0, answers.length);
  return Array.from({ length: count }, (_, index) =>
    typeof answers[index] === "boolean" ? answers[index] : null,
  );
}

/** The row of answer dots on the feedback page; each dot also tells its state as text. */
export function AnswerStatusBar({ session }: AnswerStatusBarProps) {
  const { t } = useTranslation("app");
  return (
    <ol className={styles.statusBar} aria-label={t("Your answers")}>
      {answerMarks(session).map((answer, index) => (
        <li
          key={index}
          className={cx(
            styles.dot,
            answer === true && styles.right,
            answer === false && styles.wrong,
          )}
          data-answerstatus={answer === null ? undefined : String(answer)}
        >
          <VisuallyHidden>
            {t(answer === true ? "right" : answer === false ? "wrong" : "not answered")}
          </VisuallyHidden>
        </li>
      ))}
    </ol>
  );
}
