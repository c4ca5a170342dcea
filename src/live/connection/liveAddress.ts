/**
 * Where the live service's realtime socket is: the host and path the realtime client opens
 * (it adds the scheme and, after the path, ":" and the empty port) and whether it is secure.
 */
import { getBasePath } from "@/store/pageGlobals";

export interface PageAddress {
  /** "https:" or "http:". */
  protocol: string;
  /** The page's host with its port, if any ("school.example:8080"). */
  host: string;
  pathname: string;
}

export interface LiveServiceAddress {
  host: string;
  secure: boolean;
}

/**
 * The socket's host and path for the setting `REACT_APP_LIVE_SERVICE_URL`: an address of its
 * own ("https://live.example/svc") minus its scheme, or a path relative to the page under the
 * page's host and base path; "/realtime" follows either. Secure when the page or the setting
 * uses TLS.
 */
export function liveServiceAddress(setting: string, page: PageAddress): LiveServiceAddress {
  const secure = page.protocol === "https:" || setting.startsWith("https");
  if (setting.includes("http")) {
    return { host: `${setting.replace(/https?:\/\//, "")}/realtime`, secure };
  }
  const base = getBasePath(page).slice(1);
  // The page's port stays: a relative setting names the page's own server.
  return { host: `${page.host}/${base}${setting}/realtime`, secure };
}
