import type { AppAction } from "@/store/types";

import { DELETE_GLOSSARY_ENTRY, SET_GLOSSARY, UPDATE_GLOSSARY } from "./actions";
import type { GlossaryEntry, GlossaryState } from "./types";

/** A download time of 0 is an hour old at any time: the first refresh downloads. */
export const initialGlossaryState: GlossaryState = { entries: [], downloadTimestamp: 0 };

// Small on purpose: this reducer loads before the sign-in screen. Views read names and
// descriptions defensively, so entries are kept as the server sent them.

/** Ids come as numbers or as their decimal text. */
const sameId = (a: unknown, b: unknown) => a != null && b != null && Number(a) === Number(b);

const isEntry = (value: unknown): value is GlossaryEntry =>
  typeof value === "object" && value !== null && (value as GlossaryEntry).id != null;

/** Stored entries may come from an older or damaged copy on the device. */
const entriesOf = (state: GlossaryState) => (Array.isArray(state.entries) ? state.entries : []);

export function reducer(
  state: GlossaryState = initialGlossaryState,
  action: AppAction,
): GlossaryState {
  const payload = action.payload as Record<string, never> | undefined;
  switch (action.type) {
    case SET_GLOSSARY: {
      const data = payload?.data as { glossary?: { results?: unknown } } | null | undefined;
      const results = data?.glossary?.results;
      // A reply without a list keeps what is stored, and the glossary stays due.
      if (!Array.isArray(results)) return state;
      // The commit comes when the answer arrives, with nothing but the answer: an answer that
      // waited offline for hours is fresh when it comes, so its time is taken here.
      return { entries: results.filter(isEntry), downloadTimestamp: Date.now() };
    }
    case UPDATE_GLOSSARY: {
      const entry: unknown = payload?.glossaryEntry;
      if (!isEntry(entry)) return state;
      const entries = entriesOf(state).slice();
      const index = entries.findIndex((stored) => sameId(stored?.id, entry.id));
      if (index === -1) entries.push(entry);
      else entries[index] = entry;
      return { ...state, entries };
    }
    case DELETE_GLOSSARY_ENTRY: {
      const ids: unknown[] = [payload?.id].flat();
      const entries = entriesOf(state);
      const kept = entries.filter((stored) => !ids.some((id) => sameId(stored?.id, id)));
      return kept.length === entries.length ? state : { ...state, entries: kept };
    }
    default:
      return state;
  }
}
