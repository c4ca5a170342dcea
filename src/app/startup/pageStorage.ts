/**
 * What the entry scripts read from the page's local storage before anything else runs. Where
 * the browser refuses storage altogether (even reading `window.localStorage` throws), every
 * key reads as empty: the page's own settings apply and there is no debug output.
 */
import createDebug from "debug";

/** The page's local storage for reading; its reads never throw. */
export function readableStorage(): Pick<Storage, "getItem"> {
  return {
    getItem: (key) => {
      try {
        return window.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
  };
}

/** Turns on the debug channels named in local storage's "debug". */
export function enableDebugChannels(storage: Pick<Storage, "getItem"> = readableStorage()): void {
  const channels = storage.getItem("debug");
  if (channels) createDebug.enable(channels);
}
