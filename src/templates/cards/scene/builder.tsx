import { assetOf, listOf } from "../cardFields";
import type { CardBuilder } from "../types";
import type { SceneRecord } from "./hotspots";
import { SceneCard } from "./SceneCard";

/**
 * CONTENT_SCENE: full-screen, without header and swiping, while the scene is entered; the
 * scenes' file references, to any depth, arrive as addresses.
 */
export const buildSceneCard: CardBuilder = (
  card,
  { state, onState },
  { handleUrl, handleUrls },
) => {
  const asset = assetOf(card);
  const fullMode = state.fullMode === true;
  return {
    full: fullMode,
    showHeader: !fullMode,
    allowChange: !fullMode,
    component: (
      <SceneCard
        src={handleUrl(asset.file_image_id)}
        items={handleUrls(listOf(card.scenes) as SceneRecord[])}
        isFullscreen={fullMode}
        setIsFullscreen={(fullscreen) => onState({ fullMode: fullscreen })}
      />
    ),
  };
};
