/**
 * The server's readable session flag as the page's preload script reads it: the cookie
 * "brelo.sess.active" is "1" while the server holds a session. Cookies that cannot be read
 * count as signed out. (No imports: the build reads the start's hints, which use it.)
 */
export function hasSessionFlag(): boolean {
  try {
    return /(^|;\s*)brelo\.sess\.active=1(;|$)/.test(document.cookie);
  } catch {
    return false;
  }
}
