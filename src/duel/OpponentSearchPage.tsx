/**
 * The "New duel" screen at "/duel/opponents/search": the learner searches users by name, picks
 * one and challenges them from the picked row.
 */
import { useEffect, useRef, useState } from "react";

import { Header } from "@/app/ui/Header";
import { FadeIn, Icon } from "@/components";
import { selectPotentialOpponent, setPotentialOpponent } from "@/domains/duel";
import { useA11y } from "@/hooks/useA11y";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";

import { OpponentList } from "./search/OpponentList";
import styles from "./search/search.module.css";

/**
 * The search text is local and gone when the screen closes, while the picked opponent lives in the
 * duel slice and outlasts it. Both go down to the list, which hands a pick back as an id to be
 * stored.
 */
export function OpponentSearchPage() {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const dispatch = useAppDispatch();
  const potentialOpponent = useAppSelector(selectPotentialOpponent);
  const [pattern, setPattern] = useState("");
  // Set on the first run even if there was nothing to clear, so a development re-run of the effect
  // cannot dispatch a second time.
  const cleared = useRef(false);

  // Runs after the first render, so that render still gets the old choice. The check for null
  // avoids a needless dispatch.
  useEffect(() => {
    // A choice left from an earlier visit does not carry over.
    if (!cleared.current && potentialOpponent !== null) dispatch(setPotentialOpponent(null));
    cleared.current = true;
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on the language as well, so the announced title follows a language switch while the
  // screen is open.
  useEffect(() => {
    setA11yTitleMessage(t("Opponent"));
  }, [setA11yTitleMessage, t, i18n.language]);

  // Every keystroke reaches the list directly, with no delay here. The clear button empties only
  // the text and leaves the stored choice alone.
  return (
    <main className={styles.screen}>
      <Header title={t("New duel")} backTo="/dashboard/duel" showMenu={false} />
      <FadeIn show>
        <div className={styles.searchBar}>
          <Icon icon="fas fa-search" className={styles.searchIcon} />
          <input
            className={styles.searchInput}
            name="pattern"
            type="search"
            autoFocus
            autoComplete="off"
            placeholder={t("Search for player")}
            aria-label={t("Search for player")}
            value={pattern}
            onChange={(event) => setPattern(event.target.value)}
          />
          <button
            type="button"
            className={styles.clear}
            aria-label={t("Clear search")}
            onClick={() => setPattern("")}
          >
            <Icon icon="fas fa-times" />
          </button>
        </div>
        <OpponentList
          searchPattern={pattern}
          potentialOpponent={potentialOpponent}
          setPotentialOpponent={(id) => dispatch(setPotentialOpponent(id))}
        />
      </FadeIn>
    </main>
  );
}
