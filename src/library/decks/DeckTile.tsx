/*
 * Draws one deck of a list and carries out its action. A selector gathers the store's facts about
 * the deck, passes them to deckTileView, which decides whether the tile is shown and which action
 * kinds it offers, and returns a small value compared by content. The component then turns each
 * kind into a label, icon and handler. Downloads are dispatched to the store, while practice goes
 * through a module loaded on demand, with the parent told before the start and again if it fails.
 */
import { isEqual } from "es-toolkit";
import type { MouseEvent } from "react";
import { memo, useCallback } from "react";

import type { StatusIconValue, TileAction } from "@/components";
import { Icon, LibraryItem, StatusIconType } from "@/components";
import type { CardsState, DeckMeta } from "@/domains/library";
import { DeckDownloadStatus, downloadDeck } from "@/domains/library";
import { fallbackPicture, selectDeckDownload, selectDeckStatus } from "@/domains/library/lazy";
import { useAuthorizedUrl } from "@/domains/uploads";
import { useTranslation } from "@/i18n";
import { useAppDispatch, useAppSelector } from "@/store";
import type { RootState } from "@/store";

import { deckTileView } from "../rules";
import type { DeckTileActionKind } from "../rules";
import { useSuccessThreshold } from "../useSuccessThreshold";
import styles from "./DeckTile.module.css";
import { getSyncLabel } from "./syncLabel";

export interface DeckTileProps {
  /** The deck's id (not its library entry's). */
  libraryDeckId: number;
  /** The list's downloads are at their limit: no new download starts from this tile. */
  preventSimultaneousDownload?: boolean;
  /** Opens the list's locked-content popup. */
  onShowPopup?: () => void;
  /** A practice of this deck is starting. */
  onPracticeClick?: () => void;
  /** The practice started by `onPracticeClick` did not start. */
  onPracticeError?: () => void;
  /** Position in the list, which picks the fallback picture. */
  index?: number;
}

/**
 * One shared function as the default keeps the practice callback below from being rebuilt on each
 * drawing.
 */
const noop = () => undefined;

/**
 * The sessions module is fetched on the first practice tap; later calls get the module already
 * loaded.
 */
const loadPractice = () => import("@/domains/sessions/lazy");

/**
 * The slices are optional here, so the selector has to cope with any of them being absent.
 */
interface LibraryState {
  decks?: Record<number, DeckMeta | undefined>;
  cards?: CardsState;
  status?: { learnedDeckIds?: number[] };
}

/** What the tile reads of the store, as one value compared by content. */
function selectTile(state: RootState, id: number, limited: boolean) {
  // The double cast only changes the type: it lets the selector read these slices as possibly
  // missing.
  const library = state as unknown as LibraryState;
  const meta = library.decks?.[id];
  const download = selectDeckDownload(state, id);
  const status = selectDeckStatus(state, id);
  const learnedIds = library.status?.learnedDeckIds;
  // A missing or malformed list counts as not learned instead of throwing.
  const learned = Array.isArray(learnedIds) && learnedIds.includes(id);
  const view = deckTileView({
    meta,
    cards: library.cards ?? {},
    learned,
    locked: status.locked === true,
    status: download?.status,
    online: state.offline.online === true,
    downloadsLimited: limited,
  });
  // Only what the tile draws is copied from the download. A change in its file counts alone leaves
  // this value equal by content, so it causes no new drawing.
  return {
    ...view,
    learned,
    name: meta?.name ?? "",
    picture: meta?.file_image_id ?? null,
    progress: typeof status.progress === "number" ? status.progress : 0,
    download: download && {
      status: download.status,
      sizeLoaded: download.sizeLoaded,
      sizeTotal: download.sizeTotal,
    },
  };
}

/**
 * A deck of a list: its picture and name, and the one action its lock, download and learning
 * state allow (or, once downloaded, reading and practising it).
 */
