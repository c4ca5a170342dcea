import { Suspense } from "react";

import { lazyComponent } from "@/components/lazy";

import styles from "./Media.module.css";
import type { SoundButtonProps } from "./SoundButton";

// The sound library comes with the first sound button only.
const LazySoundButtonView = lazyComponent<"SoundButton", SoundButtonProps>(
  () => import("./SoundButton"),
  "SoundButton",
);

/** The sound button; an inert one of the same size holds its place while its code loads. */
export function SoundButton(props: SoundButtonProps) {
  return (
    <Suspense fallback={<span className={props.className || styles.soundButton} aria-hidden />}>
      <LazySoundButtonView {...props} />
    </Suspense>
  );
}
