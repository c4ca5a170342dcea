/**
 * The scene card: a preview the learner enters, then one wide picture per scene that scrolls
 * sideways, with hotspots on it and an ambient sound per scene. Entering and leaving switch the
 * slide's full-screen mode, unless the slide was shown in it already.
 */
import type { MouseEvent, PointerEvent } from "react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { cx } from "@/components/classNames";
import { cssUrl } from "@/components/cssUrl";
import { Icon } from "@/components/icons/Icon";
import { LoadingAnimation } from "@/components/loaders/LoadingAnimation";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useTranslation } from "@/i18n";
import { SoundButton } from "@/templates/media/LazySoundButton";
import type { SoundButtonHandle, SoundId } from "@/templates/media/SoundButton";
import { SoundStatus } from "@/templates/media/SoundStatus";

import { SWIPE_LOCK_X } from "../constants";
import type { SceneMetrics, SceneRecord } from "./hotspots";
import { sceneIndexOf, startOffset, UNMEASURED } from "./hotspots";
import { HotspotLayer } from "./HotspotLayer";
import styles from "./Scene.module.css";

/** After the picture loads (or the window settles), the scene is measured this much later. */
export const MEASURE_DELAY_MS = 500;
/** Resize events are let settle this long. */
export const RESIZE_DEBOUNCE_MS = 200;

/**
 * Full-screen mode belongs to the parent and whether the scene is entered belongs to the card, so
 * the two can differ, as when the slide is full-screen while its preview still shows.
 */
export interface SceneCardProps {
  /** The preview picture's address. */
  src?: string;
  /** The scenes, their file references already addresses. */
  items?: readonly SceneRecord[];
  isFullscreen?: boolean;
  setIsFullscreen?: (fullscreen: boolean) => void;
}

/**
 * The click event is handed on whole because the entering use reads its detail to tell a keyboard
 * press from a tap.
 */
function SceneButton({
  kind,
  label,
  onClick,
}: {
  kind: "enterScene" | "back";
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      className={cx(styles.sceneButton, kind === "back" ? styles.back : styles.enter)}
      aria-label={label}
      onClick={onClick}
    >
      <Icon icon={kind === "back" ? "fas fa-compress" : "fas fa-expand"} />
    </button>
  );
}

/**
 * A sign without a handler, hidden from screen readers: the scrolling itself is done by the
 * focusable scroller.
 */
function SceneScrollIndicator({ side, disabled }: { side: "left" | "right"; disabled: boolean }) {
  return (
    <span
      className={cx(styles.indicator, styles[side], disabled && styles.indicatorOff)}
      aria-hidden="true"
    >
      <Icon icon={side === "left" ? "fas fa-chevron-left" : "fas fa-chevron-right"} />
    </span>
  );
}

