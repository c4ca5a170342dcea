import type { ComponentType } from "react";
import { Suspense } from "react";

import type { LazyComponent } from "@/components/lazy";
import { lazyComponent } from "@/components/lazy";

import styles from "./Podium.module.css";
import type { PodiumSceneProps } from "./types";

/** The podium's place, kept while its code and the 3D library load. */
function withPlace<P extends object>(View: LazyComponent<P>): ComponentType<P> {
  function Podium(props: P) {
    return (
      <Suspense fallback={<div className={styles.podium} />}>
        <View {...props} />
      </Suspense>
    );
  }
  Podium.displayName = View.displayName;
  return Podium;
}

/** The podium of a score list, reading the learner and their follows from the app. */
// The 3D library is large: it loads when a podium first shows, never ahead.
export const PodiumScene = withPlace(
  lazyComponent<"PodiumScene", PodiumSceneProps>(() => import("./PodiumScene"), "PodiumScene", {
    prefetch: false,
  }),
);