function DeckTileView({
  libraryDeckId: id,
  preventSimultaneousDownload = false,
  onShowPopup = noop,
  onPracticeClick = noop,
  onPracticeError = noop,
  index = 0,
}: DeckTileProps) {
  const { t } = useTranslation("app");
  const dispatch = useAppDispatch();
  const resolveUrl = useAuthorizedUrl();
  const threshold = useSuccessThreshold();
  // The selector builds a new object on each run, so comparing by reference would redraw the tile
  // on every store change. The content comparison also covers the nested download and the list of
  // actions.
  const tile = useAppSelector(
    (state) => selectTile(state, id, preventSimultaneousDownload),
    isEqual,
  );

  const download = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      // Keeps the tap on the button from also reaching click handlers of the elements around it.
      event.stopPropagation();
      dispatch(downloadDeck(id));
    },
    [dispatch, id],
  );
  const practise = useCallback(
    (event: MouseEvent<HTMLElement>) => {
      // The practice screen opens once the session has started, not on the tap.
      event.preventDefault();
      // Reported before loading begins, so the parent can show its loader at once. DeckList then
      // removes this tile, but the promise chain below still holds its callbacks and can report a
      // failure.
      onPracticeClick();
      loadPractice()
        .then(({ practiceDeck }) => practiceDeck(id))
        .then(
          (failed) => {
            // practiceDeck resolves to a truthy value when the start failed. A rejection,
            // including a failed module load, reaches the second handler instead. On success
            // nothing is reported, so a parent's loader stays up.
            if (failed) onPracticeError();
          },
          () => onPracticeError(),
        );
    },
    [id, onPracticeClick, onPracticeError],
  );

  // Stands after the hooks, since returning earlier would change how many of them run between
  // drawings.
  if (!tile.shown) return null;
  const status = tile.download?.status;
  // Decides whether progress is drawn: a stored 0.5 becomes 50 for a downloaded, practicable deck,
  // and 0 in any other case.
  const downloaded = status === DeckDownloadStatus.DOWNLOADED;

  // Turns a kind chosen by the rules into a button. The kinds "wait", "offline" and "sync" get
  // neither handler nor path, so they only inform.
  const action = (kind: DeckTileActionKind): TileAction => {
    switch (kind) {
      case "locked":
        return {
          label: t("locked"),
          icon: "fas fa-lock-alt",
          dataTestId: "locked",
          // Wrapped so that the click event is not passed on to the parent's callback.
          onClick: () => onShowPopup(),
        };
      case "download":
        return {
          label: t("download"),
          icon: "fas fa-download",
          dataTestId: "download",
          onClick: download,
        };
      case "wait":
        return {
          label: t("wait until other downloads are complete"),
          icon: "fas fa-hourglass-start",
        };
      case "offline":
        return { label: t("no connection"), icon: "fas fa-wifi-slash" };
      case "sync":
        return { label: getSyncLabel(status, t), icon: "fas fa-sync-alt", dataTestId: "sync-deck" };
      case "explore":
        return {
          label: t("Explore"),
          icon: "fas fa-compass",
          color: "var(--color-primary)",
          path: `/deck/${encodeURIComponent(id)}`,
          dataTestId: "read-deck",
        };
      case "practice":
        return {
          label: t("practice"),
          icon: "fas fa-brain",
          path: "/practice",
          dataTestId: "practice-deck",
          onClick: practise,
        };
    }
  };

  // A deck without a picture, or whose picture resolves to an empty URL, uses the fallback for its
  // list position. The gradient angle belongs to the fallback and is left out when the deck's own
  // picture is drawn.
  const own = tile.picture ? resolveUrl(tile.picture) : "";
  const fallback = fallbackPicture("deck", index);
  return (
    <LibraryItem
      id={id}
      actions={tile.actions.map(action)}
      backgroundImage={own || fallback.url}
      gradientAngle={own ? undefined : fallback.gradientAngle}
      label={tile.name}
      progress={downloaded && tile.practicable ? 100 * tile.progress : 0}
      successThreshold={threshold}
      icon={statusIcon(tile, t)}
      active
    />
  );
}

/**
 * Picks the corner icon from the download state. The order matters: settled states are handled
 * first, so whatever gets past them is a download under way.
 */
function statusIcon(
  tile: ReturnType<typeof selectTile>,
  t: (key: string, options?: Record<string, unknown>) => string,
): StatusIconValue | undefined {
  const download = tile.download;
  if (!download) return undefined;
  const { status, sizeLoaded, sizeTotal } = download;
  if (status === DeckDownloadStatus.DOWNLOAD_ERROR) return StatusIconType.SYNC_ERROR;
  if (status === DeckDownloadStatus.DOWNLOADED) {
    // A downloaded deck is marked new until it is learned; a practice-only deck never gets that
    // mark.
    return tile.learned || tile.practiceOnly ? undefined : StatusIconType.NEW;
  }
  if (status === DeckDownloadStatus.NOT_DOWNLOADED) return undefined;
  // Until a total size is known there is nothing to count towards, so the plain sync icon is used.
  // The negated test also catches NaN.
  if (!(sizeTotal > 0)) return StatusIconType.SYNC;
  // A function is returned so that the icon can be drawn as an element: 1.5 loaded of 4 reads "1.5
  // / 4 MB" beside a spinning icon.
  return () => (
    <span className={styles.size}>
      <span className={styles.sizeText}>
        {t("{{sizeLoaded}} / {{sizeTotal}} MB", { sizeLoaded, sizeTotal })}
      </span>
      <Icon icon={`${StatusIconType.SYNC} fa-spin`} />
    </span>
  );
}

/** A deck tile; drawn again only when a property changes. */
export const DeckTile = memo(DeckTileView);
