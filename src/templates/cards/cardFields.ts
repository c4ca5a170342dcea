/** Reading card records the way every builder does: defensively, and without changing them. */
import { shuffle } from "es-toolkit";

import type { ImageScaleType } from "@/enums";
import { ImageScaleType as ScaleTypes } from "@/enums";

import { isStickyOffset } from "./constants";
import type { CardAssetRecord, CardRecord, CardUiPatch } from "./types";

const NO_ASSET: CardAssetRecord = Object.freeze({});

/**
 * The card's asset at `index` (the first carries the question or content); a card without it
 * gets an empty one, so broken content shows an empty card instead of failing.
 */
export function assetOf(card: CardRecord, index = 0): CardAssetRecord {
  const asset = Array.isArray(card.assets) ? card.assets[index] : undefined;
  return asset && typeof asset === "object" ? asset : NO_ASSET;
}

/** A list field of a card, or none when it is missing or not a list. */
export function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

const sortKey = (item: { sort?: number | null }) =>
  typeof item.sort === "number" ? item.sort : Number.POSITIVE_INFINITY;

/**
 * The items in their authored order, by `sort` ascending (items without one last, in list
 * order). A copy: the card records may be the store's frozen data.
 */
export function bySort<T extends { sort?: number | null }>(items: readonly T[]): T[] {
  return [...items].sort((left, right) => sortKey(left) - sortKey(right));
}

/**
 * The order of a card's answers or headlines as the first build fixes it: the stored one when
 * the state holds it, else a uniform shuffle with `randomize`, else the authored order. `fresh`
 * tells that the builder must patch the new order into the state.
 */
export function firstBuildOrder<T extends { sort?: number | null }, S>(
  stored: readonly S[] | undefined,
  items: readonly T[],
  randomize: boolean | null | undefined,
): { fresh: false; order: readonly S[] } | { fresh: true; order: T[] } {
  if (Array.isArray(stored)) return { fresh: false, order: stored };
  return { fresh: true, order: randomize ? shuffle([...items]) : bySort(items) };
}

const SCALE_TYPES: readonly string[] = Object.values(ScaleTypes);

/** A stored scale type when it is one of the three, else the view's default. */
export function scaleTypeOf(value: unknown, fallback: ImageScaleType): ImageScaleType {
  return typeof value === "string" && SCALE_TYPES.includes(value)
    ? (value as ImageScaleType)
    : fallback;
}

/** The scroll callback of the task builders: the reported offset turns `isSticky`. */
export const stickyReporter =
  (onState: (patch: CardUiPatch) => void) =>
  (offset: number): void =>
    onState({ isSticky: isStickyOffset(offset) });
