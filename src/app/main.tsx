import "virtual:animations.css";
import "virtual:icon-font.css";
import "./styles/reset.css";

import { createAppStore, getStore, setStore, whenRestored } from "@/store";

import { start } from "./startup/start";

/** How long the first drawing waits for the first screen's code before it shows the loading screen. */
const FIRST_SCREEN_WAIT_MS = 1500;

void start({
  renderApp: async () => {
    // Made now, so the saved state is restored while the screens' code loads; the App root's
    // store provider takes this store.
    const store = getStore() ?? createAppStore();
    setStore(store);
    const [{ createRoot }, , { App }, { startErrorReporting }] = await Promise.all([
      import("react-dom/client"),
      // The tables of the start language, loaded beside the App root; without them (a failed
      // load) the screens show the English texts.
      import("@/i18n").then(({ initI18n }) => {
        const i18n = initI18n();
        return i18n.loadLanguage(i18n.language).catch(() => undefined);
      }),
      import("./App"),
      import("./errors/errorReporter"),
      // The first screen's code (fetched beside the entry script, see the page's preload
      // links) and the saved state, so the first screen is drawn at once rather than after
      // the restore's loading screen; on a slow line the loading screen shows meanwhile.
      import("./router/firstScreen").then(({ preloadFirstScreen }) =>
        Promise.race([
          Promise.all([preloadFirstScreen().catch(() => undefined), whenRestored(store)]),
          new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS)),
        ]),
      ),
    ]);
    // Started before the first render, so the App root's error boundary reports through it.
    await startErrorReporting();
    createRoot(document.getElementById("root")!).render(<App />);
  },
}).catch((error: unknown) => {
  // The page stays empty; the console says why.
  console.error("The app could not be loaded.", error);
});
