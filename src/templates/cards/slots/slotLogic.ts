/** The slots task's pure parts: the wheels' order, the unlock check and a wheel's geometry. */
import { shuffle } from "es-toolkit";

import { bySort } from "../cardFields";
import type { CardAnswerRecord, HandleUrl } from "../types";

/** One picture of a wheel, built once per card and kept in the card's state. */
export interface SlotItem {
  id: number | string;
  isCorrect: boolean;
  image: string;
  sort?: number | null;
  placeholder: string;
}

export type Slot = readonly SlotItem[];

/** The learner's pick for one wheel, as the card's state and the card's finish keep it. */
export interface SlotSelection {
  placeholder: string;
  answer_id: number | string;
}

/** Wheel position → picture position (null: none chosen yet). */
export type SlotPositions = Readonly<Record<number, number | null>>;

/** A non-negative whole number written without leading zeros: "0", "7", "12", not "07". */
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The wheels, one per placeholder: numeric placeholders first in ascending order, then the
 * others in the order they first occur (the order of an insertion-ordered map's keys). Items
 * are shuffled with `randomize`, else sorted by `sort`.
 */
export function buildSlots(
  answers: readonly CardAnswerRecord[],
  randomize: boolean,
  handleUrl: HandleUrl,
): SlotItem[][] {
  const groups = new Map<string, SlotItem[]>();
  for (const answer of answers) {
    const placeholder = String(answer.placeholder ?? "");
    const item: SlotItem = {
      id: answer.id,
      isCorrect: answer.correct === true,
      image: handleUrl(answer.file_id),
      sort: answer.sort,
      placeholder,
    };
    const group = groups.get(placeholder);
    if (group) group.push(item);
    else groups.set(placeholder, [item]);
  }
  const keys = [...groups.keys()];
  const numeric = keys
    .filter((key) => WHOLE_NUMBER.test(key))
    .sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numeric, ...others].map((key) => {
    const items = groups.get(key) ?? [];
    return randomize ? shuffle(items) : bySort(items);
  });
}

const isItem = (value: unknown): value is SlotItem =>
  typeof value === "object" && value !== null && "id" in value && "placeholder" in value;

/** The stored wheels when the state holds a well-formed list, else undefined. */
export function storedSlots(value: unknown): SlotItem[][] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.every((slot) => Array.isArray(slot) && slot.every(isItem))
    ? (value as SlotItem[][])
    : undefined;
}

/**
 * The picture position of each wheel that the view shows: once finished the first right
 * picture, else the stored pick's picture; null where there is none.
 */
export function positionsOf(
  slots: readonly Slot[],
  selected: readonly unknown[],
  finished: boolean,
): Record<number, number | null> {
  const positions: Record<number, number | null> = {};
  slots.forEach((slot, index) => {
    let position: number;
    if (finished) position = slot.findIndex((item) => item.isCorrect);
    else {
      const entry = selected[index] as Partial<SlotSelection> | undefined;
      const id = entry && typeof entry === "object" ? entry.answer_id : undefined;
      position = id === undefined ? -1 : slot.findIndex((item) => String(item.id) === String(id));
    }
    positions[index] = position >= 0 ? position : null;
  });
  return positions;
}

/** One record per wheel: the picked item (the first where the position names none). */
export function selectionsOf(slots: readonly Slot[], positions: SlotPositions): SlotSelection[] {
  return slots.flatMap((slot, index) => {
    const item = slot[positions[index] ?? 0] ?? slot[0];
    return item ? [{ placeholder: item.placeholder, answer_id: item.id }] : [];
  });
}

/** Whether every wheel shows a right picture (a wheel without a pick counts as on its first). */
export function isUnlocked(slots: readonly Slot[], positions: SlotPositions): boolean {
  return slots.every((slot, index) => slot[positions[index] ?? 0]?.isCorrect === true);
}

/** A wheel's measures: `pitch` is a cell and its separator, `span` one copy of the pictures. */
export interface WheelGeometry {
  pitch: number;
  count: number;
}

export const spanOf = ({ pitch, count }: WheelGeometry): number => pitch * count;

/** The strip offset that shows picture `index` of the middle copy. */
export const offsetOf = (geometry: WheelGeometry, index: number | null): number =>
  spanOf(geometry) + (index ?? 0) * geometry.pitch;

/**
 * A dragged offset brought back into the middle copy: below span − pitch/2 while dragging
 * down it gains a span, at or beyond 2·span − pitch/2 while dragging up it loses one.
 * `wrapped` tells the caller to take the pointer and this offset as its new start.
 */
export function dragOffset(
  geometry: WheelGeometry,
  startOffset: number,
  delta: number,
): { offset: number; wrapped: boolean } {
  const span = spanOf(geometry);
  const half = geometry.pitch / 2;
  const offset = startOffset - delta;
  if (delta > 0 && offset < span - half) return { offset: offset + span, wrapped: true };
  if (delta < 0 && offset >= 2 * span - half) return { offset: offset - span, wrapped: true };
  return { offset, wrapped: false };
}

/** The picture a released strip settles on. */
export function indexAt(geometry: WheelGeometry, offset: number): number {
  if (geometry.count <= 0 || geometry.pitch <= 0) return 0;
  const index = Math.round(offset / geometry.pitch) % geometry.count;
  return index < 0 ? index + geometry.count : index;
}

/** An arrow's move: the new index, and where to jump first (no animation) when it wraps. */
export interface ArrowMove {
  index: number;
  jumpFrom?: number;
  to: number;
}

/** The up arrow shows the next picture; from the last it goes on to the first. */
export function arrowUp(geometry: WheelGeometry, index: number): ArrowMove {
  const span = spanOf(geometry);
  if (index + 1 >= geometry.count) return { index: 0, jumpFrom: span - geometry.pitch, to: span };
  return { index: index + 1, to: offsetOf(geometry, index + 1) };
}

/** The down arrow shows the previous picture; from the first it goes back to the last. */
export function arrowDown(geometry: WheelGeometry, index: number): ArrowMove {
  const span = spanOf(geometry);
  const last = Math.max(geometry.count - 1, 0);
  if (index - 1 < 0) return { index: last, jumpFrom: 2 * span, to: offsetOf(geometry, last) };
  return { index: index - 1, to: offsetOf(geometry, index - 1) };
}
