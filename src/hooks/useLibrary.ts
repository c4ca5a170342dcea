/**
 * The views' reads of the library: each re-renders its view only when the selected value
 * really changed (by deep equality unless said otherwise).
 */
import { isEqual } from "es-toolkit";

import type {
  CardSummary,
  DeckDownload,
  DeckDownloadStatus,
  DeckStatus,
  LibraryDeckItem,
  LibraryItem,
  TopicStatus,
} from "@/domains/library";
import {
  selectDeckDownload,
  selectDeckDownloadStatus,
  selectDeckStatus,
  selectLibraryChildren,
  selectLibraryDecks,
  selectLibraryItem,
  selectPracticeCards,
  selectRootLibraryItems,
  selectTopicStatus,
} from "@/domains/library/lazy";
import { useAppSelector } from "@/store";

/** The library's deck entries, in library order. */
export const useLibraryDecks = (): LibraryDeckItem[] => useAppSelector(selectLibraryDecks, isEqual);

/** The library entries without a parent. */
export const useRootLibraryItems = (): LibraryItem[] =>
  useAppSelector(selectRootLibraryItems, isEqual);

/** The library entries whose parent is `parentId`. */
export const useLibraryChildren = (parentId: number): readonly LibraryItem[] =>
  useAppSelector((state) => selectLibraryChildren(state, parentId), isEqual);

export const useLibraryItem = (id: number): LibraryItem | undefined =>
  useAppSelector((state) => selectLibraryItem(state, id), isEqual);

export const useTopicStatus = (id: number): TopicStatus | undefined =>
  useAppSelector((state) => selectTopicStatus(state, id), isEqual);

/** The deck's status, or the default status when it has none. */
export const useDeckStatus = (id: number): Readonly<DeckStatus> =>
  useAppSelector((state) => selectDeckStatus(state, id), isEqual);

export const useDeckDownload = (id: number): DeckDownload | undefined =>
  useAppSelector((state) => selectDeckDownload(state, id), isEqual);

/** The deck's download state, compared by identity. */
export const useDeckDownloadStatus = (id: number): DeckDownloadStatus | undefined =>
  useAppSelector((state) => selectDeckDownloadStatus(state, id));

const sameCount = (left: readonly CardSummary[], right: readonly CardSummary[]) =>
  left.length === right.length;

/** The summaries of the deck's practice cards; re-renders only when their number changes. */
export const usePracticeCards = (id: number): readonly CardSummary[] =>
  useAppSelector((state) => selectPracticeCards(state, id), sameCount);
