/**
 * Paths that come from outside the client (an address parameter, a deep link) are followed
 * only when they are routes of this client. A leaf module, so the entry script can check deep
 * links without loading the domains.
 */

/** True for a route of this client: "/" and not "//" or "/\" (another host), no controls. */
export function isInAppPath(path: unknown): path is string {
  return (
    typeof path === "string" &&
    path.startsWith("/") &&
    !/^\/[/\\]/.test(path) &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f]/.test(path)
  );
}
