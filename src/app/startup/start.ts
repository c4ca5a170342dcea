/**
 * The entry script's start sequence, in its order. Every setting is settled before the App
 * root (and with it every module that reads a setting) is loaded.
 */
import createDebug from "debug";

import { prefetchable } from "@/components/lazy";
import { platform } from "@/platform";

import { appHistory, handleBackButton } from "../router/appHistory";
import { APP_VERSION, buildTime } from "./buildInfo";
import { installConsoleFilter } from "./consoleFilter";
import { settleEndpointSettings } from "./endpoints";
import { startLazyImages } from "./lazyImages";
import { enableDebugChannels, readableStorage } from "./pageStorage";

const log = createDebug("vudizorir:start");

// Its code loads with the first link (or the idle prefetch): a start opened from none does
// without it.
const deepLinksCode = prefetchable(() => import("./deepLinks"), "deep links");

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
  enableDebugChannels(storage);
  platform.appEvents.addListener("backButton", () => handleBackButton());

  const started = (async () => {
    log("Starting App");
    if (window.IS_MULTICLIENT && !storage.getItem("current_tenant")) {
      window.location.assign(new URL("multiClient.html", window.location.href).toString());
      return false;
    }
    await renderApp();
    return true;
  })();

  platform.appEvents.addListener("appUrlOpen", ({ url }) => {
    void deepLinksCode
      .load()
      .then(({ handleAppUrlOpen }) =>
        handleAppUrlOpen(url, {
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
        }),
      )
      .catch((error: unknown) => log("deep link not followed: %s", (error as Error)?.message));
  });

  return started;
}
