import { i18n } from "@/i18n";

import { FEEDBACK_ID, LOGOUT_ID, PageReferenceId, SETTINGS_ID } from "./types";

const LABELS: Record<string, string> = {
  [PageReferenceId.LIBRARY]: "Explore",
  [PageReferenceId.HOME]: "Home",
  [PageReferenceId.TRAINING]: "Play",
  [PageReferenceId.HIGHSCORE]: "Highscore",
  [PageReferenceId.LIVE]: "Live session",
  [PageReferenceId.VR_GAME]: "VR Game",
  [PageReferenceId.GLOSSARY]: "Glossary",
  [PageReferenceId.CONTENT_CODE]: "Code Scanning",
  [PageReferenceId.ARTICLES]: "Articles",
  [SETTINGS_ID]: "Settings",
  [FEEDBACK_ID]: "Error report",
  [LOGOUT_ID]: "Logout",
};

/**
 * The translated label of a built-in entry, in the current language; nothing for any other
 * id, whose entry then shows its own label.
 */
export function getMenuLabel(pageReferenceId: string): string | undefined {
  const key = Object.hasOwn(LABELS, pageReferenceId) ? LABELS[pageReferenceId] : undefined;
  return key === undefined ? undefined : i18n.t(key, { ns: "app" });
}

/** The label an entry shows: its built-in label, else its own. */
export function entryLabel(entry: { page_reference_id: string; label?: string }): string {
  return getMenuLabel(entry.page_reference_id) ?? entry.label ?? "";
}
