/**
 * The one slider of every card screen: the header over the slides, the pager with one slide
 * per descriptor, the submit bar, and edge strips and arrows for stepping. Screens drive it
 * through `queueChange` and learn of every move through `onSlideChange`.
 */
import type { ReactNode, RefObject } from "react";
import {
  isValidElement,
  startTransition,
  Suspense,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import { cx } from "@/components/classNames";
import { ActionBar } from "@/components/controls/ActionBar";
import { Icon } from "@/components/icons/Icon";
import { CardPanel } from "@/components/layout/CardPanel";
import { Loader } from "@/components/loaders/Loader";
import { useBreakpointMatch } from "@/hooks/useBreakpointMatch";
import { useTranslation } from "@/i18n";
import { CARD_FRAME_ATTRIBUTE } from "@/templates/cards/content/FlipCard";
import { SWIPE_LOCK_X } from "@/templates/cards/constants";
import type { SlideDescriptor } from "@/templates/cards/types";
import { pauseAllMedia } from "@/templates/media/pauseAllMedia";
import type { FrameClock } from "@/templates/tween";

import styles from "./CardSlider.module.css";
import { isInRenderWindow } from "./paging";
import { Slide } from "./Slide";
import type { SliderController } from "./Slider";
import { Slider } from "./Slider";
import { Header } from "./SliderHeader";

/** The header's sticky look turns on past this scroll offset. */
const STICKY_SCROLL_OFFSET = 20;

export type SliderSlide = SlideDescriptor | ReactNode;

export interface CardSliderProps {
  slides?: readonly SliderSlide[];
  /** The first slide at mount; afterwards the slide that carries the active mark. */
  initialIndex?: number;
  /** The header; without it the slider's own, titled "Cards". */
  header?: ReactNode;
  onSlideChange?: (index: number) => void;
  /** The current slide's submit; its presence makes the submit button active. */
  onSlideSubmit?: () => void;
  allowChange?: boolean;
  hasGhostSlide?: boolean;
  controllerRef?: RefObject<SliderController | null>;
  /** Called instead of moving forward from the last slide. */
  onCloseSlider?: () => void;
  /** A backdrop in this colour behind the slides, from 80 px below the top. */
  sliderBackgroundColor?: string;
  /** The forward lock. */
  isRightLocked?: boolean;
  clock?: FrameClock;
}

const isDescriptor = (slide: SliderSlide): slide is SlideDescriptor =>
  typeof slide === "object" && slide !== null && !isValidElement(slide) && !Array.isArray(slide);

const showsEdges = (slide: SlideDescriptor | undefined) =>
  !!slide && !slide.hideEdges && (!!slide.card || !slide.full);

const inWebFrame = () =>
  typeof document !== "undefined" && !!document.querySelector("[data-webframe]");

function EdgeArrow({
  side,
  locked,
  onClick,
}: {
  side: "left" | "right";
  locked: boolean;
  onClick: () => void;
}) {
  const { t } = useTranslation("templates");
  const label = side === "left" ? t("Previous card") : t("Next card");
  return (
    <button
      type="button"
      className={cx(styles.arrow, styles[side], locked && styles.locked)}
      aria-label={label}
      aria-disabled={locked || undefined}
      onClick={locked ? undefined : onClick}
    >
      <Icon
        icon={
          locked ? "fas fa-lock" : side === "left" ? "fas fa-chevron-left" : "fas fa-chevron-right"
        }
      />
    </button>
  );
}

export function CardSlider({
  slides = [],
  initialIndex,
  header,
  onSlideChange,
  onSlideSubmit,
  allowChange = true,
  hasGhostSlide = false,
  controllerRef,
  onCloseSlider,
  sliderBackgroundColor = "",
  isRightLocked = false,
  clock,
}: CardSliderProps) {
  const { t } = useTranslation("templates");
  const [current, setCurrent] = useState(initialIndex ?? 0);
  // The slides around which content is mounted: it follows `current` once a move's animation
  // has ended, so mounting the next card never takes frames from the animation.
  const [settled, setSettled] = useState(initialIndex ?? 0);
  const [announcement, setAnnouncement] = useState("");
  const root = useRef<HTMLDivElement>(null);
  const headerArea = useRef<HTMLDivElement>(null);
  const slideElements = useRef<(HTMLElement | null)[]>([]);
  const ownController = useRef<SliderController | null>(null);
  const controller = controllerRef ?? ownController;
  const focusNewSlide = useRef(false);
  const wide = useBreakpointMatch() && !inWebFrame();

  const count = slides.length;
  const descriptor = slides[current];
  const slide = descriptor !== undefined && isDescriptor(descriptor) ? descriptor : undefined;
  const slideAllowsChange = slide?.allowChange ?? allowChange;
  const activeIndex = initialIndex ?? current;
  const cardName = (index: number) =>
    t("Card {{current}} of {{total}}", { current: index + 1, total: count });

  // Written only when it changes.
  const helpersShown = useRef(true);
  const toggleNavHelpers = useCallback((distance: number) => {
    const shown = distance < SWIPE_LOCK_X;
    if (shown === helpersShown.current) return;
    helpersShown.current = shown;
    root.current?.classList.toggle(styles.helpersHidden, !shown);
  }, []);

  const setSticky = useCallback((sticky: boolean) => {
    headerArea.current?.classList.toggle(styles.sticky, sticky);
  }, []);

  const latestSticky = useRef(slide?.isStickyHeader);
  latestSticky.current = slide?.isStickyHeader;
  const onSlideScroll = useCallback(
    (scrollTop: number) => {
      if (latestSticky.current !== undefined) return;
      setSticky(scrollTop > STICKY_SCROLL_OFFSET);
    },
    [setSticky],
  );
  // At every render the descriptor's own sticky setting wins.
  useLayoutEffect(() => {
    if (slide?.isStickyHeader !== undefined) setSticky(slide.isStickyHeader);
  });

  const onChange = (index: number) => {
    // The focus left in the old slide follows to the new one.
    const focused = document.activeElement;
    focusNewSlide.current = !!slideElements.current[current]?.contains(focused);
    // The screen's and the slider's renders for the new slide yield to the scroll animation's
    // frames: they are transitions.
    startTransition(() => {
      onSlideChange?.(index);
      pauseAllMedia(root.current);
      setCurrent(index);
      setAnnouncement(cardName(index));
    });
  };

  useLayoutEffect(() => {
    if (!focusNewSlide.current) return;
    focusNewSlide.current = false;
    slideElements.current[current]?.focus({ preventScroll: true });
  }, [current]);

  const submit = () => {
    onSlideSubmit?.();
    const frame = slideElements.current[current];
    const answers = frame?.querySelector<HTMLElement>("[data-answers]");
    if (!frame || !answers) return;
    const top =
      answers.getBoundingClientRect().top - frame.getBoundingClientRect().top + frame.scrollTop;
    if (frame.scrollTop > top) {
      frame.scrollTo({ top: top - frame.clientHeight / 2, behavior: "smooth" });
    }
  };

  const onSettle = useCallback((index: number) => {
    startTransition(() => setSettled(index));
  }, []);

  const step = (target: "left" | "right") => controller.current?.queueChange(target);
  const edges = showsEdges(slide);
  const headerShown = slide?.showHeader !== false;

  // One wrapped view per descriptor: a screen that keeps its descriptors between renders
  // hands every slide the same children again, and a move renders only the slides it changes.
  const wrapped = useRef(new WeakMap<SlideDescriptor, ReactNode>());
  const content = (entry: SliderSlide, index: number): ReactNode => {
    if (!isDescriptor(entry)) return entry;
    if ("placeholder" in entry) return index === current ? entry.component : entry.placeholder;
    if (!isInRenderWindow(index, current, isRightLocked, settled)) return null;
    let view = wrapped.current.get(entry);
    if (view === undefined) {
      view = <Suspense fallback={<Loader center />}>{entry.component}</Suspense>;
      if (entry.card) {
        view = (
          <CardPanel className={styles.card} {...{ [CARD_FRAME_ATTRIBUTE]: "" }}>
            {view}
          </CardPanel>
        );
      }
      wrapped.current.set(entry, view);
    }
    return view;
  };

  return (
    <div ref={root} className={cx(styles.cardSlider, wide && styles.wideLayout)}>
      {sliderBackgroundColor && (
        <div className={styles.backdrop} style={{ background: sliderBackgroundColor }} />
      )}
      {headerShown && (
        <div ref={headerArea} className={styles.headerArea}>
          {header ?? <Header title={t("Cards")} progress={[current + 1, count]} />}
        </div>
      )}
      <Slider
        initialIndex={initialIndex ?? 0}
        onChange={onChange}
        toggleNavHelpers={toggleNavHelpers}
        slidesRef={slideElements}
        controllerRef={controller}
        allowChange={slideAllowsChange}
        hasGhostSlide={hasGhostSlide}
        onSlideScroll={onSlideScroll}
        onCloseSlider={onCloseSlider}
        isRightLocked={isRightLocked}
        onSettle={onSettle}
        clock={clock}
      >
        {slides.map((entry, index) => {
          const own = isDescriptor(entry) ? entry : undefined;
          return (
            <Slide
              key={index}
              hasPadding={own ? !!own.card || !own.full : false}
              hasSubmit={!!own?.hasSubmit}
              isActive={index === activeIndex}
              hideScrollIndicator={own?.hideScrollIndicator}
              onSlideScroll={onSlideScroll}
              label={index === activeIndex ? cardName(index) : undefined}
            >
              {content(entry, index)}
            </Slide>
          );
        })}
      </Slider>
      {slide?.hasSubmit && (
        <div className={styles.submitArea}>
          <ActionBar active={!!onSlideSubmit} onSubmit={submit} />
        </div>
      )}
      {edges && current >= 1 && (
        <>
          <div
            className={cx(styles.strip, styles.left)}
            aria-hidden="true"
            onClick={() => step("left")}
          />
          {wide && <EdgeArrow side="left" locked={false} onClick={() => step("left")} />}
        </>
      )}
      {edges && (
        <>
          <div
            className={cx(styles.strip, styles.right, isRightLocked && styles.hiddenStrip)}
            aria-hidden="true"
            onClick={isRightLocked ? undefined : () => step("right")}
          />
          {wide && <EdgeArrow side="right" locked={isRightLocked} onClick={() => step("right")} />}
        </>
      )}
      <div className={styles.announcer} role="status" aria-live="polite">
        {announcement}
      </div>
    </div>
  );
}
