import type { AppAction } from "@/store/types";

import { DELETE_GLOSSARY_ENTRY, SET_GLOSSARY, UPDATE_GLOSSARY } from "./actions";
import type { GlossaryEntry, GlossaryState } from "./types";

/** A download time of 0 is an hour old at any time: the first refresh downloads. */
export const initialGlossaryState: GlossaryState = { entries: [], downloadTimestamp: 0 };

/** An entry id as a number; ids come as numbers or as their decimal text. */
export function entryId(value: unknown): number | undefined {
  const id = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof id === "number" && Number.isInteger(id) ? id : undefined;
}

/** The entry with a numeric id and texts for name and description, or nothing. */
function entryOf(value: unknown): GlossaryEntry | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const id = entryId(record.id);
  if (id === undefined) return undefined;
  const text = (field: unknown) => (typeof field === "string" ? field : "");
  return {
    ...(record as Partial<GlossaryEntry>),
    id,
    name: text(record.name),
    description: text(record.description),
  };
}

/** Stored entries may come from an older or damaged copy on the device. */
const entriesOf = (state: GlossaryState): GlossaryEntry[] =>
  Array.isArray(state.entries) ? state.entries : [];

function setGlossary(state: GlossaryState, action: AppAction): GlossaryState {
  const payload = action.payload as
    { data?: { glossary?: { results?: unknown } | null } | null; receivedAt?: unknown } | undefined;
  const results = payload?.data?.glossary?.results;
  // A reply without a list keeps what is stored and leaves the glossary due for download.
  if (!Array.isArray(results)) return state;
  const entries = results.map(entryOf).filter((entry) => entry !== undefined);
  const receivedAt = payload?.receivedAt;
  return {
    ...state,
    entries,
    downloadTimestamp:
      typeof receivedAt === "number" && Number.isFinite(receivedAt)
        ? receivedAt
        : state.downloadTimestamp,
  };
}

function updateGlossary(state: GlossaryState, action: AppAction): GlossaryState {
  const entry = entryOf((action.payload as { glossaryEntry?: unknown } | undefined)?.glossaryEntry);
  if (!entry) return state;
  const entries = entriesOf(state);
  const index = entries.findIndex((stored) => entryId(stored?.id) === entry.id);
  if (index === -1) return { ...state, entries: [...entries, entry] };
  const next = entries.slice();
  next[index] = entry;
  return { ...state, entries: next };
}

function deleteEntries(state: GlossaryState, action: AppAction): GlossaryState {
  const named = (action.payload as { id?: unknown } | undefined)?.id;
  const ids = new Set((Array.isArray(named) ? named : [named]).map(entryId));
  ids.delete(undefined);
  if (ids.size === 0) return state;
  const entries = entriesOf(state);
  const kept = entries.filter((entry) => !ids.has(entryId(entry?.id)));
  return kept.length === entries.length ? state : { ...state, entries: kept };
}

export function reducer(
  state: GlossaryState = initialGlossaryState,
  action: AppAction,
): GlossaryState {
  switch (action.type) {
    case SET_GLOSSARY:
      return setGlossary(state, action);
    case UPDATE_GLOSSARY:
      return updateGlossary(state, action);
    case DELETE_GLOSSARY_ENTRY:
      return deleteEntries(state, action);
    default:
      return state;
  }
}
