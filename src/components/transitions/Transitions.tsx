import type { CSSProperties, ReactNode } from "react";
import { useEffect, useRef, useState } from "react";

import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";

import { cx } from "../classNames";

export interface TransitionProps {
  show?: boolean;
  children?: ReactNode;
  className?: string;
}

const DURATION_MS = 350;

interface Motion {
  enter: string;
  leave: string;
  /** How long hidden children stay for their leaving animation. */
  removeAfterMs: number;
}

function useTransition(show: boolean, removeAfterMs: number) {
  const [present, setPresent] = useState(show);
  const schedule = useDebouncedTimeout();
  const showing = useRef(show);
  showing.current = show;

  useEffect(() => {
    if (show) {
      setPresent(true);
      return;
    }
    // Shown again before the removal came due: the children stay.
    schedule(() => setPresent(showing.current), removeAfterMs);
  }, [show, schedule, removeAfterMs]);

  return { present: present || show, leaving: !show && present };
}

const style = { "--animate-duration": `${DURATION_MS}ms` } as CSSProperties;

function Transition({
  show = false,
  children,
  className,
  motion,
}: TransitionProps & { motion: Motion }) {
  const { present, leaving } = useTransition(show, motion.removeAfterMs);
  if (!present) return null;
  return (
    <div
      className={cx("animated", leaving ? motion.leave : motion.enter, className)}
      style={style}
      data-transition={leaving ? "leave" : "enter"}
    >
      {children}
    </div>
  );
}

const FADE_UP: Motion = {
  enter: "fadeInUp",
  leave: "fadeOutDown",
  removeAfterMs: 100,
};

const FADE: Motion = {
  enter: "fadeIn",
  leave: "fadeOut",
  removeAfterMs: DURATION_MS,
};

/** Children present while `show` is set, entering upwards and leaving downwards. */
export function FadeUp(props: TransitionProps) {
  return <Transition {...props} motion={FADE_UP} />;
}

/** Children present while `show` is set, fading in and out. */
export function FadeIn(props: TransitionProps) {
  return <Transition {...props} motion={FADE} />;
}

export const Transitions = { FadeIn, FadeUp };
