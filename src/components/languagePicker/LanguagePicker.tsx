import { useTranslation } from "react-i18next";

import { Dropdown } from "../controls/Dropdown";
import { Icon } from "../icons/Icon";
import { flagUrl } from "./flags";
import styles from "./LanguagePicker.module.css";

/** The languages of the client, in the picker's order; their labels are not translated. */
export const LANGUAGES = [
  { code: "de", label: "Deutsch", flag: "de" },
  { code: "en", label: "English", flag: "gb" },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]["code"];

export interface LanguagePickerProps {
  /** Called with the chosen language code; the picker itself changes nothing. */
  onChange?: (code: LanguageCode) => void;
  className?: string;
}

/** A dropdown of the client's languages, starting on the current one. */
export function LanguagePicker({ onChange, className }: LanguagePickerProps) {
  const { t, i18n } = useTranslation("app");
  const current = (i18n?.resolvedLanguage ?? i18n?.language)?.split("-")[0];
  return (
    <Dropdown
      className={className}
      label={
        <span className={styles.label}>
          <Icon icon="fas fa-globe" className={styles.globe} /> {t("Select language...")}
        </span>
      }
      options={LANGUAGES.map((language) => ({
        value: language.code,
        label: (
          <span className={styles.option} lang={language.code}>
            <span
              className={styles.flag}
              style={{ backgroundImage: `url("${flagUrl(language.flag)}")` }}
              aria-hidden="true"
            />
            {language.label}
          </span>
        ),
      }))}
      selected={current}
      onChange={(value) => onChange?.(value as LanguageCode)}
    />
  );
}
