/**
 * Opening addresses outside the client: on the phone in the in-app browser, in a browser in
 * the one second window that all outside links share, without an opener.
 */
import createDebug from "debug";

import { EXTERNAL_WINDOW_NAME, platform } from "@/platform";

import { fillStatePlaceholders } from "./fillStatePlaceholders";

export { EXTERNAL_WINDOW_NAME };

const log = createDebug("vudizorir:links");

/** "http://" in front unless the address names the http or https scheme somewhere. */
export function withScheme(address: string): string {
  return /https?:\/\//i.test(address) ? address : `http://${address}`;
}

/**
 * Only web addresses leave the client. Anything else ("javascript:", "data:") would run or
 * show in a window of the client's own origin.
 */
export function isWebAddress(address: string): boolean {
  return /^\s*https?:\/\//i.test(address);
}

const SCRIPTED_SCHEME = /^\s*(javascript|data|vbscript|file):/i;

/** Opens an address, as the phone or the browser does, after a last check; false if refused. */
export function openOutside(address: string): boolean {
  const native = platform.runtime.isNative();
  const target = native ? address : withScheme(address);
  if (native ? SCRIPTED_SCHEME.test(target) : !isWebAddress(target)) {
    log("refused to open an address that is not a web address");
    return false;
  }
  platform.inAppBrowser.open(target).catch((error: unknown) => log("opening failed: %O", error));
  return true;
}

/** Fills the state placeholders of an address and opens it outside the client. */
export function openExternalLink(address: string): void {
  openOutside(fillStatePlaceholders(address));
}
