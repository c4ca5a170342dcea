/**
 * Follows the proficiencies the server computes (after an answer on another device, say):
 * each pushed change goes into the library's card progress, which recomputes the figures of
 * the decks and topics that hold the card.
 */
import { UPDATE_PROGRESS } from "@/domains/library";
import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch } from "@/store/hooks";
import type { AppAction } from "@/store/types";

import { proficiencyChangedSubscription } from "./documents";

interface ProficiencyChanged {
  results?: unknown;
}

const isChange = (value: unknown): value is { id: number; proficiency: number } =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "number" &&
  typeof (value as { proficiency?: unknown }).proficiency === "number" &&
  Number.isFinite((value as { proficiency: number }).proficiency);

/** The progress updates of one delivery: one per well-formed change, nothing otherwise. */
export function proficiencyUpdates(data: ProficiencyChanged): AppAction[] {
  const changes = Array.isArray(data.results) ? data.results : [data.results];
  return changes.filter(isChange).map(({ id, proficiency }) => ({
    type: UPDATE_PROGRESS,
    payload: { card: { userCard: { id, proficiency } } },
  }));
}

/** Renders nothing; subscribed while mounted. */
export function ProficiencySubscriber() {
  const dispatch = useAppDispatch();
  useServerPush<ProficiencyChanged>("proficiencyChanged", proficiencyChangedSubscription, (data) =>
    proficiencyUpdates(data).forEach((action) => dispatch(action)),
  );
  return null;
}
