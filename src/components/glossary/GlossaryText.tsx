/**
 * Makes the glossary's terms inside content tappable. Content marks a term with
 * `data-glossary-entry-id`; one style sheet for the whole page colours every marked term, and
 * a tap on one (a press that moves sideways less than the slider's swipe lock) opens its
 * entry in the info box. Keyboard users reach the terms with Tab and open them with Enter.
 */
import type { KeyboardEvent, PointerEvent, ReactNode } from "react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { SWIPE_LOCK_X } from "@/templates/cards/constants";

import type { InfoboxEntry } from "../popups/Infobox";
import { Infobox } from "../popups/Infobox";

export interface GlossaryTextProps {
  children?: ReactNode;
  /** The colour of the marked terms. */
  primaryColor?: string;
  /** Shown in the info box when a term names no entry of the list. */
  noEntryMessage?: string;
  /** The entries, their picture and sound as ready URLs. */
  glossaryEntries?: readonly InfoboxEntry[];
}

export const GLOSSARY_STYLE_ID = "glossaryStyling";
const MARK = "data-glossary-entry-id";
const FALLBACK_COLOR = "var(--color-primary, #3a7bd5)";

/** The texts mounted now: the style sheet goes when the last one does. */
let mountedTexts = 0;

/**
 * The colour goes into a style sheet, so only a value that is one colour is taken: anything
 * that could close the rule and add others falls back to the theme's variable.
 */
function safeColor(color: string | undefined): string {
  if (!color || /[;{}<>\\]/.test(color)) return FALLBACK_COLOR;
  const canCheck = typeof CSS !== "undefined" && typeof CSS.supports === "function";
  return !canCheck || CSS.supports("color", color) ? color : FALLBACK_COLOR;
}

const ruleFor = (color: string) =>
  `[${MARK}] { color: ${color}; text-decoration: underline; text-decoration-color: ${color}; cursor: pointer; }`;

function createStyle(color: string): void {
  const style = document.createElement("style");
  style.id = GLOSSARY_STYLE_ID;
  style.textContent = ruleFor(color);
  document.head.append(style);
}

/** Marks are made reachable by keyboard, as the buttons they act as. */
function makeFocusable(root: Element): void {
  for (const term of root.querySelectorAll(`[${MARK}]`)) {
    if (!term.hasAttribute("tabindex")) term.setAttribute("tabindex", "0");
    if (!term.hasAttribute("role")) term.setAttribute("role", "button");
  }
}

/** Taps already answered by a nested glossary text. */
const answered = new WeakSet<Event>();

/** The nearest marked element from `target` upward, stopping at `wrapper`. */
function markedFrom(target: EventTarget | null, wrapper: Element | null): Element | undefined {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.hasAttribute(MARK)) return node;
    if (node === wrapper) return undefined;
  }
  return undefined;
}

export function GlossaryText({
  children,
  primaryColor,
  noEntryMessage,
  glossaryEntries = [],
}: GlossaryTextProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  const press = useRef<{ pointerId: number; x: number } | null>(null);
  const shownColor = useRef<string | undefined>(undefined);
  const [portalId, setPortalId] = useState<string>();
  const [selected, setSelected] = useState<InfoboxEntry | null>(null);
  const [show, setShow] = useState(false);
  const [opened, setOpened] = useState(false);
  const color = safeColor(primaryColor);

  useLayoutEffect(() => {
    mountedTexts += 1;
    return () => {
      mountedTexts -= 1;
      if (mountedTexts === 0) document.getElementById(GLOSSARY_STYLE_ID)?.remove();
    };
  }, []);

  useLayoutEffect(() => {
    const existing = document.getElementById(GLOSSARY_STYLE_ID);
    if (existing && shownColor.current !== undefined && shownColor.current !== color) {
      existing.remove();
      createStyle(color);
    } else if (existing) {
      existing.textContent = ruleFor(color);
    } else {
      createStyle(color);
    }
    shownColor.current = color;
  }, [color]);

  // Where the info box goes is settled once: the web frame when the page has one.
  useEffect(() => {
    setPortalId(document.querySelector("[data-webframe]") ? "webframe" : "root");
  }, []);

  useEffect(() => {
    const root = wrapper.current;
    if (!root) return;
    makeFocusable(root);
    const observer = new MutationObserver(() => makeFocusable(root));
    observer.observe(root, { childList: true, subtree: true, attributeFilter: [MARK] });
    return () => observer.disconnect();
  }, []);

  const open = (term: Element) => {
    const id = Number.parseInt(term.getAttribute(MARK) ?? "", 10);
    const entry = glossaryEntries.find((candidate) => Number(candidate.id) === id);
    setSelected(entry ?? null);
    setShow(true);
    setOpened(true);
  };

  const onPointerDown = (event: PointerEvent) => {
    press.current =
      event.isPrimary && event.button === 0
        ? { pointerId: event.pointerId, x: event.clientX }
        : null;
  };

  const onPointerUp = (event: PointerEvent) => {
    const started = press.current;
    press.current = null;
    if (!started || started.pointerId !== event.pointerId) return;
    if (Math.abs(event.clientX - started.x) >= SWIPE_LOCK_X) return;
    if (answered.has(event.nativeEvent)) return;
    const term = markedFrom(event.target, wrapper.current);
    if (!term) return;
    answered.add(event.nativeEvent);
    open(term);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    if (!(event.target instanceof Element) || !event.target.hasAttribute(MARK)) return;
    if (answered.has(event.nativeEvent)) return;
    answered.add(event.nativeEvent);
    event.preventDefault();
    open(event.target);
  };

  return (
    <div
      ref={wrapper}
      style={{ display: "contents" }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (press.current = null)}
      onKeyDown={onKeyDown}
    >
      {children}
      {opened && portalId && (
        <Infobox
          show={show}
          entry={selected}
          noEntryMessage={noEntryMessage}
          portalId={portalId}
          onInfoboxClose={() => setShow(false)}
        />
      )}
    </div>
  );
}
