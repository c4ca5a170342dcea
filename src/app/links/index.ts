/** Links that leave the client: outside addresses, magic links and state placeholders. */
export { PLACEHOLDER_PATHS, fillStatePlaceholders } from "./fillStatePlaceholders";
export type { MagicLinkGuard, OpenMagicLinkOptions } from "./magicLink";
export {
  createMagicLinkGuard,
  MAGIC_LINK_GUARD_MS,
  openMagicLink,
  requestMagicLink,
} from "./magicLink";
export {
  EXTERNAL_WINDOW_NAME,
  isWebAddress,
  openExternalLink,
  openOutside,
  withScheme,
} from "./openExternalLink";
export { openPendingUrl, PENDING_URL_TIME_LIMIT_MS, PendingUrlError } from "./openPendingUrl";
