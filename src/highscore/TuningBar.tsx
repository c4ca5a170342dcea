/*
 * Keeps the podium settings as editable text. Typing changes only the local strings; the button
 * parses them all together and passes the result to onApply, while FIELDS decides which settings
 * appear and in what order.
 */
import { useState } from "react";

import { useTranslation } from "@/i18n";

import styles from "./ScoreList.module.css";
import type { PodiumTuning, TuningInputs } from "./tuning";
import { parseTuning, tuningInputs } from "./tuning";

const FIELDS: { key: keyof TuningInputs; label: string }[] = [
  { key: "easing", label: "Easing" },
  { key: "duration", label: "Duration" },
  { key: "positions", label: "Positions" },
  { key: "podiumSteps", label: "Podium steps" },
];

/** The podium's hidden tuning bar: its settings as text, applied by "rerender". */
export function TuningBar({
  tuning,
  onApply,
}: {
  tuning: PodiumTuning;
  onApply: (tuning: PodiumTuning) => void;
}) {
  const { t } = useTranslation("app");
  // Seeded from tuning at mount only: a later change of the prop does not overwrite the text, so
  // showing new values here takes a remount.
  const [inputs, setInputs] = useState(() => tuningInputs(tuning));
  return (
    <div className={styles.tuning}>
      <button
        type="button"
        onClick={() => {
          const parsed = parseTuning(inputs);
          // Settings that would not build a podium are not taken.
          if (parsed) onApply(parsed);
        }}
      >
        {t("rerender")}
      </button>
      {FIELDS.map(({ key, label }) => (
        <input
          key={key}
          aria-label={t(label)}
          value={inputs[key]}
          onChange={(event) => setInputs((current) => ({ ...current, [key]: event.target.value }))}
        />
      ))}
    </div>
  );
}
