import type { GlossaryEntry, GlossaryState } from "./types";

const NO_ENTRIES: GlossaryEntry[] = [];

/** The stored entries; an empty list before the first download or for a damaged copy. */
export const selectGlossaryEntries = (state: { glossary?: GlossaryState }): GlossaryEntry[] =>
  Array.isArray(state.glossary?.entries) ? state.glossary.entries : NO_ENTRIES;
