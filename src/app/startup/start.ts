/**
 * The entry script's start sequence, in its order. Every setting is settled before the App
 * root (and with it every module that reads a setting) is loaded.
 */
import createDebug from "debug";

import { platform } from "@/platform";

import { appHistory, handleBackButton } from "../router/appHistory";
import { APP_VERSION, buildTime } from "./buildInfo";
import { installConsoleFilter } from "./consoleFilter";
import { handleAppUrlOpen } from "./deepLinks";
import { settleEndpointSettings } from "./endpoints";
import { startLazyImages } from "./lazyImages";

const log = createDebug("vudizorir:start");

/** Prepares the shared utilities: the debug channels named in local storage's "debug". */
function initialiseShared(): void {
  try {
    const channels = window.localStorage.getItem("debug");
    if (channels) createDebug.enable(channels);
  } catch {
    // Storage switched off: no debug output.
  }
}

/**
 * The page's local storage for reading; where the browser refuses storage altogether (even
 * reading `window.localStorage` throws), it reads as empty and the page's settings apply.
 */
function readableStorage(): Pick<Storage, "getItem"> {
  try {
    const storage = window.localStorage;
    if (storage) return storage;
  } catch {
    // Storage switched off.
  }
  return { getItem: () => null };
}

function readTenant(storage: Pick<Storage, "getItem">): string | null {
  try {
    return storage.getItem("current_tenant");
  } catch {
    return null;
  }
}

export interface StartOptions {
  renderApp: () => Promise<void>;
}

export function start({ renderApp }: StartOptions): Promise<boolean> {
  startLazyImages();
  installConsoleFilter();
  console.log(`Starting brelo play v${APP_VERSION} - Build time ${buildTime}`);
  const storage = readableStorage();
  settleEndpointSettings(window, storage, (key, value, source) =>
    log("%s = %s (from %s)", key, value, source),
  );
  initialiseShared();
  platform.appEvents.addListener("backButton", () => handleBackButton());

  const started = (async () => {
    log("Starting App");
    if (window.IS_MULTICLIENT && !readTenant(storage)) {
      window.location.assign(new URL("multiClient.html", window.location.href).toString());
      return false;
    }
    await renderApp();
    return true;
  })();

  platform.appEvents.addListener("appUrlOpen", ({ url }) => {
    void handleAppUrlOpen(url, {
      started: started.then((rendered) => {
        if (!rendered) throw new Error("The app did not start");
      }),
      closeInAppBrowser: () => platform.inAppBrowser.close(),
      login: async (credentials) => {
        const { login } = await import("@/domains/authentication/getToken");
        return login(credentials);
      },
      navigate: (location) => appHistory.push(location),
      currentPathname: () => appHistory.location.pathname,
    }).catch((error: unknown) => log("deep link not followed: %s", (error as Error)?.message));
  });

  return started;
}
