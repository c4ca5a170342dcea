/** Acting on a typed or scanned content code: opening its deck, topic or web link. */
import createDebug from "debug";

import { appHistory } from "@/app/router/appHistory";
import { openExternalLink } from "@/app/links/openExternalLink";
import { DeckDownloadStatus, findLibraryDeck, findLibraryTopic } from "@/domains/library";
import { addToastNotification, ToastType } from "@/domains/toast";
import { ContentCodeType } from "@/enums";
import { i18n } from "@/i18n";
import { getStore, isReachabilityKnown, whenReachabilityKnown } from "@/store";

import type { ContentCode } from "../types";

const log = createDebug("vudizorir:contentCodes");

const CODE_LENGTH = 4;

interface CodesState {
  contentCodes?: { codes?: unknown };
  items?: { items?: unknown };
  decks?: Record<number, { name?: unknown } | undefined>;
  downloads?: { decks?: Record<number, { status?: unknown } | undefined> };
  offline?: { online?: unknown };
}

/**
 * A library id from a code's reference: the server sends it as text, the library keeps
 * numbers. Anything but a plain positive integer names nothing (and never reaches a route).
 */
function libraryId(reference: unknown): number | undefined {
  const text = String(reference ?? "").trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

const offlineToast = (content: string) =>
  addToastNotification({ type: ToastType.OFFLINE, content });

const isOnline = () =>
  (getStore()?.getState() as unknown as CodesState | undefined)?.offline?.online === true;

/** Told of a wait for the first network check, with its end (`act` or `refuse` has run). */
export type OnNetworkWait = (settled: Promise<void>) => void;

/**
 * Runs `act` when online, else `refuse`. Right after the start, before the first network check
 * has answered, the client counts as offline without being so: then the check is waited for.
 */
function whenOnline(act: () => void, refuse: () => void, onWait?: OnNetworkWait): void {
  if (isOnline()) return act();
  if (isReachabilityKnown()) return refuse();
  const settled = whenReachabilityKnown().then(() => (isOnline() ? act() : refuse()));
  onWait?.(settled);
}

/**
 * Acts on a code: typed codes are padded on the left with "0" to four characters, then looked
 * up exactly. Gives the code's record when it was usable (also when it only told the learner
 * that it needs the network), and false for a code that is unknown or points to nothing the
 * learner's library holds. What needs the network waits, right after the start, for the first
 * network check; `onWait` hears of such a wait.
 */
export function resolveContentCode(code: string, onWait?: OnNetworkWait): ContentCode | false {
  const store = getStore();
  if (!store) return false;
  const dispatch = store.dispatch;
  const state = store.getState() as unknown as CodesState;
  const wanted = String(code ?? "").padStart(CODE_LENGTH, "0");
  const codes = Array.isArray(state.contentCodes?.codes)
    ? (state.contentCodes.codes as ContentCode[])
    : [];
  const record = codes.find((entry) => entry?.code === wanted);
  if (!record) return false;
  const items = Array.isArray(state.items?.items) ? state.items.items : [];

  switch (record.type) {
    case ContentCodeType.DECK: {
      const id = libraryId(record.reference);
      if (id === undefined || !findLibraryDeck(items, id)) return false;
      const downloaded = state.downloads?.decks?.[id]?.status === DeckDownloadStatus.DOWNLOADED;
      const open = () => appHistory.push(`/deck/${id}`);
      if (downloaded) open();
      else {
        whenOnline(
          open,
          () => {
            const name = state.decks?.[id]?.name;
            dispatch(
              offlineToast(
                i18n.t('The deck "{{deckName}}" is not available offline.', {
                  ns: "app",
                  deckName: typeof name === "string" ? name : "",
                }),
              ),
            );
          },
          onWait,
        );
      }
      return record;
    }
    case ContentCodeType.GROUP: {
      const id = libraryId(record.reference);
      if (id === undefined || !findLibraryTopic(items, id)) return false;
      appHistory.push(`/library/topic/${id}`);
      return record;
    }
    case ContentCodeType.LINK:
      whenOnline(
        () => openExternalLink(String(record.reference ?? "")),
        () =>
          dispatch(
            offlineToast(i18n.t("This content code may only be used when online.", { ns: "app" })),
          ),
        onWait,
      );
      return record;
    default:
      log("content code %s has the unknown type %s", record.code, record.type);
      return false;
  }
}
