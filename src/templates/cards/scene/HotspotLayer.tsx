import { isEqual } from "es-toolkit";
import { memo, useState } from "react";

import { BasicHotspot } from "./BasicHotspot";
import type { HotspotRecord, PlacedHotspot, SceneMetrics } from "./hotspots";
import { isSoundOnly, placedHotspots } from "./hotspots";
import styles from "./Scene.module.css";

export interface HotspotLayerProps {
  hotspots?: readonly HotspotRecord[];
  sceneMetrics: SceneMetrics;
  /** Called with the id of the scene a background hotspot leads to. */
  onBackgroundChange: (sceneId: unknown) => void;
  /** The scene's ambient sound plays. */
  ambientPlaying: boolean;
}

/** The hotspots of one scene, one of them open at a time. */
function Layer({
  hotspots = [],
  sceneMetrics,
  onBackgroundChange,
  ambientPlaying,
}: HotspotLayerProps) {
  const [current, setCurrent] = useState<PlacedHotspot["id"] | null>(null);
  const [cachedAmbient, setCachedAmbient] = useState(ambientPlaying);
  const placed = placedHotspots(hotspots);

  // The ambient sound starting again takes over from a sound-only hotspot: that one closes.
  if (ambientPlaying !== cachedAmbient) {
    setCachedAmbient(ambientPlaying);
    const open = placed.find((hotspot) => hotspot.id === current);
    if (ambientPlaying && open && isSoundOnly(open)) setCurrent(null);
  }

  const leadTo = (sceneId: unknown) => {
    setCurrent(null);
    onBackgroundChange(sceneId);
  };

  return (
    <div className={styles.layer}>
      {placed.map((hotspot) => (
        <BasicHotspot
          key={hotspot.id}
          hotspot={hotspot}
          sceneMetrics={sceneMetrics}
          active={hotspot.id === current}
          onHotspotClick={setCurrent}
          onBackgroundChange={leadTo}
        />
      ))}
    </div>
  );
}

/** Drawn again only when its properties differ in value (scenes arrive as fresh copies). */
export const HotspotLayer = memo(Layer, (before, after) => isEqual(before, after));
