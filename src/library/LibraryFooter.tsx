/*
 * Offers the actions that concern the whole library and decides which of them are possible at the
 * moment. A selector condenses the deck download entries into counts, and the component derives
 * the enabled states, icons and labels from them. Synchronising and downloading are dispatched to
 * the store, whereas deleting first goes through a confirmation popup whose open and running
 * states are kept here.
 */
import { isEqual } from "es-toolkit";
import { useState } from "react";

import type { ActionPanelItem } from "@/components";
import { ActionPanel, Button, Popup } from "@/components";
import type { DeckDownload } from "@/domains/library";
import {
  DeckDownloadStatus,
  downloadDecks,
  downloadLibraryInfo,
  isSettled,
} from "@/domains/library";
import { deleteAllFiles } from "@/domains/uploads";
import { useTranslation } from "@/i18n";
import { platform } from "@/platform";
import type { RootState } from "@/store";
import { useAppDispatch, useAppSelector } from "@/store";

import { allowDownloadAll } from "./allowDownloadAll";
import styles from "./LibraryFooter.module.css";

const SPINNER = "fas fa-spinner-third";

/** The counts the footer decides from, over the deck download entries. */
export function selectFooterFacts(state: RootState) {
  const downloads = (state as { downloads?: { decks?: Record<number, DeckDownload> } }).downloads;
  // Empty entries are dropped first, so the counts and the status checks below deal with real
  // entries only.
  const entries = Object.entries(downloads?.decks ?? {}).filter(([, entry]) => entry);
  // Object keys are strings, so the deck ids are turned back into numbers for the download action.
  const notDownloaded = entries
    .filter(([, entry]) => entry.status === DeckDownloadStatus.NOT_DOWNLOADED)
    .map(([id]) => Number(id));
  const downloaded = entries.filter(
    ([, entry]) => entry.status === DeckDownloadStatus.DOWNLOADED,
  ).length;
  // Busy entries are part of the missing ones: with 10 entries, 6 downloaded and 1 in progress,
  // missing is 4 and busy is 1.
  return {
    total: entries.length,
    busy: entries.filter(([, entry]) => !isSettled(entry.status)).length,
    downloaded,
    missing: entries.length - downloaded,
    notDownloaded,
    downloadingInfo: Boolean(
      (state as { downloads?: { isDownloadingInfo?: boolean } }).downloads?.isDownloadingInfo,
    ),
    online: state.offline.online === true,
  };
}

/** The Library page's library-wide actions: synchronise, download all, delete downloads. */
export function LibraryFooter() {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  // The selector builds a new object on each call; the deep comparison keeps the footer from
  // rendering again while the figures stay the same.
  const facts = useAppSelector(selectFooterFacts, isEqual);
  // Read once per mount through the state initialiser. The download-all check is evaluated only on
  // a native platform.
  const [native] = useState(() => platform.runtime.isNative());
  const [offerDownloadAll] = useState(() => native && allowDownloadAll());
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const { total, busy, downloaded, missing, downloadingInfo, online } = facts;
  // Synchronising needs a connection and no running download, be it of the information or of a
  // deck. Downloading all builds on the same conditions.
  const canSync = !downloadingInfo && online && busy === 0;
  const canDownloadAll = canSync && missing > 0;
  // Deleting works offline too, but waits until no download is running, so that files are not
  // removed while others are still being written.
  const canDelete = downloaded > 0 && !downloadingInfo && busy === 0 && !deleteOpen;

  // A running download takes precedence over the other labels: with 3 of 10 decks busy the text
  // reports 3/10, even though decks are also missing.
  let downloadAllLabel = t("Download all {{number}} decks", { number: missing });
  if (busy > 0) {
    downloadAllLabel = t("Downloading {{downloading}}/{{decksTotal}} decks...", {
      downloading: busy,
      decksTotal: total,
    });
  } else if (missing === 0) {
    downloadAllLabel = t("You've already downloaded all {{total}} decks", { total });
  }

  // An entry that doesn't apply becomes false. The delete action appears only on a native platform
  // with at least one downloaded deck.
  const items: (ActionPanelItem | false)[] = [
    {
      label: t("Synchronise all decks"),
      icon: downloadingInfo ? SPINNER : "fas fa-sync-alt",
      disabled: !canSync,
      dataTestId: "sync-content",
      // The handler checks the condition itself and so doesn't depend on the panel blocking clicks
      // on a disabled item.
      click: () => {
        if (canSync) dispatch(downloadLibraryInfo());
      },
    },
    offerDownloadAll && {
      label: downloadAllLabel,
      icon: busy > 0 ? SPINNER : "fas fa-download",
      disabled: !canDownloadAll,
      dataTestId: "download-all-decks",
      click: () => {
        if (canDownloadAll) dispatch(downloadDecks(facts.notDownloaded));
      },
    },
    native &&
      downloaded > 0 && {
        label: t("delete downloaded decks"),
        icon: "fas fa-trash-alt",
        disabled: !canDelete,
        dataTestId: "delete-content",
        click: () => {
          if (canDelete) setDeleteOpen(true);
        },
      },
  ];

  // Closing is ignored during a deletion, so the popup stays until the work has ended.
  const close = () => {
    if (!deleting) setDeleteOpen(false);
  };
  const deleteEverything = async () => {
    setDeleting(true);
    try {
      await deleteAllFiles(dispatch);
    } finally {
      // Runs after a failure as well; otherwise the popup would stay locked in its deleting state,
      // where closing has no effect.
      setDeleting(false);
      setDeleteOpen(false);
    }
  };

  return (
    <>
      <ActionPanel title={t("Topic Actions")} items={items} className={styles.footer} />
      {deleteOpen && (
        <Popup narrow onClose={close} dataTestId="delete-popup">
          <h2 className={styles.heading}>{t("Delete everything")}</h2>
          <p className={styles.text}>
            {t("Are you sure you want to delete all downloaded decks?")}
          </p>
          <div className={styles.buttons} onClick={(event) => event.stopPropagation()}>
            <Button
              type="danger"
              label={deleting ? t("Deleting files...") : t("Delete everything")}
              disabled={deleting}
              onClick={() => void deleteEverything()}
            />
            {!deleting && <Button type="secondary" label={t("Cancel")} onClick={close} />}
          </div>
        </Popup>
      )}
    </>
  );
}
