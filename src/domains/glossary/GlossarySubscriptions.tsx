import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch } from "@/store/hooks";

import { deleteGlossaryEntry, updateGlossary } from "./actions";
import { glossaryDeletedSubscription, glossarySavedSubscription } from "./push/documents";
import type { GlossaryEntry } from "./types";

interface Pushed<T> {
  results?: T | T[] | null;
}

const listOf = <T,>(results: T | T[] | null | undefined): T[] =>
  results === null || results === undefined ? [] : Array.isArray(results) ? results : [results];

/**
 * Keeps the stored glossary current while a session exists: a saved entry replaces the one
 * with its id or joins the list, a deleted one leaves it. Either push may name one entry or
 * several.
 */
export function GlossarySubscriptions() {
  const dispatch = useAppDispatch();
  useServerPush<Pushed<GlossaryEntry>>("glossarySaved", glossarySavedSubscription, (data) => {
    for (const entry of listOf(data.results)) dispatch(updateGlossary(entry));
  });
  useServerPush<Pushed<number | string>>("glossaryDeleted", glossaryDeletedSubscription, (data) => {
    for (const id of listOf(data.results)) dispatch(deleteGlossaryEntry(id));
  });
  return null;
}
