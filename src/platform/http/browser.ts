import type { Http, HttpRequest } from "./types";

/** The page's cookies by name; the first of a repeated name wins, as the browser sends it. */
export function parseCookieHeader(header: string): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of header.split(";")) {
    const separator = part.indexOf("=");
    if (separator === -1) continue;
    const name = part.slice(0, separator).trim();
    if (!name || cookies.has(name)) continue;
    const raw = part.slice(separator + 1).trim();
    let value = raw;
    try {
      value = decodeURIComponent(raw);
    } catch {
      // Not percent-encoded by its writer: keep it as it stands.
    }
    cookies.set(name, value);
  }
  return cookies;
}

// The page is served from the API host, so the API host's readable cookies are the page's
// own; the address only matters on the phone, where the cookie store is shared by hosts.
export const browserHttp = {
  request({ url, ...init }: HttpRequest) {
    return fetch(url, init as RequestInit);
  },
  async getCookie(_url: string, name: string) {
    try {
      return parseCookieHeader(document.cookie).get(name);
    } catch {
      return undefined;
    }
  },
  async deleteCookie(_url: string, name: string) {
    document.cookie = `${encodeURIComponent(name)}=; Path=/; Max-Age=0; SameSite=Lax`;
  },
} satisfies Http;
