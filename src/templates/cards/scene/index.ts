/** The scene card: its builder, its views and the hotspots' rules. */
export type { BasicHotspotProps } from "./BasicHotspot";
export { BasicHotspot } from "./BasicHotspot";
export { buildSceneCard } from "./builder";
export type { HotspotLayerProps } from "./HotspotLayer";
export { HotspotLayer } from "./HotspotLayer";
export type {
  HotspotPosition,
  HotspotRecord,
  InfoboxRecord,
  PlacedHotspot,
  SceneMetrics,
  SceneRecord,
} from "./hotspots";
export { hotspotBox, hotspotKind, HotspotKind, parsePosition, placedHotspots } from "./hotspots";
export type { SceneCardProps } from "./SceneCard";
export { MEASURE_DELAY_MS, RESIZE_DEBOUNCE_MS, SceneCard } from "./SceneCard";
