/*
 * Draws a mixed list of library entries and holds the state its deck tiles share. It counts the
 * unsettled downloads in the store and tells each tile whether the limit is reached, so tiles need
 * not know about one another. Tiles report back through callbacks: one opens the locked-content
 * popup kept here, two switch the whole list to a loader and back around the start of a practice.
 */
import { useCallback, useState } from "react";

import { Button, FullscreenLoader, ListSeparator, Popup } from "@/components";
import { cx } from "@/components/classNames";
import type { DeckDownload, LibraryItem } from "@/domains/library";
import { isSettled } from "@/domains/library";
import { useTranslation } from "@/i18n";
import { platform } from "@/platform";
import { useAppSelector } from "@/store";

import styles from "./DeckList.module.css";
import { DeckTile } from "./DeckTile";

/** How many deck downloads the phone runs at once; a browser has no limit. */
export const PHONE_MAX_DOWNLOADS = 6;

export interface DeckListProps {
  /** Library entries: decks become tiles, separators headings; topics are not shown. */
  deckItems: readonly LibraryItem[];
  maxDownloads?: number;
  className?: string;
}

/**
 * Returns a plain number, so download progress that leaves the count unchanged gives the list no
 * new value to draw.
 */
const selectBusyCount = (state: { downloads?: { decks?: Record<number, DeckDownload> } }) => {
  const decks = state.downloads?.decks;
  if (typeof decks !== "object" || decks === null) return 0;
  return Object.values(decks).filter((entry) => entry && !isSettled(entry.status)).length;
};

/** Library entries as deck tiles and separators, with the popup a locked deck opens. */
export function DeckList({
  deckItems,
  maxDownloads = platform.runtime.isNative() ? PHONE_MAX_DOWNLOADS : Infinity,
  className,
}: DeckListProps) {
  const { t } = useTranslation("app");
  const busy = useAppSelector(selectBusyCount);
  const [lockedOpen, setLockedOpen] = useState(false);
  const [starting, setStarting] = useState(false);
  // With a limit of 6, the sixth unsettled download sets this and a fifth does not; with Infinity
  // it stays false.
  const limited = busy >= maxDownloads;

  // These callbacks keep their identity between drawings; new functions each time would defeat the
  // memo around the tiles.
  const showLocked = useCallback(() => setLockedOpen(true), []);
  const closeLocked = useCallback(() => setLockedOpen(false), []);
  const practiceStarts = useCallback(() => setStarting(true), []);
  const practiceFailed = useCallback(() => setStarting(false), []);

  // Must stay below the hooks, which have to run in the same order on each drawing. The list
  // component itself stays mounted here, so a failed start can still clear the flag.
  if (starting) return <FullscreenLoader />;
  return (
    <>
      <ul className={cx(styles.list, className)}>
        {deckItems.map((entry, index) => {
          // The index counts separators and skipped entries too: a deck right after one leading
          // separator gets 1.
          if (entry?.__typename === "LibraryDeck") {
            return (
              <li key={`deck-${entry.id}`}>
                <DeckTile
                  libraryDeckId={entry.deck_id}
                  index={index}
                  preventSimultaneousDownload={limited}
                  onShowPopup={showLocked}
                  onPracticeClick={practiceStarts}
                  onPracticeError={practiceFailed}
                />
              </li>
            );
          }
          if (entry?.__typename === "LibrarySeparator") {
            return (
              <li key={`separator-${entry.id}`}>
                <ListSeparator text={entry.name} />
              </li>
            );
          }
          return null;
        })}
      </ul>
      {lockedOpen && (
        <Popup narrow onClose={closeLocked} dataTestId="locked-popup">
          <h2 className={styles.popupTitle}>{t("Locked content")}</h2>
          <p className={styles.popupText}>
            {t("This deck is not yet unlocked! Explore and practice previous decks.")}
          </p>
          <Button label={t("Close")} onClick={closeLocked} />
        </Popup>
      )}
    </>
  );
}
