/**
 * The path that opens after the next login, kept in local storage under
 * "post-login-redirect". Paths come from outside (the address's `path` parameter), so only an
 * in-app route is kept or followed: one beginning with a single "/".
 */
import createDebug from "debug";

import { isInAppPath } from "@/app/router/inAppPath";

const log = createDebug("vudizorir:auth");

export const POST_LOGIN_REDIRECT_KEY = "post-login-redirect";

export { isInAppPath };

/**
 * A parameter of the page address, read as the router's `parseQuery` reads it: the route's
 * query (after "#") wins over the page's own. Read here rather than through the router
 * utilities, since the store (and so this domain) also loads where there is no page.
 */
export function addressParameter(name: string, href: string = window.location.href) {
  const hashIndex = href.indexOf("#");
  const page = hashIndex === -1 ? href : href.slice(0, hashIndex);
  const route = hashIndex === -1 ? "" : href.slice(hashIndex + 1);
  const read = (part: string) => {
    const queryIndex = part.indexOf("?");
    return queryIndex === -1 ? null : new URLSearchParams(part.slice(queryIndex + 1)).get(name);
  };
  return read(route) ?? read(page) ?? undefined;
}

/** Remembers `path` to open after login; the address's `path` parameter wins over it. */
export function savePostLoginRedirect(path?: string): void {
  const wanted = addressParameter("path") || path;
  try {
    if (wanted && isInAppPath(wanted)) {
      window.localStorage.setItem(POST_LOGIN_REDIRECT_KEY, wanted);
      return;
    }
    if (wanted) log("not an in-app path, not remembered: %s", wanted);
    window.localStorage.removeItem(POST_LOGIN_REDIRECT_KEY);
  } catch (error) {
    log("the path after login could not be remembered: %o", error);
  }
}

/** The path `redirectAfterLogin` opens: the remembered one when it is in-app, else "/". */
export function postLoginPath(): string {
  let path: string | null = null;
  try {
    path = window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY);
  } catch {
    // Storage switched off: nothing remembered.
  }
  return path && isInAppPath(path) ? path : "/";
}

/**
 * Opens the remembered path, or "/", on the app history. The path stays remembered for later
 * logins. Resolves once the history has moved.
 */
export async function redirectAfterLogin(): Promise<void> {
  const path = postLoginPath();
  // Loaded on use: the router's history needs a page, which the store does not.
  const { appHistory } = await import("@/app/router/appHistory");
  appHistory.push(path);
}