export function SceneCard({
  src = "",
  items = [],
  isFullscreen = false,
  setIsFullscreen,
}: SceneCardProps) {
  const { t } = useTranslation("templates");
  const [entered, setEntered] = useState(false);
  // State without a setter keeps the value of the first render. Reading the property later would
  // not do, since toggle itself changes it through the parent.
  const [fullAtMount] = useState(isFullscreen);
  const [sceneIndex, setSceneIndex] = useState(0);
  const [canScrollLeft, setCanScrollLeft] = useState(false);
  const [canScrollRight, setCanScrollRight] = useState(false);
  const [ambientPlaying, setAmbientPlaying] = useState(true);
  const [loading, setLoading] = useState(false);
  const [metrics, setMetrics] = useState<SceneMetrics>(UNMEASURED);
  // Filled and emptied by the SoundButton below as it registers and unregisters, and read by
  // toggle with the scene's id as the key.
  const sounds = useRef(new Map<SoundId, SoundButtonHandle>());
  const scroller = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // Undefined while no press is under way, so moves and releases that began elsewhere are ignored.
  const press = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);
  /** A measuring has scrolling to the start to do once the scene is drawn at its width. */
  const startPending = useRef(false);
  const measureLater = useDebouncedTimeout();
  const settleResize = useDebouncedTimeout();

  // The default value covers undefined alone; null or another non-array becomes an empty list
  // here.
  const scenes = Array.isArray(items) ? items : [];
  const scene: SceneRecord = scenes[sceneIndex] ?? {};
  // Rewritten on each render so that the resize listener, the layout effect and onBackgroundChange
  // read current values without listing them as dependencies.
  const latest = useRef({ scene, entered, scenes, sceneIndex });
  latest.current = { scene, entered, scenes, sceneIndex };

  // Reads the positions from the page rather than from state, so it serves both scroll events and
  // the effect after a measuring. While the preview shows there is no scroller and it changes
  // nothing.
  const updateScrollState = useCallback(() => {
    const element = scroller.current;
    const image = picture.current;
    if (!element) return;
    const shown = image ? image.getBoundingClientRect().width : 0;
    setCanScrollLeft(element.scrollLeft > 0);
    // Rounding up keeps a fraction of a pixel from counting as room to scroll: with a 3200 px
    // picture in a 390 px scroller, a scrollLeft of 2809.5 gives 2810 + 390, which is not below
    // 3200.
    setCanScrollRight(Math.ceil(element.scrollLeft) + element.clientWidth < shown);
    setLoading(false);
  }, []);

  // Runs on the picture's load and after a settled resize. It stores the sizes and leaves the
  // scrolling to the layout effect, because the wider stage does not exist yet at this point.
  const measure = useCallback(() => {
    measureLater(() => {
      const image = picture.current;
      const element = scroller.current;
      // The learner may have left during the delay, which empties the refs, and a natural height
      // of 0 would make the ratio a division by zero.
      if (!image || !element || !image.naturalHeight) return;
      // The scroll to the start waits for the scene to be drawn at its measured width.
      startPending.current = true;
      // A new object each time makes the effect on metrics run even when the numbers are
      // unchanged, so a resize also scrolls back to the start. A picture 400 px high by nature and
      // shown 800 px high gets the ratio 2.
      setMetrics({
        resizeRatio: image.clientHeight / image.naturalHeight,
        imageWidth: image.naturalWidth,
        imageHeight: image.naturalHeight,
      });
      setLoading(false);
    }, MEASURE_DELAY_MS);
  }, [measureLater]);

  // A resize waits 200 ms to settle and then the 500 ms of measure, so the new sizes are read 700
  // ms after the last event. On the preview nothing is measured.
  useEffect(() => {
    const onResize = () =>
      settleResize(() => {
        if (latest.current.entered) measure();
      }, RESIZE_DEBOUNCE_MS);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [settleResize, measure]);

  // A layout effect sees the page at its new width but runs before it is painted. Scrolling
  // earlier would be cut off at the old width, and later the learner would see a jump.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (startPending.current && element) {
      // Cleared at once, so one measuring scrolls one time.
      startPending.current = false;
      const shown = metrics.imageWidth * metrics.resizeRatio;
      // The start is held to the furthest scroll possible: a fraction of 0.9 of 3200 px asks for
      // 2880, but a 390 px scroller ends at 2810. For a picture narrower than the scroller the
      // inner maximum makes that limit 0.
      element.scrollLeft = Math.min(
        startOffset(latest.current.scene, metrics),
        Math.max(0, shown - element.clientWidth),
      );
    }
    updateScrollState();
  }, [metrics, updateScrollState]);

  // Serves both directions, deciding by the value of entered from this render. With an empty list
  // the scene has no picture, so a press on the preview does nothing.
  const toggle = () => {
    if (!scene.file_image_id) return;
    // Compared with undefined and null rather than tested for truth, so a scene with the id 0
    // still finds its sound.
    const ambient =
      scene.id === undefined || scene.id === null ? undefined : sounds.current.get(scene.id);
    if (!entered) {
      // Called inside the learner's own press, because browsers can refuse to start sound without
      // a user gesture.
      ambient?.handleClick();
      setLoading(true);
    } else {
      ambient?.pause();
      // The next entry begins at the first scene again. The sound to pause was looked up before
      // this, while the scene being left was still the current one.
      setSceneIndex(0);
    }
    if (!fullAtMount) setIsFullscreen?.(!entered);
    setEntered(!entered);
  };

  // The empty dependency list keeps this function the same between renders. HotspotLayer compares
  // its properties by value, but a function equals only itself, so a new one each time would
  // redraw the layer.
  const onBackgroundChange = useCallback((sceneId: unknown) => {
    // An id that matches no scene gives 0, so such a hotspot leads to the first scene.
    const next = sceneIndexOf(latest.current.scenes, sceneId);
    // The scene shown already loads no picture: nothing would end a loading state.
    if (next === latest.current.sceneIndex) return;
    setSceneIndex(next);
    setLoading(true);
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    press.current = { x: event.clientX, y: event.clientY, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (!start) return;
    // Either axis is enough, and moved is not reset until the next press: a finger that wanders
    // off and returns to its starting point still does not enter.
    if (
      Math.abs(event.clientX - start.x) >= SWIPE_LOCK_X ||
      Math.abs(event.clientY - start.y) >= SWIPE_LOCK_X
    ) {
      start.moved = true;
    }
  };
  const onPointerUp = () => {
    const start = press.current;
    // Forgotten before toggle runs, so a second release without a new press cannot toggle again.
    press.current = undefined;
    // Only a press released where it began enters: a swipe of the slider does not.
    if (start && !start.moved) toggle();
  };

  // 0 until the first measuring, which leaves out the inline widths below and lets the style sheet
  // size the picture. Afterwards 1600 px at the ratio 2 gives 3200.
  const displayedWidth = metrics.imageWidth * metrics.resizeRatio;
  // Only hides the sound button. It stays mounted on the preview too, so its handle can already be
  // registered when toggle looks for it on entering.
  const hasSound = !!scene.file_sound_id;

  return (
    <div className={cx(styles.scene, !isFullscreen && styles.small, entered && styles.entered)}>
      {!entered ? (
        <div
          className={styles.preview}
          style={src ? { backgroundImage: cssUrl(src) } : undefined}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            // The browser sends a cancel when it takes the gesture over, for example to scroll;
            // without this the press would linger.
            press.current = undefined;
          }}
        >
          <SceneButton
            kind="enterScene"
            label={t("Enter scene")}
            onClick={(event) => {
              // Keyboard presses only (no pointer detail): a tap is the preview's press.
              if (event.detail === 0) toggle();
            }}
          />
        </div>
      ) : (
        <>
          <div
            ref={scroller}
            className={styles.scroller}
            role="region"
            aria-label={scene.name ?? t("Scene Background")}
            tabIndex={0}
            onScroll={updateScrollState}
          >
            <div
              className={styles.stage}
              style={displayedWidth ? { width: displayedWidth } : undefined}
            >
              {scene.file_image_id && (
                <img
                  ref={picture}
                  key={scene.file_image_id}
                  className={styles.picture}
                  src={scene.file_image_id}
                  alt={t("Scene Background")}
                  draggable={false}
                  style={displayedWidth ? { width: displayedWidth } : undefined}
                  onLoad={measure}
                />
              )}
              {Array.isArray(scene.hotspots) && scene.hotspots.length > 0 && (
                <HotspotLayer
                  hotspots={scene.hotspots}
                  sceneMetrics={metrics}
                  onBackgroundChange={onBackgroundChange}
                  ambientPlaying={ambientPlaying}
                />
              )}
            </div>
          </div>
          <SceneScrollIndicator side="left" disabled={!canScrollLeft} />
          <SceneScrollIndicator side="right" disabled={!canScrollRight} />
          <SceneButton kind="back" label={t("Leave scene")} onClick={toggle} />
        </>
      )}
      <div className={cx(styles.ambient, !(entered && hasSound) && styles.ambientHidden)}>
        <SoundButton
          id={scene.id ?? -1}
          src={scene.file_sound_id ?? ""}
          loop={scene.loop === true}
          isActive={entered}
          onRegister={(button, id) => sounds.current.set(id, button)}
          onUnregister={(id) => sounds.current.delete(id)}
          exposeSoundStatus={(status) => setAmbientPlaying(status === SoundStatus.PLAYING)}
        />
      </div>
      <div className={cx(styles.loading, !loading && styles.loadingDone)} aria-hidden={!loading}>
        <LoadingAnimation />
      </div>
    </div>
  );
}
