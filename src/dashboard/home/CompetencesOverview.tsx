/**
 * The home tab's competence block: one row per active competence with the learner's progress
 * (or confidence) and a button that starts its practice or opens its page.
 */
import { useNavigate } from "react-router";

import { openExternalLink } from "@/app/links";
import { FadeIn, Icon } from "@/components";
import { DEFAULT_THEME_COLORS } from "@/components/theme/colors";
import { useThemeColors } from "@/components/theme/ThemeContext";
import { selectConfigValue, selectStaticPages } from "@/domains/config";
import { CompetenceLabel } from "@/domains/sessions";
import { ToastType } from "@/domains/toast";
import {
  selectCompetences,
  selectUserCompetences,
  selectUserLanguage,
  type Competence,
} from "@/domains/user";
import { useToast } from "@/hooks/useToast";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import type { HomeBlocksProps } from "./DashboardPanel";
import styles from "./DashboardPanel.module.css";
import type { CompetenceRow } from "./competenceRules";
import { competenceRows, competenceTarget, competenceValue } from "./competenceRules";

/**
 * The headings for the configured labels that have one of their own; any other value falls back to
 * "My competences". The texts are translation keys.
 */
const TITLES: Record<string, string> = {
  [CompetenceLabel.MY_EXPERIENCE]: "My experience",
  [CompetenceLabel.MY_SELF_ASSESSMENT]: "My self-assessment",
};

const NOT_FOUND = "The page you tried to open was not found.";

/**
 * Three rules shape each row: competenceRows chooses the rows, competenceValue gives the length of
 * the bar, and competenceTarget decides what the button does. The component itself only draws and
 * carries out the result.
 */
export function CompetencesOverview({ mounted, onPractice }: HomeBlocksProps) {
  const { t } = useTranslation("app");
  const navigate = useNavigate();
  const { addToast } = useToast();
  // The default applies only when the theme leaves primary undefined.
  const { primary = DEFAULT_THEME_COLORS.primary } = useThemeColors();

  const byId = useAppSelector(selectCompetences);
  const userCompetences = useAppSelector(selectUserCompetences);
  const language = useAppSelector(selectUserLanguage);
  const pages = useAppSelector(selectStaticPages);
  // Configuration values have no fixed type, so the label is checked before it is used as a key.
  const label = useAppSelector((state) => selectConfigValue(state, "competence_label"));
  const displayOption = useAppSelector((state) =>
    selectConfigValue(state, "competence_display_option"),
  );

  // The full list is kept beside the rows, because competenceTarget takes all competences and not
  // just the one chosen.
  const competences: Competence[] = Object.values(byId);
  const rows = competenceRows(competences);
  // Object.hasOwn keeps inherited names out: a label of "constructor" would otherwise find a
  // function on the prototype and be taken as the title. A label that is missing, not a string or
  // unknown gives "My competences".
  const title =
    (typeof label === "string" && Object.hasOwn(TITLES, label) && TITLES[label]) ||
    "My competences";

  // Works out the target at the moment of the click, from the pages and competences of the latest
  // render, then acts on its kind.
  const open = (row: CompetenceRow) => {
    const target = competenceTarget(row, {
      pages,
      competences,
      userCompetences,
      displayOption,
      language,
    });
    switch (target.kind) {
      case "practice":
        // Passes the id up to the panel, which gives way to the full-page loader while the
        // practice starts, so this block is unmounted meanwhile.
        onPractice(row.competence.id);
        break;
      case "missing":
        // The competence names a page that cannot be opened; the learner stays on the tab and is
        // told so.
        addToast({ type: ToastType.ERROR, content: t(NOT_FOUND) });
        break;
      case "inApp":
        // The path stays within the app's router, whereas an external target is a full address and
        // leaves through openExternalLink.
        void navigate(target.path);
        break;
      case "external":
        openExternalLink(target.url);
        break;
    }
  };

  return (
    <FadeIn show>
      <section className={styles.competences} aria-labelledby="home-competences">
        <h2 id="home-competences" className={styles.blockHeading}>
          <Icon icon="fas fa-list-check" className={styles.blockIcon} />
          {t(title)}
        </h2>
        <ul className={styles.rows}>
          {rows.map((row) => {
            // A fraction, where 1 stands for a full bar. It uses the same display option as the
            // target, so bar and button follow one setting.
            const value = competenceValue(row.competence.id, userCompetences, displayOption);
            // Clamped and rounded for assistive technology, to stay within the 0 to 100 announced
            // below: 0.456 gives 46, 1.2 gives 100 and -0.1 gives 0. The bar itself uses the
            // unrounded value, so 0.456 is drawn 45.6% wide.
            const percent = Math.round(Math.min(1, Math.max(0, value)) * 100);
            // The bar has width 0 until the panel has mounted, and the change to its real width is
            // what makes it grow. The button holds only an icon, so it takes its accessible name
            // from the competence.
            return (
              <li key={row.competence.id} className={styles.row}>
                <div className={styles.rowText}>
                  <span className={styles.rowName}>{row.competence.name}</span>
                  <div
                    className={styles.bar}
                    role="progressbar"
                    aria-label={row.competence.name}
                    aria-valuemin={0}
                    aria-valuemax={100}
                    aria-valuenow={percent}
                  >
                    <div
                      className={styles.barFill}
                      style={{
                        width: mounted ? `${Math.max(0, value) * 100}%` : 0,
                        background: primary,
                      }}
                    />
                  </div>
                </div>
                <button
                  type="button"
                  className={styles.rowButton}
                  aria-label={row.competence.name}
                  onClick={() => open(row)}
                >
                  <Icon icon="fas fa-clipboard-check" style={{ color: primary }} />
                </button>
              </li>
            );
          })}
        </ul>
      </section>
    </FadeIn>
  );
}
