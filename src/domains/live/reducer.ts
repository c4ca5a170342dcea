/**
 * The `live` slice. Each action changes only the field it names; the blueprint's commit turns
 * the phases list into a map by id. The reducer never throws: a malformed payload leaves its
 * field as it was, and a restored slice whose fields have the wrong shape (an older build, a
 * damaged device store) gets those fields' initial values back, so no screen meets them.
 */
import type { AppAction } from "@/store/types";

import {
  RESET_LIVE_STATE,
  SET_IS_SESSION_DESTROYED,
  SET_LIVE_BLUEPRINT,
  SET_LIVE_CHALLENGE_ANSWER,
  SET_LIVE_CHALLENGE_TASK,
  SET_LIVE_ERROR_MESSAGE,
  SET_LIVE_FOCUS_PHASE_STATE,
  SET_LIVE_PAGE,
  SET_LIVE_PHASE,
  SET_LIVE_POINTS,
  SET_LIVE_SESSION,
  SET_LIVE_SESSION_STATE,
  SET_LIVE_STATISTICS,
  SET_LIVE_TEAM,
  SET_LIVE_TOKEN,
} from "./actionTypes";
import { LivePage } from "./pages";
import type { BlueprintPhase, LiveState, StoredBlueprint } from "./types";

// Sign-out and the end of the restore. Named here: the store loads this module while it
// loads itself, and the authentication domain through it.
const CLEAR_AUTH = "CLEAR_AUTH";
const REHYDRATED = "REHYDRATED";

export const reducerKey = "live";

export function initialLiveState(): LiveState {
  return {
    token: null,
    focusPhaseState: {},
    challengePhaseState: { taskId: null, answer: null },
    session: {},
    team: {},
    error: null,
    blueprint: {},
    phaseId: null,
    sessionState: null,
    points: {},
    statistics: [],
    currentPage: LivePage.LOGIN,
    isSessionDestroyed: false,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isTextOrNull = (value: unknown) => value === null || typeof value === "string";
const isIdOrNull = (value: unknown) => isTextOrNull(value) || typeof value === "number";
const PAGES: readonly unknown[] = Object.values(LivePage);

/** What each field must look like; a field that does not is given its initial value. */
const FIELD_SHAPES: { [K in keyof LiveState]: (value: unknown) => boolean } = {
  token: isTextOrNull,
  focusPhaseState: isRecord,
  challengePhaseState: isRecord,
  session: isRecord,
  team: isRecord,
  error: isTextOrNull,
  blueprint: isRecord,
  phaseId: isIdOrNull,
  sessionState: isTextOrNull,
  points: isRecord,
  statistics: Array.isArray,
  currentPage: (value) => PAGES.includes(value),
  isSessionDestroyed: (value) => typeof value === "boolean",
};

function repaired(state: LiveState): LiveState {
  const initial = initialLiveState();
  let next: LiveState | undefined;
  for (const key of Object.keys(FIELD_SHAPES) as (keyof LiveState)[]) {
    if (FIELD_SHAPES[key](state[key])) continue;
    next ??= { ...state };
    (next as unknown as Record<string, unknown>)[key] = initial[key];
  }
  return next ?? state;
}

/**
 * The blueprint of a query response, phases by id (a later phase with the same id wins);
 * undefined when the response holds no blueprint.
 */
export function storedBlueprint(response: unknown): Partial<StoredBlueprint> | undefined {
  const data = isRecord(response) ? response.data : undefined;
  const blueprint = isRecord(data) ? data.blueprint : undefined;
  if (!isRecord(blueprint)) return undefined;
  const list = Array.isArray(blueprint.phases) ? blueprint.phases : [];
  // Built from entries, so an id such as "__proto__" stays an ordinary key.
  const phases = Object.fromEntries(
    list
      .filter((phase): phase is BlueprintPhase => isRecord(phase) && phase.id != null)
      .map((phase) => [String(phase.id), { ...phase }]),
  );
  return { ...(blueprint as unknown as StoredBlueprint), phases };
}

/** The payload's field, when the action carries a payload at all. */
function field(action: AppAction, name: string): { value: unknown } | undefined {
  return isRecord(action.payload) && name in action.payload
    ? { value: action.payload[name] }
    : undefined;
}

/** Sets `key` from the payload's `name` when it has the field's shape. */
function set<K extends keyof LiveState>(
  state: LiveState,
  key: K,
  action: AppAction,
  name: string,
): LiveState {
  const given = field(action, name);
  if (!given || !FIELD_SHAPES[key](given.value)) return state;
  return given.value === state[key] ? state : { ...state, [key]: given.value };
}

export function reducer(state: LiveState = initialLiveState(), action: AppAction): LiveState {
  switch (action.type) {
    case SET_LIVE_TOKEN:
      return set(state, "token", action, "token");
    case SET_LIVE_FOCUS_PHASE_STATE:
      return set(state, "focusPhaseState", action, "state");
    case SET_LIVE_CHALLENGE_TASK: {
      const given = field(action, "taskId");
      if (!given || !isIdOrNull(given.value)) return state;
      const taskId = given.value as LiveState["challengePhaseState"]["taskId"];
      return { ...state, challengePhaseState: { ...state.challengePhaseState, taskId } };
    }
    case SET_LIVE_CHALLENGE_ANSWER: {
      const given = field(action, "answer");
      if (!given || !(given.value === null || typeof given.value === "boolean")) return state;
      const answer = given.value as boolean | null;
      return { ...state, challengePhaseState: { ...state.challengePhaseState, answer } };
    }
    case SET_LIVE_SESSION:
      return set(state, "session", action, "session");
    case SET_LIVE_TEAM:
      return set(state, "team", action, "team");
    case SET_LIVE_ERROR_MESSAGE:
      return set(state, "error", action, "error");
    case SET_LIVE_BLUEPRINT: {
      const blueprint = storedBlueprint(action.payload);
      return blueprint ? { ...state, blueprint } : state;
    }
    case SET_LIVE_PHASE:
      return set(state, "phaseId", action, "phaseId");
    case SET_LIVE_SESSION_STATE:
      return set(state, "sessionState", action, "sessionState");
    case SET_LIVE_POINTS:
      return set(state, "points", action, "points");
    case SET_LIVE_STATISTICS:
      return set(state, "statistics", action, "statistics");
    case SET_LIVE_PAGE:
      return set(state, "currentPage", action, "page");
    case SET_IS_SESSION_DESTROYED:
      return set(state, "isSessionDestroyed", action, "isDestroyed");
    case RESET_LIVE_STATE:
    // Whoever signs in next on this device must not rejoin the class as this learner.
    // falls through
    case CLEAR_AUTH:
      return initialLiveState();
    case REHYDRATED:
      return repaired(state);
    default:
      return state;
  }
}
