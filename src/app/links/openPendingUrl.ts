import { platform } from "@/platform";

import { EXTERNAL_WINDOW_NAME, isWebAddress, openOutside, withScheme } from "./openExternalLink";

export const PENDING_URL_TIME_LIMIT_MS = 3000;

export class PendingUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PendingUrlError";
  }
}

/**
 * Opens an address that a request yields later (a magic link) without the browser blocking
 * it as an unsolicited window: the window is opened at once, still within the learner's
 * click, and sent to the address when it arrives. In a browser an address that takes longer
 * than `timeLimitMs` is not opened; on the phone the in-app browser opens it whenever it comes.
 * Resolves with the address; fails when the request fails, the time is up or the address is
 * not a web address.
 */
export function openPendingUrl(
  request: () => Promise<string>,
  timeLimitMs: number = PENDING_URL_TIME_LIMIT_MS,
): Promise<string> {
  if (platform.runtime.isNative()) {
    return request().then((address) => {
      if (!openOutside(address)) throw new PendingUrlError("Not a web address");
      return address;
    });
  }

  let pending: Window | null = null;
  try {
    pending = window.open("about:blank", EXTERNAL_WINDOW_NAME);
  } catch {
    pending = null;
  }
  // The outside page must not reach back into the client.
  if (pending) {
    try {
      pending.opener = null;
    } catch {
      // Some browsers keep the property read-only; the page is blank so far either way.
    }
  }

  return new Promise<string>((resolve, reject) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      pending?.close();
      reject(new PendingUrlError("The address came too late"));
    }, timeLimitMs);

    request().then(
      (address) => {
        if (timedOut) return;
        clearTimeout(timer);
        if (pending && !pending.closed) {
          const target = withScheme(address);
          if (!isWebAddress(target)) {
            pending.close();
            reject(new PendingUrlError("Not a web address"));
            return;
          }
          pending.location.href = target;
          resolve(address);
          return;
        }
        if (openOutside(address)) resolve(address);
        else reject(new PendingUrlError("Not a web address"));
      },
      (error: unknown) => {
        // The blank window stays until the timer closes it.
        if (!timedOut) reject(error);
      },
    );
  });
}
