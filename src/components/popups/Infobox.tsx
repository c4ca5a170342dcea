/*
 * Shows an entry's heading, text, picture and sound in a modal panel that slides up when `show`
 * turns true and down when it turns false. The panel is drawn through a portal into a div of its
 * own, and nothing renders until a layout effect has attached that div to the page. The slides are
 * made by writing styles straight to the panel element, while a ref remembers the last handled
 * `show` so that only a change starts one. The parent owns `show`: the close button, the backdrop
 * and Escape slide the panel down and then call back.
 */
import { Suspense, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useScrollIndicator } from "@/hooks/useScrollIndicator";
import { useTranslation } from "@/i18n";

import { useFocusContainment } from "../a11y/useFocusContainment";
import { cx } from "../classNames";
import { looksLikeMarkup } from "../content/convertContent";
import { useSanitizedHtml } from "../content/useSanitizedHtml";
import { Icon } from "../icons/Icon";
import { SimpleAudioPlayer } from "../media/SimpleAudioPlayer";
import styles from "./Infobox.module.css";

export interface InfoboxEntry {
  id?: string | number;
  /** Rich text (HTML). */
  name?: string;
  /** Rich text (HTML). */
  description?: string;
  /** Rich text (HTML), shown when there is no description. */
  text?: string;
  /** A ready picture URL. */
  file_image_id?: string;
  /** A ready sound URL. */
  file_sound_id?: string;
}

export interface InfoboxProps {
  show?: boolean;
  entry?: InfoboxEntry | null;
  /** Shown as the heading when there is no entry. */
  noEntryMessage?: string;
  /** Id of the page element that receives the panel. */
  portalId?: string;
  /**
   * The parent is expected to clear `show` here; until it does, the layer keeps its open class and
   * Escape is still listened for.
   */
  onInfoboxClose?: () => void;
}

const noop = () => undefined;
const SLIDE_DELAY_MS = 100;

function InfoboxContent({
  entry,
  noEntryMessage,
  open,
  headingId,
}: {
  entry?: InfoboxEntry | null;
  noEntryMessage?: string;
  open: boolean;
  headingId: string;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  useScrollIndicator(scroll, { height: 40 });
  // An empty description counts as missing: with description "" and text "A" the panel shows "A".
  // With neither, the text block is left out.
  const body = entry?.description || entry?.text || "";
  // Server texts reach the page only through the sanitiser, which keeps the glossary's marks.
  const heading = useSanitizedHtml(entry ? entry.name : noEntryMessage);
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order whether or not there is an entry.
  const bodyHtml = useSanitizedHtml(body);
  if (!entry) {
    return (
      <div ref={scroll} className={styles.scroll}>
        <h2 id={headingId} className={styles.name} dangerouslySetInnerHTML={{ __html: heading }} />
      </div>
    );
  }
  // The player is there only while the panel is open: hiding removes its audio element, so the
  // sound does not play on unseen, and reopening starts with a fresh, paused player.
  return (
    <div ref={scroll} className={styles.scroll}>
      {entry.file_image_id && <img className={styles.picture} src={entry.file_image_id} alt="" />}
      {open && entry.file_sound_id && (
        <SimpleAudioPlayer className={styles.sound} src={entry.file_sound_id} />
      )}
      <h2 id={headingId} className={styles.name} dangerouslySetInnerHTML={{ __html: heading }} />
      {body && (
        <div
          className={cx(styles.text, !looksLikeMarkup(body) && styles.plain)}
          dangerouslySetInnerHTML={{ __html: bodyHtml }}
        />
      )}
    </div>
  );
}

/** A panel that slides up from the bottom over a dimmed backdrop. */
export function Infobox({
  show = false,
  entry,
  noEntryMessage,
  portalId = "root",
  onInfoboxClose = noop,
}: InfoboxProps) {
  const { t } = useTranslation("app");
  // Created once and kept in state, so that every render targets the same div; a new one would
  // remount the panel.
  const [container] = useState(() => document.createElement("div"));
  const [attached, setAttached] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // Stays false until the panel exists, so a panel shown from the very first render still slides
  // up once it is attached.
  const wasShown = useRef(false);
  const schedule = useDebouncedTimeout();
  const headingId = useId();

  useLayoutEffect(() => {
    // Without an element of that id the body receives the panel. When `portalId` changes, the
    // cleanup takes the div out and this puts it into the new place.
    (document.getElementById(portalId) ?? document.body).appendChild(container);
    setAttached(true);
    return () => container.remove();
  }, [container, portalId]);

  // Declared before the opening effect, which moves focus into the panel.
  useFocusContainment(panel, show && attached);

  const slideDown = () => {
    const element = panel.current;
    // Measured at each call, since the height depends on the content: a panel 300 px high gets a
    // bottom of -300px, just below the edge.
    if (element) element.style.bottom = `-${element.offsetHeight}px`;
  };

  useLayoutEffect(() => {
    const element = panel.current;
    if (!attached || !element) return;
    if (show && !wasShown.current) {
      // Transitions are off while the panel is put below the edge, so it gets there at once. The
      // slide waits for the delay, because a browser may merge style writes made together and the
      // panel would then appear without moving.
      element.style.transition = "none";
      element.style.bottom = `-${element.offsetHeight}px`;
      element.style.opacity = "1";
      schedule(() => {
        element.style.transition = "bottom 0.5s ease";
        element.style.bottom = "0px";
      }, SLIDE_DELAY_MS);
      // By now the commit has lifted `inert` from the layer; before that the button could not take
      // focus.
      closeButton.current?.focus();
    } else if (!show && wasShown.current) {
      // Covers a parent that clears `show` by itself; after `close` it just sets the position
      // again.
      slideDown();
    }
    wasShown.current = show;
  }, [show, attached, schedule]);

  const close = () => {
    slideDown();
    onInfoboxClose();
  };

  // Without a dependency list the listener is renewed after every render, so Escape reaches the
  // current `onInfoboxClose`.
  useEffect(() => {
    if (!show) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") close();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  });

  if (!attached) return null;
  // While hidden the panel stays in the page, where `inert` keeps it from focus and clicks. The
  // content's key remounts it for another entry id, so scroll position and player state do not
  // carry over; entries without an id share the key "none".
  return createPortal(
    <div className={cx(styles.layer, show && styles.open)} inert={!show}>
      <div className={styles.backdrop} onClick={close} data-testid="infobox-backdrop" />
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        aria-hidden={!show || undefined}
      >
        <button
          ref={closeButton}
          type="button"
          className={styles.close}
          aria-label={t("Close")}
          onClick={close}
        >
          <Icon icon="fal fa-times" />
        </button>
        {/* Only the panel's content waits for the sanitiser, never the screen around it. */}
        <Suspense fallback={null}>
          <InfoboxContent
            key={entry?.id ?? "none"}
            entry={entry}
            noEntryMessage={noEntryMessage}
            open={show}
            headingId={headingId}
          />
        </Suspense>
      </div>
    </div>,
    container,
  );
}
