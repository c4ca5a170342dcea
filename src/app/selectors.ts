/**
 * What the App root reads of the session and of the signed-in user. The `auth` and `user`
 * slices belong to their domains; these readers take only the fields the App root relies on
 * and count anything of another shape as absent.
 */
import { selectAgent, selectUserSettings } from "@/domains/user";
import type { RootState } from "@/store";
import { selectToken } from "@/store";

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Whether a session token exists. */
export const selectHasToken = (state: RootState): boolean => selectToken(state) !== undefined;

/** The signed-in user's id (`userId` of `auth`) as text, or nothing. */
export function selectUserIdText(state: unknown): string | undefined {
  const id = record(record(state)?.auth)?.userId;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** The language stored with the signed-in user (`language` of the user's own `settings`). */
export function selectUserLanguage(state: RootState): string | undefined {
  const language: unknown = selectUserSettings(state)?.language;
  return typeof language === "string" && language !== "" ? language : undefined;
}

/** Whether the user's device is registered for push (`push_enabled` of `agent` of `user`). */
export function selectPushEnabled(state: RootState): boolean {
  return selectAgent(state)?.push_enabled === true;
}
