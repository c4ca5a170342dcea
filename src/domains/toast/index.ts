/**
 * Toasts: short notices raised by views (through `useToast`) and by services (by dispatching
 * `addToastNotification` through `getStore`), shown by the App root's toast display.
 *
 * The slice holds plain data only, since it is persisted like the others: a toast's action,
 * a routine, waits beside the store under the toast's id until the learner taps the toast or
 * the toast goes away.
 */
import { REHYDRATED } from "@/store/storeSlices";
import type { AppAction } from "@/store/types";

export const reducerKey = "toast";

export const ADD_TOAST_NOTIFICATION = "ADD_TOAST_NOTIFICATION";
export const REMOVE_TOAST_NOTIFICATION = "REMOVE_TOAST_NOTIFICATION";

export const ToastType = {
  /** Something failed. */
  ERROR: "ERROR",
  /** Praise after an achievement. */
  GRATIFICATION: "GRATIFICATION",
  /** A piece of information. */
  INFO: "INFO",
  /** The action needs the network. */
  OFFLINE: "OFFLINE",
} as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

/** A toast as raised. */
export interface Toast {
  type: ToastType;
  /** The translated text; an OFFLINE toast may come without one. */
  content?: string;
  /** What happens when the learner taps the toast. */
  action?: () => void;
}

/** A toast as the slice holds it. */
export interface ToastEntry {
  id: string;
  type: ToastType;
  content?: string;
  hasAction: boolean;
}

export interface ToastState {
  /** Oldest first. */
  toasts: ToastEntry[];
}

export type AddToastAction = AppAction<typeof ADD_TOAST_NOTIFICATION, ToastEntry>;
export type RemoveToastAction = AppAction<typeof REMOVE_TOAST_NOTIFICATION, { id: string }>;

/** More would cover the screen; the oldest gives way. */
export const MAX_TOASTS = 3;

const initialState: ToastState = { toasts: [] };

const actions = new Map<string, () => void>();
/** Actions of toasts that left without being removed by id (pushed out by newer ones). */
const MAX_WAITING_ACTIONS = 20;
let sequence = 0;

/** Marks the ids of this page's toasts, so that the restore can tell earlier ones apart. */
const PAGE_PREFIX = `toast-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}-`;

export function addToastNotification(toast: Toast): AddToastAction {
  sequence += 1;
  const id = `${PAGE_PREFIX}${sequence}`;
  if (typeof toast.action === "function") {
    actions.set(id, toast.action);
    if (actions.size > MAX_WAITING_ACTIONS) actions.delete(actions.keys().next().value!);
  }
  const entry: ToastEntry = { id, type: toast.type, hasAction: actions.has(id) };
  if (toast.content !== undefined) entry.content = toast.content;
  return { type: ADD_TOAST_NOTIFICATION, payload: entry };
}

/** Names the toast by the id its add action carries. */
export function removeToastNotification(id: string): RemoveToastAction {
  actions.delete(id);
  return { type: REMOVE_TOAST_NOTIFICATION, payload: { id } };
}

/** Runs the action of a tapped toast once; false when it has none (any more). */
export function runToastAction(id: string): boolean {
  const action = actions.get(id);
  actions.delete(id);
  if (!action) return false;
  action();
  return true;
}

export function reducer(state: ToastState = initialState, action: AppAction): ToastState {
  switch (action.type) {
    case ADD_TOAST_NOTIFICATION: {
      const entry = action.payload as ToastEntry | undefined;
      if (!entry || typeof entry.id !== "string" || !isToastType(entry.type)) return state;
      // The same notice raised again (a second tap while offline) replaces the one showing.
      const others = state.toasts.filter(
        (toast) => toast.type !== entry.type || toast.content !== entry.content,
      );
      return { toasts: [...others, entry].slice(-MAX_TOASTS) };
    }
    case REMOVE_TOAST_NOTIFICATION: {
      const id = (action.payload as { id?: unknown } | undefined)?.id;
      const toasts = state.toasts.filter((toast) => toast.id !== id);
      return toasts.length === state.toasts.length ? state : { toasts };
    }
    case REHYDRATED: {
      // Notices restored from an earlier run are out of date, and their actions are gone.
      const toasts = state.toasts.filter((toast) => toast.id.startsWith(PAGE_PREFIX));
      return toasts.length === state.toasts.length ? state : { toasts };
    }
    default:
      return state;
  }
}

export const selectToasts = (state: { toast: ToastState }): ToastEntry[] => state.toast.toasts;

function isToastType(value: unknown): value is ToastType {
  return Object.values(ToastType).includes(value as ToastType);
}
