import createDebug from "debug";
import type { ComponentType } from "react";
import { lazy, Suspense } from "react";

import styles from "./Podium.module.css";
import type { PodiumStageProps } from "./PodiumStage";
import type { PodiumSceneProps } from "./types";

const log = createDebug("components:PodiumScene");

function EmptyPodium() {
  return <div className={styles.podium} />;
}

/** The podium's code and the 3D library load with the first podium shown; a podium that
 * cannot be loaded (offline, before it was ever cached) leaves its place empty. */
function lazyPodium<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const View = lazy(() =>
    load().catch((error: unknown) => {
      log("podium not loaded: %s", error instanceof Error ? error.message : error);
      return { default: EmptyPodium as ComponentType<P> };
    }),
  );
  function Lazy(props: P) {
    return (
      <Suspense fallback={<EmptyPodium />}>
        <View {...props} />
      </Suspense>
    );
  }
  return Lazy;
}

/** The podium of a score list, reading the learner and their follows from the app. */
export const PodiumScene = lazyPodium<PodiumSceneProps>(() => import("./PodiumScene"));

/** The podium with every input given as props (the kit page, which runs without a store). */
export const PodiumStage = lazyPodium<PodiumStageProps>(() => import("./PodiumStage"));
