/**
 * Accessibility messages: a screen announces a change by putting a text into the `a11y` slice;
 * the App root's announcer reads the latest one out to assistive technology.
 */
import type { AppAction } from "@/store/types";

export const reducerKey = "a11y";

export const SET_A11Y_MESSAGE = "SET_A11Y_MESSAGE";

export interface A11yState {
  /** The latest announcement. */
  a11yMessage: string;
}

/** The message travels at the top level of the action, not in a payload. */
export interface SetA11yMessageAction extends AppAction<typeof SET_A11Y_MESSAGE> {
  message: string;
}

const initialState: A11yState = { a11yMessage: "" };

export function setA11yMessage(message: string): SetA11yMessageAction {
  return { type: SET_A11Y_MESSAGE, message };
}

export function reducer(state: A11yState = initialState, action: AppAction): A11yState {
  if (action.type !== SET_A11Y_MESSAGE) return state;
  const { message } = action as Partial<SetA11yMessageAction>;
  return { a11yMessage: typeof message === "string" ? message : "" };
}

export const selectA11yMessage = (state: { a11y: A11yState }): string => state.a11y.a11yMessage;
