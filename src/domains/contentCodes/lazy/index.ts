/**
 * The content codes' second front door: acting on a code, which only the code panel needs.
 * It loads with the panel, not with the start.
 */
export type { OnNetworkWait } from "./resolveContentCode";
export { resolveContentCode } from "./resolveContentCode";
