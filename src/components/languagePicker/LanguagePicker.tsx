/*
 * Builds one dropdown option per entry of `LANGUAGES` and passes the chosen code to the caller.
 * The selection is read from the i18n language at render time, so a choice shows only once the
 * caller has switched that language. `flagUrl` throws for an unknown flag, so an entry added to
 * `LANGUAGES` needs its picture in `flags.ts`, or the whole picker fails to render.
 */
import { useTranslation } from "@/i18n";

import type { LanguageCode } from "@/i18n/languages";
import { LANGUAGES, toLanguageCode } from "@/i18n/languages";

import { Dropdown } from "../controls/Dropdown";
import { Icon } from "../icons/Icon";
import { flagUrl } from "./flags";
import styles from "./LanguagePicker.module.css";

export interface LanguagePickerProps {
  /** Called with the chosen language code; the picker itself changes nothing. */
  onChange?: (code: LanguageCode) => void;
  className?: string;
}

/** A dropdown of the client's languages, starting on the current one. */
export function LanguagePicker({ onChange, className }: LanguagePickerProps) {
  const { t, i18n } = useTranslation("app");
  // Brought to a code first, because `selected` is compared with option values, which are codes.
  const current = toLanguageCode(i18n.language);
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
