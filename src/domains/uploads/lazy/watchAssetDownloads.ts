/**
 * The phone's file pipeline while the App root runs: each source of file references is
 * examined whenever its slice changes (the card files 500 ms after the deck download entries
 * last changed), and the files it names that are not on the device yet are queued in one
 * change; the download loop runs 1000 ms after the `assets` slice last changed, and again
 * once an upload service token arrives. Slices are read tolerantly: an older client's stored
 * state or a slice not built yet may hold anything.
 */
import createDebug from "debug";

import { DeckDownloadStatus } from "@/domains/library";

import { setFilesStatus } from "../actions";
import { selectUploadToken } from "../authorizedUrl";
import { findFileReferences, isFileReferenceKey } from "../fileReferences";
import type { AssetsState } from "../types";
import { FileDownloadStatus } from "../types";
import type { PipelineStore } from "./downloadLoop";
import { assetsOf, recheckAssetDownloads } from "./downloadLoop";

const log = createDebug("vudizorir:AssetDownloadHandler");

export const CARD_FILES_DELAY_MS = 500;
export const LOOP_DELAY_MS = 1000;

/** The configuration's files that are kept on the device. */
export const CONFIG_FILE_KEYS = [
  "file_logo_id",
  "file_logo_header_id",
  "file_auth_id",
  "file_webframe_background_id",
];

type State = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const referencesOf = (tree: unknown) => [...findFileReferences(tree)].map(({ id }) => id);

interface Source {
  /** The part of the state whose change means a new examination. */
  select(state: State): unknown;
  ids(selected: unknown): string[];
  /** The debug line for `count` taken ids. */
  line(count: number): string;
  /** A debug line on the ids found, before any is taken. */
  found?(count: number): string;
  /** ERROR files are taken too. */
  retryFailed?: boolean;
  delayMs?: number;
}

const SOURCES: Source[] = [
  {
    select: (state) => state.decks,
    ids: (decks) =>
      isRecord(decks) ? Object.values(decks).flatMap((deck) => referencesOf(deck)) : [],
    line: (count) => `enqueueing ${count} deck file downloads`,
  },
  {
    select: (state) => (isRecord(state.downloads) ? state.downloads.decks : undefined),
    ids: (entries) =>
      isRecord(entries)
        ? Object.values(entries).flatMap((entry) =>
            isRecord(entry) &&
            entry.status !== DeckDownloadStatus.NOT_DOWNLOADED &&
            Array.isArray(entry.fileIds)
              ? entry.fileIds.filter((id): id is string => typeof id === "string" && id !== "")
              : [],
          )
        : [],
    line: (count) => `enqueueing ${count} card file downloads`,
    retryFailed: true,
    delayMs: CARD_FILES_DELAY_MS,
  },
  {
    select: (state) => (isRecord(state.items) ? state.items.items : undefined),
    ids: (items) => (Array.isArray(items) ? referencesOf(items) : []),
    found: (count) => `found ${count} files in library items`,
    line: (count) => `enqueueing ${count} library item file downloads`,
  },
  {
    select: (state) => state.config,
    ids: (config) =>
      isRecord(config)
        ? CONFIG_FILE_KEYS.flatMap((key) =>
            isFileReferenceKey(key, config[key]) ? [config[key] as string] : [],
          )
        : [],
    line: (count) => `enqueueing ${count} config file downloads`,
  },
  {
    select: (state) => (isRecord(state.glossary) ? state.glossary.entries : undefined),
    ids: (entries) =>
      Array.isArray(entries)
        ? entries.flatMap((entry) =>
            isRecord(entry)
              ? Object.entries(entry).flatMap(([key, value]) =>
                  isFileReferenceKey(key, value) ? [value] : [],
                )
              : [],
          )
        : [],
    found: (count) => `found ${count} files in glossary entries`,
    line: (count) => `enqueueing ${count} glossary entry file downloads`,
  },
  {
    select: (state) =>
      isRecord(state.user) && isRecord(state.user.settings)
        ? state.user.settings.file_avatar_id
        : undefined,
    ids: (avatar) => (typeof avatar === "string" && avatar !== "" ? [avatar] : []),
    line: () => "enqueueing avatar image file download",
  },
  {
    select: (state) => state.articles,
    ids: (articles) => referencesOf(articles),
    found: (count) => `found ${count} files in articles`,
    line: (count) => `enqueueing ${count} articles file downloads`,
  },
];

/** The ids of `ids` (each once) whose file is not on the device and not on its way. */
function takeable(ids: string[], assets: AssetsState | undefined, retryFailed: boolean): string[] {
  const taken = new Set<string>();
  for (const id of ids) {
    const status = assets?.files[id]?.status;
    if (
      status === undefined ||
      status === FileDownloadStatus.NOT_DOWNLOADED ||
      (retryFailed && status === FileDownloadStatus.ERROR)
    ) {
      taken.add(id);
    }
  }
  return [...taken];
}

function examine(store: PipelineStore, source: Source, selected: unknown): void {
  const ids = source.ids(selected);
  if (source.found) log(source.found(ids.length));
  const taken = takeable(ids, assetsOf(store), source.retryFailed === true);
  if (taken.length === 0) return;
  log(source.line(taken.length));
  store.dispatch(setFilesStatus(taken.map((id) => ({ id, status: FileDownloadStatus.QUEUED }))));
}

/** Runs the collection and the download loop on `store`; returns the end of it. */
export function watchAssetDownloads(store: PipelineStore): () => void {
  const state = () => store.getState() as State;
  const seen = SOURCES.map(() => undefined as unknown);
  const timers = new Map<Source | "loop", ReturnType<typeof setTimeout>>();
  let stopped = false;

  const later = (key: Source | "loop", delayMs: number, run: () => void) => {
    clearTimeout(timers.get(key));
    timers.set(
      key,
      setTimeout(() => {
        timers.delete(key);
        if (stopped) return;
        try {
          run();
        } catch (error) {
          log("the file pipeline failed: %O", error);
        }
      }, delayMs),
    );
  };

  let assets: unknown;
  let token: string | undefined;
  const checkOnce = () => {
    const current = state();
    SOURCES.forEach((source, index) => {
      const selected = source.select(current);
      if (selected === seen[index]) return;
      seen[index] = selected;
      if (source.delayMs === undefined) examine(store, source, selected);
      else later(source, source.delayMs, () => examine(store, source, source.select(state())));
    });
    const nextToken = selectUploadToken(current as never);
    if (current.assets !== assets || (nextToken && !token)) {
      assets = current.assets;
      later("loop", LOOP_DELAY_MS, () => void recheckAssetDownloads(store));
    }
    token = nextToken;
  };
  // A change dispatched while examining is examined once this examination has ended.
  let checking = false;
  let again = false;
  const check = () => {
    if (checking) {
      again = true;
      return;
    }
    checking = true;
    try {
      do {
        again = false;
        checkOnce();
      } while (again);
    } catch (error) {
      // Never into the dispatch that notified this listener.
      log("the file pipeline failed: %O", error);
    } finally {
      checking = false;
    }
  };

  const unsubscribe = store.subscribe(check);
  // The state restored before this code loaded counts as a change of every source.
  check();
  return () => {
    stopped = true;
    unsubscribe();
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
  };
}
