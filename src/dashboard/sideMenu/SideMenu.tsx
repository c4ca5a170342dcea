/*
 * Draws the menu button, the navigation panel behind it and the error report form. The entries are
 * built from the configuration and two store selections while the panel is open, then split into
 * three groups that share one render helper. A chosen link goes through handleLink, which opens it
 * as a magic link, a client route or an external address and then closes the panel. The panel
 * opens and closes only through setOpen, which keeps focus, local state, the onToggle callback and
 * the spoken message in step. The form has an open flag of its own, so it can stay up after the
 * panel has closed.
 */
import createDebug from "debug";
import { isEqual } from "es-toolkit";
import type { MouseEvent } from "react";
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { useStore } from "react-redux";
import { useNavigate } from "react-router";
import { useGraphqlClientLoader } from "@/store/graphql/clientLoader";

import {
  createMagicLinkGuard,
  fillStatePlaceholders,
  openExternalLink,
  openMagicLink,
} from "@/app/links";
import { FileImage } from "@/app/ui/FileImage";
import { FadeIn, Icon, LinkButton, useThemeColors } from "@/components";
import { cx } from "@/components/classNames";
import type { MenuEntry } from "@/domains/menuItems";
import {
  buildMenuItems,
  entryLabel,
  FEEDBACK_ID,
  selectLibraryEntries,
  selectMenuItems,
} from "@/domains/menuItems";
import { selectUserSettings } from "@/domains/user";
import { StaticPageType } from "@/enums";
import { useA11y } from "@/hooks/useA11y";
import { useConfig } from "@/hooks/useConfig";
import { useToast } from "@/hooks/useToast";
import { useTranslation } from "@/i18n";
import type { RootState } from "@/store";
import { useAppSelector } from "@/store";

import { ErrorReportForm } from "../errorReport/ErrorReportForm";
import styles from "./SideMenu.module.css";

const log = createDebug("components:SideMenu");

export interface SideMenuProps {
  /** Called with true when the panel opens and false when it closes. */
  onToggle?: (open: boolean) => void;
  /** Colour of the menu button while the panel is closed. */
  color?: string;
  /** The button's look on the dashboard's primary colour. */
  dashboardLook?: boolean;
}

/**
 * A default that does nothing, so setOpen can call onToggle without checking that one was passed.
 */
const noop = () => undefined;

/** A link that neither names the web nor looks like a host is a route of the client. */
function isRoute(link: string): boolean {
  return !link.includes("http") && !link.includes("www");
}

function selectUserName(state: RootState): string | undefined {
  // Read as unknown and checked here: a missing, non-text or empty name becomes undefined, and the
  // profile link then shows only its Settings label.
  const name: unknown = selectUserSettings(state)?.username;
  return typeof name === "string" && name !== "" ? name : undefined;
}

