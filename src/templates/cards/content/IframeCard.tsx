import type { Ref } from "react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";

import { cx } from "@/components/classNames";
import { cssUrl } from "@/components/cssUrl";
import { Icon } from "@/components/icons/Icon";
import { useDebouncedTimeout } from "@/hooks/useDebouncedTimeout";
import { useNetworkState } from "@/hooks/useNetworkState";
import { useScreenOrientation } from "@/hooks/useScreenOrientation";
import { useTranslation } from "@/i18n";

import styles from "./iframe.module.css";

/** The address of an embedded page, when it is one the card may open: absolute http(s). */
export function embeddablePageUrl(address: string | null | undefined): URL | undefined {
  if (typeof address !== "string") return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What an embedded page may do in its frame: run its scripts, send forms, open windows. A page
 * of the client's own origin does not get that origin as well, or it could reach the client.
 */
export function embeddedPageSandbox(url: URL): string {
  const sameOrigin = url.origin === window.location.origin;
  return `allow-scripts allow-forms allow-popups${sameOrigin ? "" : " allow-same-origin"}`;
}

export type OverlayButtonKind = "play" | "back" | "offline";

const OVERLAY_ICONS: Record<OverlayButtonKind, string> = {
  play: "fas fa-play",
  back: "fas fa-arrow-left",
  offline: "fas fa-wifi",
};

export interface OverlayButtonProps {
  kind: OverlayButtonKind;
  label: string;
  onClick?: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The round buttons over an embedded page's preview and over the open page. */
export function OverlayButton({ kind, label, onClick, buttonRef }: OverlayButtonProps) {
  const offline = kind === "offline";
  return (
    <button
      ref={buttonRef}
      type="button"
      className={cx(styles.overlayButton, styles[kind])}
      aria-label={label}
      aria-disabled={offline || undefined}
      onClick={offline ? undefined : onClick}
    >
      <Icon icon={OVERLAY_ICONS[kind]} />
    </button>
  );
}

/** The open page, sized to its container when it mounts and on every window resize. */
function IframeView({ url, title }: { url: URL; title: string }) {
  const container = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => {
    const size = () => {
      const box = container.current;
      const element = frame.current;
      if (!box || !element) return;
      element.width = String(box.clientWidth);
      element.height = String(box.clientHeight);
    };
    size();
    window.addEventListener("resize", size);
    return () => window.removeEventListener("resize", size);
  }, []);
  return (
    <div ref={container} className={styles.view}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={url.toString()}
        title={title}
        sandbox={embeddedPageSandbox(url)}
        allow="fullscreen"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}

export interface FullscreenIframeProps {
  url: URL;
  onClose: () => void;
  /** Where the page goes: the first element this selector finds, else the page body. */
  rootElement?: string;
}

const ORIENTATION_SETTLE_MS = 200;

/** An embedded page over the whole screen, with a back button that closes it. */
export function FullscreenIframe({ url, onClose, rootElement }: FullscreenIframeProps) {
  const { t } = useTranslation("templates");
  const back = useRef<HTMLButtonElement>(null);
  const [, setRedraw] = useState(0);
  const schedule = useDebouncedTimeout();
  // The web view reports the new size a moment after it turns.
  useScreenOrientation(() => {
    schedule(() => setRedraw((count) => count + 1), ORIENTATION_SETTLE_MS);
  });
  useEffect(() => {
    back.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  const host = (rootElement && document.querySelector(rootElement)) || document.body;
  return createPortal(
    <div className={styles.fullscreen} role="dialog" aria-modal="true" aria-label={t("Web page")}>
      <IframeView url={url} title={t("Web page")} />
      <div className={styles.backPlace}>
        <OverlayButton kind="back" label={t("Back")} buttonRef={back} onClick={onClose} />
      </div>
    </div>,
    host,
  );
}

export interface IframeCardProps {
  /** The page address, decoded. */
  src?: string;
  previewImage?: string;
}

/**
 * CONTENT_IFRAME: a preview with a play button that opens the page over the whole screen. The
 * page opens only from an absolute http(s) address and while online; otherwise the button
 * shows that it cannot.
 */
export function IframeCard({ src, previewImage }: IframeCardProps) {
  const { t } = useTranslation("templates");
  const network = useNetworkState();
  const [open, setOpen] = useState(false);
  const play = useRef<HTMLButtonElement>(null);
  const url = embeddablePageUrl(src);
  const canOpen = url !== undefined && network === "online";
  const close = useRef(() => {
    setOpen(false);
    // Back to where the learner was, once the preview is there again.
    requestAnimationFrame(() => play.current?.focus());
  }).current;
  return (
    <div
      className={cx(styles.preview, !previewImage && styles.plainPreview)}
      style={previewImage ? { backgroundImage: cssUrl(previewImage) } : undefined}
    >
      <OverlayButton
        kind={canOpen ? "play" : "offline"}
        label={
          canOpen
            ? t("Open web page")
            : url
              ? t("You have to be online to see this content.")
              : t("This page cannot be opened.")
        }
        buttonRef={play}
        onClick={() => setOpen(true)}
      />
      {open && url && canOpen && (
        <FullscreenIframe url={url} onClose={close} rootElement="[data-webframe]" />
      )}
    </div>
  );
}
