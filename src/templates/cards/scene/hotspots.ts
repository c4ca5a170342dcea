/**
 * The scene card's hotspots as data: the records the card reads, their parsed placement, and
 * the kind a hotspot is drawn as.
 */
import createDebug from "debug";

const log = createDebug("templates:scene");

export interface HotspotPosition {
  left: number;
  top: number;
  width: number;
  height: number;
  angle: number;
  /** "circle" or another shape's name. */
  type?: string;
}

export interface InfoboxRecord {
  id?: number | string | null;
  name?: string | null;
  text?: string | null;
  file_image_id?: string | null;
  file_sound_id?: string | null;
}

export interface HotspotRecord {
  id?: number | string | null;
  type?: string | null;
  /** JSON of a `HotspotPosition`. */
  position?: unknown;
  active?: boolean | null;
  infobox?: InfoboxRecord | null;
  background?: { id?: number | string | null } | null;
}

export interface SceneRecord {
  id?: number | string | null;
  name?: string | null;
  file_image_id?: string | null;
  file_sound_id?: string | null;
  loop?: boolean | null;
  initial_position?: readonly number[] | null;
  hotspots?: readonly HotspotRecord[] | null;
}

/** A hotspot ready to draw: its id settled and its position parsed. */
export interface PlacedHotspot extends Omit<HotspotRecord, "position" | "id"> {
  id: number | string;
  position: HotspotPosition;
}

export interface SceneMetrics {
  /** Displayed image height over its natural height; 1 until measured. */
  resizeRatio: number;
  /** Natural size in px; 0 until measured. */
  imageWidth: number;
  imageHeight: number;
}

export const UNMEASURED: SceneMetrics = { resizeRatio: 1, imageWidth: 0, imageHeight: 0 };

export const HotspotKind = {
  INFOBOX: "INFOBOX",
  CARD: "CARD",
  BACKGROUND: "BACKGROUND",
  INFOBOX_AUDIO: "INFOBOX_AUDIO",
  INFOBOX_AUDIO_ACTIVE: "INFOBOX_AUDIO_ACTIVE",
} as const;
export type HotspotKind = (typeof HotspotKind)[keyof typeof HotspotKind];

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** The position of a hotspot, or nothing when its text is no readable position. */
export function parsePosition(position: unknown): HotspotPosition | undefined {
  let value: unknown = position;
  if (typeof position === "string") {
    try {
      value = JSON.parse(position);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { left, top, width, height, angle, type } = value as Record<string, unknown>;
  if (![left, top, width, height].every(isNumber)) return undefined;
  return {
    left: left as number,
    top: top as number,
    width: width as number,
    height: height as number,
    angle: isNumber(angle) ? angle : 0,
    type: typeof type === "string" ? type : undefined,
  };
}

/**
 * The scene's hotspots to draw: the active ones, each with an id ("temp_" and its place in
 * the list when it has none) and its parsed position; one whose position cannot be read is
 * left out (and logged), so one broken record never breaks the scene.
 */
export function placedHotspots(
  hotspots: readonly HotspotRecord[] | null | undefined,
): PlacedHotspot[] {
  if (!Array.isArray(hotspots)) return [];
  const placed: PlacedHotspot[] = [];
  hotspots.forEach((hotspot: HotspotRecord, index) => {
    if (hotspot?.active !== true) return;
    const id = hotspot.id ?? `temp_${index}`;
    const position = parsePosition(hotspot.position);
    if (!position) {
      log("hotspot %s has no readable position: %o", id, hotspot.position);
      return;
    }
    placed.push({ ...hotspot, id, position });
  });
  return placed;
}

/** An info box with a sound and neither text nor picture: the hotspot only plays it. */
export const isSoundOnly = (hotspot: Pick<HotspotRecord, "type" | "infobox">): boolean =>
  hotspot.type === HotspotKind.INFOBOX &&
  !!hotspot.infobox?.file_sound_id &&
  !hotspot.infobox.text &&
  !hotspot.infobox.file_image_id;

/** The kind a hotspot is drawn as, open or closed. */
export function hotspotKind(
  hotspot: Pick<HotspotRecord, "type" | "infobox">,
  open: boolean,
): HotspotKind {
  if (isSoundOnly(hotspot))
    return open ? HotspotKind.INFOBOX_AUDIO_ACTIVE : HotspotKind.INFOBOX_AUDIO;
  if (hotspot.type === HotspotKind.BACKGROUND) return HotspotKind.BACKGROUND;
  if (hotspot.type === HotspotKind.CARD) return HotspotKind.CARD;
  return HotspotKind.INFOBOX;
}

/** The box of a hotspot in the displayed scene, in px. */
export function hotspotBox(
  position: HotspotPosition,
  { resizeRatio }: Pick<SceneMetrics, "resizeRatio">,
) {
  return {
    left: position.left * resizeRatio,
    top: position.top * resizeRatio,
    width: position.width * resizeRatio,
    height: position.height * resizeRatio,
  };
}

/** The scene a background hotspot leads to: the last with that id, else the first. */
export function sceneIndexOf(scenes: readonly SceneRecord[], id: unknown): number {
  for (let index = scenes.length - 1; index >= 0; index -= 1) {
    if (scenes[index]?.id === id) return index;
  }
  return 0;
}

/** Where an entered scene starts: its start fraction of the displayed width, in px. */
export const startOffset = (scene: SceneRecord | undefined, metrics: SceneMetrics): number => {
  const fraction = Array.isArray(scene?.initial_position) ? Number(scene.initial_position[0]) : 0;
  return metrics.imageWidth * metrics.resizeRatio * (Number.isFinite(fraction) ? fraction : 0);
};
