/**
 * The path to open after the next sign-in, under the local-storage key
 * "post-login-redirect". Paths taken from storage are followed only when they are in-app
 * routes (a single leading "/").
 */
export const POST_LOGIN_REDIRECT_KEY = "post-login-redirect";

/** Remembers `path` (with its query) for after the sign-in; an empty one forgets it. */
export function rememberPostLoginPath(path: string): void {
  try {
    if (path) window.localStorage.setItem(POST_LOGIN_REDIRECT_KEY, path);
    else window.localStorage.removeItem(POST_LOGIN_REDIRECT_KEY);
  } catch {
    // Storage switched off: the sign-in then opens "/".
  }
}

/** An in-app route: one leading "/" (no "//host", no scheme, no backslash tricks). */
export function isInAppPath(path: unknown): path is string {
  return typeof path === "string" && /^\/(?![/\\])/.test(path);
}

/** The remembered path when it is an in-app route, else nothing. */
export function rememberedPostLoginPath(): string | undefined {
  try {
    const path = window.localStorage.getItem(POST_LOGIN_REDIRECT_KEY);
    return isInAppPath(path) ? path : undefined;
  } catch {
    return undefined;
  }
}
