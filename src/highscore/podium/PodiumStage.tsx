/*
 * Mounts the 3D podium and keeps it in step with the follows. A PodiumStageRuntime is started once
 * in the layout effect and reads the current props through a ref; if starting throws, the
 * component switches to the flat markup for the rest of its life. Beside the canvas, which is
 * hidden from screen readers, a list gives the same places as text with follow buttons.
 */
import createDebug from "debug";
import type { CSSProperties } from "react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { numberFormat, useTranslation } from "@/i18n";

import { FlatPodium } from "./FlatPodium";
import { followChangeNeedsRebuild } from "./follow";
import styles from "./Podium.module.css";
import type { PodiumInputs } from "./stageRuntime";
import { PodiumStageRuntime } from "./stageRuntime";

const log = createDebug("components:PodiumScene");

export type PodiumStageProps = PodiumInputs;

/**
 * The podium with everything it needs given as props: the 3D scene on the page's shared
 * canvas, or the flat podium where WebGL cannot be had. Built with growth at mount; built
 * again, without growth, when a learner on it is followed or unfollowed. Other changes of
 * the props do not rebuild it: the score list gives it a new key for that.
 */
export function PodiumStage(props: PodiumStageProps) {
  const { t, i18n } = useTranslation("app");
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Renewed on every render, so the runtime, created only once, still sees current props and
  // callbacks.
  latest.current = props;
  const runtime = useRef<PodiumStageRuntime | undefined>(undefined);
  const [flat, setFlat] = useState(false);
  const { following, highscores, friendsEnabled, myId } = props;

  // A layout effect runs with both refs attached and before the browser paints, so a failed start
  // is replaced by the flat podium without an empty stage showing first.
  useLayoutEffect(() => {
    const stage = new PodiumStageRuntime(box.current!, host.current!, () => latest.current);
    try {
      stage.start();
    } catch (error) {
      // Releases whatever start had set up before it threw. No cleanup is returned on this path,
      // so this is its only stop.
      stage.stop();
      log("no 3D podium, drawing it flat: %s", error instanceof Error ? error.message : error);
      setFlat(true);
      return;
    }
    runtime.current = stage;
    return () => {
      stage.stop();
      runtime.current = undefined;
    };
  }, []);

  const shownFollowing = useRef(following);
  useEffect(() => {
    const before = shownFollowing.current;
    // Updated even when no rebuild follows, so each change is compared with the list just before
    // it.
    shownFollowing.current = following;
    const { highscores: scores, friendsEnabled: enabled } = latest.current;
    if (followChangeNeedsRebuild(before, following, scores, enabled)) {
      // Absent when the podium is flat, since the runtime is stored only after a successful start.
      runtime.current?.rebuild(false);
    }
  }, [following]);

  const style = { "--color-primary": props.primaryColor } as CSSProperties;
  if (flat) {
    return (
      <div ref={box} className={styles.podium} style={style} data-podium="flat">
        <FlatPodium
          highscores={highscores}
          positions={props.positions}
          resolveAvatarUrl={props.resolveAvatarUrl}
        />
      </div>
    );
  }

  const format = numberFormat(i18n.language);
  return (
    <div ref={box} className={styles.podium} style={style} data-podium="3d">
      <div ref={host} className={styles.canvas} aria-hidden="true" />
      <ol className={styles.places} aria-label={t("Podium")}>
        {highscores.map((score, index) => {
          const { user } = score;
          const name = user.username ?? "";
          // Taken from the props, so the button's state follows the store without waiting for the
          // scene to be rebuilt.
          const followed = following.some((entry) => entry.id === user.id);
          return (
            <li key={user.id}>
              <span>
                {t("Place {{place}}: {{name}}, {{points}} points", {
                  place: score.rank ?? index + 1,
                  name,
                  points: format.format(score.score),
                })}
              </span>
              {friendsEnabled && user.id !== myId && (
                <button
                  type="button"
                  aria-pressed={followed}
                  onClick={() =>
                    followed ? latest.current.onUnfollow(user) : latest.current.onFollow(user)
                  }
                >
                  {t("Follow {{name}}", { name })}
                </button>
              )}
            </li>
          );
        })}
      </ol>
    </div>
  );
}
