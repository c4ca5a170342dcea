/*
 * Shows the glossary entries from the store under letter headings, beside a column of letter
 * shortcuts. The grouping yields both the sections and the set of letters whose shortcuts are
 * enabled, and sectionId ties a shortcut to its section. Tapping an entry marks its button and
 * opens the info box with that entry, its file ids resolved to URLs first; closing clears the mark
 * but keeps the entry. The highlight of a letter is separate state, set by a jump and cleared
 * through the scroll hook.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";

import { Header } from "@/app/ui/Header";
import { Infobox, useSanitizedHtml } from "@/components";
import { cx } from "@/components/classNames";
import type { TabScreenProps } from "@/dashboard/tabScreen";
import { renderSideMenu } from "@/dashboard/sideMenu/renderSideMenu";
import type { GlossaryEntry } from "@/domains/glossary";
import { selectGlossaryEntries } from "@/domains/glossary";
import { useAuthorizedUrl } from "@/domains/uploads";
import { useA11y } from "@/hooks/useA11y";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";
import { useTranslation } from "@/i18n";
import { useAppSelector } from "@/store";

import styles from "./GlossaryPage.module.css";
import { GLOSSARY_LETTERS, groupGlossaryEntries, sectionId } from "./grouping";
import { useShortcutScroll } from "./useShortcutScroll";

/**
 * Memoized because each tap renders the whole page again: with a stable onSelect and unchanged
 * entry objects, only the buttons whose selected flag flips are rendered anew. Being a component
 * of its own also lets it call a hook per entry, which the page's map loop could not.
 */
const EntryButton = memo(function EntryButton({
  entry,
  selected,
  onSelect,
}: {
  entry: GlossaryEntry;
  selected: boolean;
  onSelect: (entry: GlossaryEntry) => void;
}) {
  // Names may hold markup and are inserted as HTML below, so the raw name must not bypass this
  // step.
  const name = useSanitizedHtml(entry.name);
  return (
    <button
      type="button"
      className={cx(styles.entry, selected && styles.selected)}
      aria-haspopup="dialog"
      onClick={() => onSelect(entry)}
      dangerouslySetInnerHTML={{ __html: name }}
    />
  );
});

/**
 * A missing slice and a missing or zero timestamp all count as never downloaded. This keeps the
 * empty note hidden while an empty list only means that nothing has arrived yet.
 */
const selectNeverDownloaded = (state: { glossary?: { downloadTimestamp?: unknown } }) =>
  !state.glossary?.downloadTimestamp;

/**
 * The glossary as an index: the entries grouped by their first letter, a column of the 27
 * letters that scrolls the list to a letter's section, and the info box for a chosen entry.
 * In the dashboard the shell draws the header.
 */
export function GlossaryPage({ isDashboard = false, style }: TabScreenProps) {
  const { t, i18n } = useTranslation("app");
  const { setA11yTitleMessage } = useA11y();
  const entries = useAppSelector(selectGlossaryEntries);
  const neverDownloaded = useAppSelector(selectNeverDownloaded);
  const resolveUrl = useAuthorizedUrl();
  const groups = useMemo(() => groupGlossaryEntries(entries), [entries]);
  const present = useMemo(() => new Set(groups.map((group) => group.letter)), [groups]);

  // Marks the button only; the info box reads shown and open. After a tap on entry 7 the three are
  // 7, entry 7 and true; after closing they are undefined, entry 7 and false.
  const [selectedId, setSelectedId] = useState<number>();
  // The box keeps showing its entry while it slides down after closing.
  const [shown, setShown] = useState<GlossaryEntry>();
  const [open, setOpen] = useState(false);
  const [highlighted, setHighlighted] = useState<string>();
  // Settled once: the info box goes into the web frame when the page has one.
  const [portalId] = useState(() =>
    document.querySelector("[data-webframe]") ? "webframe" : "root",
  );

  const list = useRef<HTMLDivElement>(null);
  const shortcuts = useRef<HTMLElement>(null);
  useScrollIndicator(list);
  useScrollIndicator(shortcuts);
  const scrollTo = useShortcutScroll(list, () => setHighlighted(undefined));

  // The language is a dependency so that the title is set again in the new language after a
  // switch.
  useEffect(() => {
    setA11yTitleMessage(t("Glossary"));
  }, [setA11yTitleMessage, t, i18n.language]);

  // The empty dependency list keeps this function the same across renders, which the memoized
  // entry buttons rely on.
  const select = useCallback((entry: GlossaryEntry) => {
    setSelectedId(entry.id);
    setShown(entry);
    setOpen(true);
  }, []);

  const jumpTo = (letter: string) => {
    const section = document.getElementById(sectionId(letter));
    // A letter without entries has no section in the page, so there is nothing to highlight or
    // scroll to.
    if (!section) return;
    // Set before scrolling, so that a clearing by the scroll hook comes later and wins.
    setHighlighted(letter);
    scrollTo(section);
  };

  // State keeps the raw ids and the URLs are derived here, so a changed resolver starts from the
  // ids again and not from URLs already resolved. Before the first tap this is undefined.
  const infoEntry = useMemo(
    () =>
      shown && {
        ...shown,
        file_image_id: resolveUrl(shown.file_image_id),
        file_sound_id: resolveUrl(shown.file_sound_id),
      },
    [shown, resolveUrl],
  );

  // In the dashboard the page sits in the shell's own main landmark.
  const Root = isDashboard ? "section" : "main";
  // A section counts as a landmark only when it has a name, hence the label in the dashboard,
  // where the header with the title is left out.
  return (
    <Root
      className={cx(styles.page, isDashboard && styles.dashboard)}
      style={style}
      aria-label={isDashboard ? t("Glossary") : undefined}
    >
      {!isDashboard && <Header title={t("Glossary")} backTo="/" renderMenu={renderSideMenu} />}
      <div className={styles.body}>
        <div ref={list} className={styles.list}>
          {groups.length === 0 && !neverDownloaded && (
            <p className={styles.empty}>{t("No glossary entry found")}</p>
          )}
          {groups.map(({ letter, entries: grouped }) => (
            <section
              key={letter}
              id={sectionId(letter)}
              aria-labelledby={`${sectionId(letter)}-title`}
            >
              <h2
                id={`${sectionId(letter)}-title`}
                className={cx(styles.letter, highlighted === letter && styles.highlighted)}
              >
                {letter}
              </h2>
              <ul className={styles.entries}>
                {grouped.map((entry) => (
                  <li key={entry.id}>
                    <EntryButton
                      entry={entry}
                      selected={entry.id === selectedId}
                      onSelect={select}
                    />
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
        <nav ref={shortcuts} className={styles.shortcuts} aria-label={t("Letters")}>
          <ul className={styles.letters}>
            {GLOSSARY_LETTERS.map((letter) => (
              <li key={letter}>
                <button
                  type="button"
                  className={cx(
                    styles.shortcut,
                    present.has(letter) && styles.present,
                    highlighted === letter && styles.highlighted,
                  )}
                  disabled={!present.has(letter)}
                  aria-current={highlighted === letter || undefined}
                  onClick={() => jumpTo(letter)}
                >
                  {letter}
                </button>
              </li>
            ))}
          </ul>
        </nav>
      </div>
      <Infobox
        show={open}
        entry={infoEntry}
        noEntryMessage={t("No glossary entry found")}
        portalId={portalId}
        onInfoboxClose={() => {
          // Leaves shown untouched, as clearing it here would empty the box while it is still
          // sliding down.
          setOpen(false);
          setSelectedId(undefined);
        }}
      />
    </Root>
  );
}
