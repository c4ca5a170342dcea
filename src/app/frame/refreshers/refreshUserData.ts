import type { Refresher } from "./refresher";

/**
 * The signed-in user's data, when stale or forced. Written with the user domain; until then
 * it downloads nothing.
 */
export const refreshUserData: Refresher = () => undefined;