/** The learner's full navigation, behind the menu button of the page header. */
export function SideMenu({ onToggle = noop, color, dashboardLook = false }: SideMenuProps) {
  const { t } = useTranslation("app");
  const navigate = useNavigate();
  const loadClient = useGraphqlClientLoader();
  const colors = useThemeColors();
  const { setA11yMessage } = useA11y();
  const { addToast } = useToast();
  const [closed, setClosed] = useState(true);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  // The factory is passed uncalled, so React runs it for the first render and later renders keep
  // that guard. Every magic link opened from this menu therefore shares one guard.
  const [guard] = useState(createMagicLinkGuard);
  const panelId = useId();
  const toggleRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLElement>(null);

  const config = useConfig();
  // Compared by content: a selection that is rebuilt but equal causes no redraw and does not make
  // the entries below build again.
  const menuItems = useAppSelector(selectMenuItems, isEqual);
  const libraryItems = useAppSelector(selectLibraryEntries, isEqual);
  // Read when a link is chosen: watched, its changes would redraw the whole menu.
  const store = useStore<RootState>();
  const userName = useAppSelector(selectUserName);

  // A closed menu builds nothing. Opening changes the closed dependency, which is what triggers
  // the build, and changes to the configuration or the items while it is open build the list
  // again.
  const entries = useMemo(
    () => (closed ? [] : buildMenuItems(config, { libraryItems, menuItems })),
    [closed, config, libraryItems, menuItems],
  );

  // The only caller of setClosed. Clicks and followed links pass announce as true; Escape passes
  // false and closes without a spoken message. The focus check comes first, while the panel's
  // elements are still in place to be compared with the focused one.
  const setOpen = (open: boolean, announce: boolean) => {
    // A keyboard user inside the closing panel would otherwise be left on the bare page.
    if (!open && panelRef.current?.contains(document.activeElement)) toggleRef.current?.focus();
    setClosed(!open);
    onToggle(open);
    if (announce) setA11yMessage(t(open ? "Menu opened" : "Menu closed"));
  };

  // One press closes one layer, the form before the panel. With both open, the first Escape closes
  // the form and the second closes the panel.
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    if (feedbackOpen) setFeedbackOpen(false);
    else if (!closed) setOpen(false, false);
  };
  // The document listener outlives the render that attached it. Refilling this ref on each render
  // lets it call the newest handler; calling the captured one would act on old values of closed
  // and feedbackOpen.
  const latestKeyUp = useRef(onKeyUp);
  latestKeyUp.current = onKeyUp;
  // Stays true when the panel closes while the form is open, so the effect keeps its listener
  // instead of removing and adding it again.
  const listening = !closed || feedbackOpen;
  // Escape works wherever the focus is while the panel or the form is open: tabbing past the
  // panel's last entry, or a click on its background, leaves the menu's own elements.
  useEffect(() => {
    if (!listening) return;
    const listener = (event: KeyboardEvent) => latestKeyUp.current(event);
    document.addEventListener("keyup", listener);
    return () => document.removeEventListener("keyup", listener);
  }, [listening]);

  const handleLink = (
    event: MouseEvent,
    link: string | undefined,
    type?: MenuEntry["type"],
    isMagicLink?: boolean,
  ) => {
    // Comes before the check for a missing link, so the browser's own navigation is stopped in
    // that case too and an entry without a link does nothing.
    event.preventDefault();
    if (!link) return;
    if (type === StaticPageType.LINK_EXTERNAL && isMagicLink) {
      // Taken from the store at the moment of the click, so the value is current although the
      // component does not subscribe to it.
      const online = store.getState().offline.online;
      const accepted = openMagicLink({ url: link, guard, online, loadClient, addToast, t });
      // A magic link that was not accepted leaves the panel open, and the learner can choose
      // again.
      if (!accepted) return;
    } else if (isRoute(link)) {
      void navigate(link);
    } else {
      openExternalLink(link);
    }
    setOpen(false, true);
  };

  // Reversal takes precedence over size: an entry that is both large and reversed appears only in
  // the last group. Each entry lands in exactly one group and keeps its order there.
  const large = entries.filter((entry) => entry.large && !entry.isReversed);
  const small = entries.filter((entry) => !entry.large && !entry.isReversed);
  const last = entries.filter((entry) => entry.isReversed);

  // The look sets the classes and whether an icon may show; small entries have none. The feedback
  // entry gets no path because it opens a form rather than an address.
  const renderEntry = (entry: MenuEntry, look: "large" | "small" | "last") => {
    const label = entryLabel(entry);
    const isFeedback = entry.page_reference_id === FEEDBACK_ID;
    return (
      <li
        key={`${entry.page_reference_id}#${entry.link}`}
        className={cx(
          styles.entry,
          look === "small" ? styles.small : styles.large,
          look === "last" && styles.reversed,
        )}
      >
        <LinkButton
          path={isFeedback ? undefined : entry.link}
          disabled={entry.disabled}
          className={styles.entryButton}
          onClick={(event) => {
            // Only the form's flag changes here, so the panel stays open behind the form. Other
            // entries have the placeholders in their link filled at click time, before handleLink
            // sorts the link by kind.
            if (isFeedback) setFeedbackOpen((open) => !open);
            else
              handleLink(
                event,
                entry.link === undefined ? undefined : fillStatePlaceholders(entry.link),
                entry.type,
                entry.isMagicLink,
              );
          }}
        >
          {look !== "small" && entry.icon && (
            <>
              <Icon
                icon={entry.icon}
                className={styles.icon}
                style={{ color: colors.primary }}
              />{" "}
            </>
          )}
          {label}
        </LinkButton>
      </li>
    );
  };

  log("render");
  return (
    <div className={cx(styles.sideMenu, !closed && styles.open)}>
      <button
        ref={toggleRef}
        type="button"
        className={cx(styles.toggle, dashboardLook && closed && styles.dashboardLook)}
        aria-label={t("Menu")}
        aria-expanded={!closed}
        aria-controls={panelId}
        onClick={() => setOpen(closed, true)}
      >
        <Icon
          icon={closed ? "fas fa-bars" : "fal fa-times"}
          style={closed && color ? { color } : undefined}
        />
      </button>
      <FadeIn show={!closed} className={styles.layer}>
        <div className={styles.backdrop} aria-hidden="true" onClick={() => setOpen(false, true)} />
        <nav ref={panelRef} id={panelId} className={styles.panel} aria-label={t("Menu")}>
          <LinkButton
            path="/settings"
            className={styles.profile}
            onClick={(event) => handleLink(event, "/settings")}
          >
            <FileImage className={styles.avatar} />
            <span className={styles.profileText}>
              {userName && <span className={styles.userName}>{userName}</span>}
              <span className={styles.profileLabel}>{t("Settings")}</span>
            </span>
          </LinkButton>
          <ul className={styles.list}>
            {large.map((entry) => renderEntry(entry, "large"))}
            {small.map((entry) => renderEntry(entry, "small"))}
          </ul>
          <ul className={cx(styles.list, styles.bottomList)}>
            {last.map((entry) => renderEntry(entry, "last"))}
          </ul>
        </nav>
      </FadeIn>
      <FadeIn show={feedbackOpen}>
        <ErrorReportForm onClose={() => setFeedbackOpen((open) => !open)} />
      </FadeIn>
    </div>
  );
}
