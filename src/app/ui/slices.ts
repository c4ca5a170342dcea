import { selectConfigValue } from "@/domains/config";
import { selectUserSettings } from "@/domains/user";
import type { RootState } from "@/store";

/*
 * The `auth` and `user` slices are still placeholders in the store (their domains come
 * later), so they are read here through the shapes these views rely on, and anything else
 * counts as absent.
 */

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Whether a user token exists (`token` of `auth`). */
export function selectHasToken(state: RootState): boolean {
  return text(record(state.auth)?.token) !== undefined;
}

/** The configured app name (`name` of `config`). */
export function selectAppName(state: RootState): string | undefined {
  return text(selectConfigValue(state, "name"));
}

/** The signed-in user's picture (`file_avatar_id` of the user's own `settings`). */
export function selectOwnAvatar(state: RootState): string | undefined {
  return text(selectUserSettings(state)?.file_avatar_id);
}
