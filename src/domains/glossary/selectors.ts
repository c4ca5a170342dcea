import type { GlossaryEntry, GlossaryState } from "./types";

const NO_ENTRIES: GlossaryEntry[] = [];

/** The stored entries; an empty list before the first download or for a damaged copy. */
export function selectGlossaryEntries(state: { glossary?: GlossaryState }): GlossaryEntry[] {
  const entries = state.glossary?.entries;
  return Array.isArray(entries) ? entries : NO_ENTRIES;
}
