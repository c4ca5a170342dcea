/**
 * Analytics: the learner's side of the tracking switch and the tracker commands that wait to
 * be handed to the tenant's tracker. The slice is persisted, so waiting commands survive a
 * restart.
 */
import type { AppAction } from "@/store/types";

export const reducerKey = "tracking";

export const ALLOW_TRACKING = "ALLOW_TRACKING";
export const DISALLOW_TRACKING = "DISALLOW_TRACKING";
export const PUSH_TRACKING_DATA = "PUSH_TRACKING_DATA";
export const SET_TRACKING_BUFFER = "SET_TRACKING_BUFFER";

/** A command of the tracker's queue: its name, then its arguments. */
export type TrackerCommand = [name: string, ...args: (string | number)[]];

export interface TrackingState {
  /** The learner's side of the switch. */
  trackingAllowed: boolean;
  /** Commands waiting for the tracker, oldest first. */
  buffer: TrackerCommand[];
}

export type PushTrackingDataAction = AppAction<
  typeof PUSH_TRACKING_DATA,
  { args: TrackerCommand[] }
>;
export type SetTrackingBufferAction = AppAction<
  typeof SET_TRACKING_BUFFER,
  { buffer: TrackerCommand[] }
>;

const initialState: TrackingState = { trackingAllowed: true, buffer: [] };

export function allowTracking(): AppAction<typeof ALLOW_TRACKING> {
  return { type: ALLOW_TRACKING };
}

export function disallowTracking(): AppAction<typeof DISALLOW_TRACKING> {
  return { type: DISALLOW_TRACKING };
}

/** Queues commands for the tracker, in the order given. */
export function push(...args: TrackerCommand[]): PushTrackingDataAction {
  return { type: PUSH_TRACKING_DATA, payload: { args } };
}

export function setTrackingBuffer(buffer: TrackerCommand[]): SetTrackingBufferAction {
  return { type: SET_TRACKING_BUFFER, payload: { buffer } };
}

export const actions = { allowTracking, disallowTracking, push, setTrackingBuffer };

function isCommand(value: unknown): value is TrackerCommand {
  return Array.isArray(value) && typeof value[0] === "string";
}

function commandsIn(value: unknown): TrackerCommand[] {
  return Array.isArray(value) ? value.filter(isCommand) : [];
}

export function reducer(state: TrackingState = initialState, action: AppAction): TrackingState {
  switch (action.type) {
    case ALLOW_TRACKING:
      return state.trackingAllowed ? state : { ...state, trackingAllowed: true };
    case DISALLOW_TRACKING:
      return state.trackingAllowed ? { ...state, trackingAllowed: false } : state;
    case PUSH_TRACKING_DATA: {
      const args = commandsIn((action.payload as { args?: unknown } | undefined)?.args);
      if (args.length === 0) return state;
      return { ...state, buffer: [...selectBuffer({ tracking: state }), ...args] };
    }
    case SET_TRACKING_BUFFER: {
      const buffer = commandsIn((action.payload as { buffer?: unknown } | undefined)?.buffer);
      if (buffer.length === 0 && state.buffer?.length === 0) return state;
      return { ...state, buffer };
    }
    default:
      return state;
  }
}

const NONE: TrackerCommand[] = [];

export const selectTrackingAllowed = (state: { tracking: TrackingState }): boolean =>
  state.tracking?.trackingAllowed !== false;

/** The waiting commands; an empty list when a restored slice holds none. */
export const selectBuffer = (state: { tracking: TrackingState }): TrackerCommand[] =>
  Array.isArray(state.tracking?.buffer) ? state.tracking.buffer : NONE;
