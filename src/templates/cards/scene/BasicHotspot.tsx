import type { CSSProperties } from "react";
import { useEffect, useRef } from "react";

import { cx } from "@/components/classNames";
import { convertContent } from "@/components/content/convertContent";
import { Icon } from "@/components/icons/Icon";
import { Infobox } from "@/components/popups/Infobox";
import { useTranslation } from "@/i18n";
import { SoundButton } from "@/templates/media/LazySoundButton";
import type { SoundButtonHandle } from "@/templates/media/SoundButton";
import { SoundStatus } from "@/templates/media/SoundStatus";

import type { PlacedHotspot, SceneMetrics } from "./hotspots";
import { hotspotBox, hotspotKind, HotspotKind, isSoundOnly } from "./hotspots";
import styles from "./Scene.module.css";

export interface BasicHotspotProps {
  hotspot: PlacedHotspot;
  sceneMetrics: Pick<SceneMetrics, "resizeRatio">;
  /** The hotspot is the open one. */
  active: boolean;
  /** Called with the hotspot's id to open it, or with null to close it. */
  onHotspotClick: (id: PlacedHotspot["id"] | null) => void;
  /** Called with the id of the scene an open background hotspot leads to. */
  onBackgroundChange?: (sceneId: unknown) => void;
}

const ICONS: Record<HotspotKind, string> = {
  INFOBOX: "fas fa-eye",
  CARD: "fas fa-eye",
  BACKGROUND: "fas fa-door-open",
  INFOBOX_AUDIO: "fas fa-volume-off",
  INFOBOX_AUDIO_ACTIVE: "fas fa-volume-high",
};

/** The panel goes into the desktop web frame when there is one, else into the app's root. */
const panelHost = () => (document.querySelector("[data-webframe]") ? "webframe" : "root");

/**
 * One hotspot of a scene: a transparent box, placed and sized by the scene's scale, with its
 * icon disc in the middle; open, it shows its information panel, plays its sound or leads to
 * another scene.
 */
export function BasicHotspot({
  hotspot,
  sceneMetrics,
  active,
  onHotspotClick,
  onBackgroundChange,
}: BasicHotspotProps) {
  const { t } = useTranslation("templates");
  const kind = hotspotKind(hotspot, active);
  const soundOnly = isSoundOnly(hotspot);
  const sound = useRef<SoundButtonHandle | null>(null);
  const box = hotspotBox(hotspot.position, sceneMetrics);
  const round = hotspot.position.type === "circle";
  const style: CSSProperties = {
    ...box,
    transform: hotspot.position.angle ? `rotate(${hotspot.position.angle}deg)` : undefined,
    borderRadius: round ? "50%" : undefined,
  };

  // An open background hotspot leads on at once; one without a target leads nowhere.
  const target = hotspot.background?.id;
  useEffect(() => {
    if (
      active &&
      hotspot.type === HotspotKind.BACKGROUND &&
      target !== undefined &&
      target !== null
    ) {
      onBackgroundChange?.(target);
    }
  });

  const name = convertContent(hotspot.infobox?.name);
  const label =
    name ||
    (soundOnly
      ? t("Play sound")
      : hotspot.type === HotspotKind.BACKGROUND
        ? t("Go to scene")
        : t("Show"));

  const onClick = () => {
    onHotspotClick(active ? null : hotspot.id);
    if (soundOnly) sound.current?.handleClick();
  };

  return (
    <div className={styles.hotspot} style={style}>
      <button
        type="button"
        className={cx(styles.disc, active && styles.discOpen)}
        aria-label={label}
        aria-pressed={soundOnly ? active : undefined}
        aria-expanded={kind === HotspotKind.INFOBOX ? active : undefined}
        data-hotspot-kind={kind}
        onClick={(event) => {
          // A tap on a hotspot is not a tap on the scene.
          event.stopPropagation();
          onClick();
        }}
      >
        <span className={styles.pulse} aria-hidden="true" />
        <Icon icon={ICONS[kind]} />
      </button>
      {soundOnly && (
        // Played through the hotspot itself: out of reach for taps, keys and screen readers.
        <span className={styles.hiddenSound} inert aria-hidden="true">
          <SoundButton
            id={hotspot.infobox?.id ?? hotspot.id}
            src={hotspot.infobox?.file_sound_id ?? ""}
            onRegister={(button) => {
              sound.current = button;
            }}
            onUnregister={() => {
              sound.current = null;
            }}
            exposeSoundStatus={(status) => {
              // The sound's end closes whichever hotspot is open by then.
              if (status === SoundStatus.ENDED) onHotspotClick(null);
            }}
          />
        </span>
      )}
      {kind === HotspotKind.INFOBOX && hotspot.infobox && (
        <Infobox
          show={active}
          entry={{
            id: hotspot.infobox.id ?? undefined,
            name: hotspot.infobox.name ?? undefined,
            text: hotspot.infobox.text ?? undefined,
            file_image_id: hotspot.infobox.file_image_id ?? undefined,
            file_sound_id: hotspot.infobox.file_sound_id ?? undefined,
          }}
          portalId={panelHost()}
          onInfoboxClose={() => onHotspotClick(null)}
        />
      )}
    </div>
  );
}
