/**
 * The `status` slice: what the server and the learner's own answers say about the learner's
 * standing. Its rules (the library answer's figures, deck starts and finishes, the deck
 * player's records, unlocking, the recomputation of progress and confidence) load with the
 * library's lazily loaded code, before any of its actions can be sent (see `extendStatus`);
 * what is here is the slice's shape and the repair of a damaged stored copy.
 */
import { produce } from "immer";
import type { Draft } from "immer";

import type { AppAction } from "@/store/types";

import type { Json } from "./answers";
import { isRecord } from "./answers";
import type { CardsState, DecksState, LibraryItem, StatusState } from "./types";

export const initialStatusState = (): StatusState => ({
  cardsProgressBuckets: {},
  cardsConfidenceData: [],
  decks: {},
  topics: {},
  downloadingAnsweredCardsForDeckIds: [],
  learnedDeckIds: [],
});

export interface Root {
  items?: { items?: LibraryItem[] };
  decks?: DecksState;
  cards?: CardsState;
}

/** A change of the slice: its draft, the action, the slice and the whole state before it. */
export type StatusChange = (
  draft: Draft<StatusState>,
  action: AppAction,
  before: StatusState,
  root: Root,
) => void;

/**
 * The slice's rules, added when the library's lazily loaded rules load (`lazy/`): before the
 * stored state of a signed-in start is applied, and by every sender of these actions (the
 * library refresher, the download loop, the screens, the session service, the subscriptions)
 * before it sends. Until then the slice keeps what was restored.
 */
const extensions = new Map<string, StatusChange>();

export function extendStatus(changes: Iterable<[string, StatusChange]>): void {
  for (const [type, change] of changes) extensions.set(type, change);
}

/** A restored slice of an older client may lack some of its parts. */
function wellFormed(state: StatusState): StatusState {
  const initial = initialStatusState();
  const fixed = { ...initial, ...(isRecord(state) ? state : {}) } as unknown as Json;
  let changed = !isRecord(state);
  for (const [key, value] of Object.entries(initial)) {
    if (Array.isArray(value) ? !Array.isArray(fixed[key]) : !isRecord(fixed[key])) {
      fixed[key] = value;
      changed = true;
    }
  }
  return changed ? (fixed as unknown as StatusState) : state;
}

export function statusReducer(
  state: StatusState = initialStatusState(),
  action: AppAction,
  root: object = {},
): StatusState {
  const change = extensions.get(action.type);
  if (!change) return state;
  const before = wellFormed(state);
  return produce(before, (draft) => void change(draft, action, before, root as Root));
}
