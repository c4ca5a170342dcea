import type { AppAction, GraphqlEffect, OfflineAction } from "@/store/types";

import { getGlossaryQuery } from "./documents";
import type { GlossaryEntry } from "./types";

export const GET_GLOSSARY = "GET_GLOSSARY";
export const SET_GLOSSARY = "SET_GLOSSARY";
export const UPDATE_GLOSSARY = "UPDATE_GLOSSARY";
export const DELETE_GLOSSARY_ENTRY = "DELETE_GLOSSARY_ENTRY";

/** The commit: the query's answer under `data`. */
export type SetGlossaryAction = AppAction<
  typeof SET_GLOSSARY,
  { data?: { glossary?: { results?: GlossaryEntry[] } } }
>;
export type UpdateGlossaryAction = AppAction<
  typeof UPDATE_GLOSSARY,
  { glossaryEntry: GlossaryEntry }
>;
export type DeleteGlossaryEntryAction = AppAction<
  typeof DELETE_GLOSSARY_ENTRY,
  { id: number | string | (number | string)[] }
>;

/** Downloads the whole glossary through the outbox; a failure keeps the stored entries. */
export function getGlossary(): OfflineAction<typeof GET_GLOSSARY> {
  const effect: GraphqlEffect = {
    type: "graphql",
    query: getGlossaryQuery,
    operationName: "getGlossary",
  };
  return { type: GET_GLOSSARY, meta: { offline: { effect, commit: { type: SET_GLOSSARY } } } };
}

/** A saved entry: it replaces the stored one with its id, or joins the end of the list. */
export function updateGlossary(glossaryEntry: GlossaryEntry): UpdateGlossaryAction {
  return { type: UPDATE_GLOSSARY, payload: { glossaryEntry } };
}

/** Removes the entry with this id, or the entries with these ids. */
export function deleteGlossaryEntry(
  id: number | string | (number | string)[],
): DeleteGlossaryEntryAction {
  return { type: DELETE_GLOSSARY_ENTRY, payload: { id } };
}
