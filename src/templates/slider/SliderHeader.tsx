import { VisuallyHidden } from "@/components/a11y/VisuallyHidden";
import { cx } from "@/components/classNames";
import { convertContent } from "@/components/content/convertContent";
import type { ValueOf } from "@/enums";
import { useBreakpointMatch } from "@/hooks/useBreakpointMatch";
import { useTranslation } from "@/i18n";

import { BackArrow } from "./BackArrow";
import { POSITION_SEPARATOR, positionShown } from "./paging";
import styles from "./SliderHeader.module.css";

/** What the header's progress area shows: a bar (learning) or one mark per answer. */
export const ProgressBarType = {
  LEARN: "learn",
  PRACTICE: "practice",
  DUEL: "duel",
} as const;
export type ProgressBarType = ValueOf<typeof ProgressBarType>;

/** An answer's mark: not answered yet, right or wrong. */
export type AnswerMark = boolean | null;

function Marks({ marks }: { marks: readonly AnswerMark[] }) {
  return (
    <ol className={styles.marks} aria-hidden="true">
      {marks.map((mark, index) => (
        <li
          key={index}
          className={cx(styles.mark, mark === true && styles.right, mark === false && styles.wrong)}
        />
      ))}
    </ol>
  );
}

/** "3 | 12" as shown, "3 of 12" as read. */
export function Position({ current, total }: { current: number; total: number }) {
  const { t } = useTranslation("templates");
  return (
    <span className={styles.position}>
      <span aria-hidden="true">{`${current}${POSITION_SEPARATOR}${total}`}</span>
      <VisuallyHidden>{t("{{current}} of {{total}}", { current, total })}</VisuallyHidden>
    </span>
  );
}

function BackButton({ onBack }: { onBack?: () => void }) {
  const { t } = useTranslation("templates");
  // Without a back action the control keeps its place, so the title stays centred.
  if (!onBack) return <span className={styles.backPlace} aria-hidden="true" />;
  return (
    <button type="button" className={styles.back} aria-label={t("Back")} onClick={onBack}>
      <BackArrow />
    </button>
  );
}

export interface SliderHeaderProps {
  progressBarType?: ProgressBarType;
  current: number;
  /** LEARN: only its length counts; PRACTICE and DUEL: one mark per card. */
  total?: readonly AnswerMark[];
  isLocked?: boolean;
  title?: string;
  onBack?: () => void;
}

const ONE_CARD: readonly AnswerMark[] = [null];

/** The header the card screens put into the slider: progress, back, title and position. */
export function SliderHeader({
  progressBarType = ProgressBarType.LEARN,
  current,
  total = ONE_CARD,
  isLocked = false,
  title = "",
  onBack,
}: SliderHeaderProps) {
  const wide = useBreakpointMatch();
  const count = total.length;
  const share = count > 0 ? Math.min(100, Math.round((current / count) * 10000) / 100) : 0;
  return (
    <div className={styles.header}>
      {progressBarType === ProgressBarType.LEARN ? (
        <div className={styles.bar} aria-hidden="true">
          <div className={styles.barFill} style={{ transform: `translateX(${share - 100}%)` }} />
        </div>
      ) : (
        <Marks marks={total} />
      )}
      <div className={cx(styles.row, isLocked && wide && styles.lockedRow)}>
        <BackButton onBack={onBack} />
        <h1 className={styles.title}>{convertContent(title)}</h1>
        <span className={styles.positionPlace}>
          {positionShown(current, count) && <Position current={current} total={count} />}
        </span>
      </div>
    </div>
  );
}

export interface HeaderProps {
  title?: string;
  /** One mark per card: null, true or false. */
  bars?: readonly AnswerMark[];
  /** [current, total]. */
  progress?: readonly [number | null | undefined, number];
  onBack?: () => void;
}

const NO_MARKS: readonly AnswerMark[] = [];
const NO_PROGRESS = [0, 0] as const;

/**
 * The slider's own header when a screen gives none: marks, back, title and position. Without
 * `onBack` the back control only keeps its place: a button that does nothing would still be
 * reached by keys and announced.
 */
export function Header({
  title = "",
  bars = NO_MARKS,
  progress = NO_PROGRESS,
  onBack,
}: HeaderProps) {
  const [current, total] = progress;
  return (
    <div className={styles.header}>
      {bars.length > 0 && <Marks marks={bars} />}
      <div className={styles.row}>
        <BackButton onBack={onBack} />
        <h1 className={styles.title}>{convertContent(title)}</h1>
        <span className={styles.positionPlace}>
          {typeof current === "number" && positionShown(current, total) && (
            <Position current={current} total={total} />
          )}
        </span>
      </div>
    </div>
  );
}
