/** Acting on a typed or scanned content code: opening its deck, topic or web link. */
import createDebug from "debug";

import { appHistory } from "@/app/router/appHistory";
import { openExternalLink } from "@/app/links/openExternalLink";
import { DeckDownloadStatus, findLibraryDeck, findLibraryTopic } from "@/domains/library";
import { addToastNotification, ToastType } from "@/domains/toast";
import { ContentCodeType } from "@/enums";
import { i18n } from "@/i18n";
import { getStore } from "@/store";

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

/**
 * Acts on a code: typed codes are padded on the left with "0" to four characters, then looked
 * up exactly. Gives the code's record when it was usable (also when it only told the learner
 * that it needs the network), and false for a code that is unknown or points to nothing the
 * learner's library holds.
 */
export function resolveContentCode(code: string): ContentCode | false {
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
  const online = state.offline?.online === true;
  const items = Array.isArray(state.items?.items) ? state.items.items : [];

  switch (record.type) {
    case ContentCodeType.DECK: {
      const id = libraryId(record.reference);
      if (id === undefined || !findLibraryDeck(items, id)) return false;
      const downloaded = state.downloads?.decks?.[id]?.status === DeckDownloadStatus.DOWNLOADED;
      if (downloaded || online) {
        appHistory.push(`/deck/${id}`);
      } else {
        const name = state.decks?.[id]?.name;
        dispatch(
          offlineToast(
            i18n.t('The deck "{{deckName}}" is not available offline.', {
              ns: "app",
              deckName: typeof name === "string" ? name : "",
            }),
          ),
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
      if (online) openExternalLink(String(record.reference ?? ""));
      else {
        dispatch(
          offlineToast(i18n.t("This content code may only be used when online.", { ns: "app" })),
        );
      }
      return record;
    default:
      log("content code %s has the unknown type %s", record.code, record.type);
      return false;
  }
}
