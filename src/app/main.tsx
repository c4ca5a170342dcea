import "virtual:animations.css";
import "virtual:icon-font.css";
import "./styles/reset.css";

import { startTransition, useEffect } from "react";

import { createAppStore, getStore, selectToken, setStore, whenRestored } from "@/store";

import { selectUserLanguage } from "./selectors";
import {
  afterFirstScreenDrawn,
  announceFirstDrawing,
  whenFirstDrawingPainted,
} from "./startup/firstScreen";
import { rememberLanguage, signedInLanguageHint } from "./startup/languageHint";
import { showPageIcons } from "./startup/pageIcons";
import { rememberPicturesLater } from "./startup/pictureHintLoader";
import { start } from "./startup/start";

/** How long the first drawing waits for the first screen's code before it shows the loading screen. */
const FIRST_SCREEN_WAIT_MS = 1500;
/** How long the socket waits for the first drawing at most. */
const NETWORK_WAIT_MS = 3000;

/** Says when the first drawing is committed. */
function Drawn({ then }: { then: () => void }) {
  useEffect(then, [then]);
  return null;
}

void start({
  renderApp: async () => {
    // What waits for the first screen (the subscriptions, the idle prefetch) waits for this
    // drawing, not merely for the page's load event, which comes before the screen's code.
    const drawn = announceFirstDrawing();
    afterFirstScreenDrawn(showPageIcons);
    afterFirstScreenDrawn(rememberPicturesLater);
    // The store is made in a task of its own: together with the evaluation of the start's
    // modules before it, one task would block a slow phone for a long while.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    // Made now, so the saved state is restored while the screens' code loads; the App root's
    // store provider takes this store. Its socket waits for the first drawing: on a slow line
    // it would come before the screen's own pictures.
    const store =
      getStore() ?? createAppStore({ networkAfter: whenFirstDrawingPainted(NETWORK_WAIT_MS) });
    setStore(store);
    const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_WAIT_MS));
    const restored = Promise.race([whenRestored(store), waited]);
    const [{ createRoot }, , appRoot, { startErrorReporting }] = await Promise.all([
      import("react-dom/client"),
      // The tables of the start language, loaded beside the App root; without them (a failed
      // load) the screens show the English texts.
      import("@/i18n").then(async ({ detectLanguage, initI18n, toLanguageCode }) => {
        // Signed in, the learner's last language (the preload fetched its tables), else the
        // device's: a tab that another tab's app keeps reads no stored state at all.
        const i18n = initI18n(toLanguageCode(signedInLanguageHint()) ?? detectLanguage());
        i18n.on("languageChanged", rememberLanguage);
        const started = i18n.loadLanguage(i18n.language).catch(() => undefined);
        // Signed in, the screens speak the language stored with the user: known from the saved
        // state, it is the first drawing's language, not a second drawing's after the reply.
        await restored;
        const state = store.getState();
        const stored = selectToken(state) ? toLanguageCode(selectUserLanguage(state)) : undefined;
        if (stored && stored !== i18n.language) {
          await i18n.changeLanguage(stored).catch(() => undefined);
        } else await started;
      }),
      import("./App"),
      import("./errors/errorReporter"),
      // The first screen's code (fetched beside the entry script, see the page's preload
      // links) and the saved state, so the first screen is drawn at once rather than after
      // the restore's loading screen; on a slow line the loading screen shows meanwhile.
      import("./router/firstScreen").then(({ preloadFirstScreen }) =>
        Promise.race([
          Promise.all([preloadFirstScreen().catch(() => undefined), restored]),
          waited,
        ]),
      ),
    ]);
    const { App, isSignedOutAtStart } = appRoot;
    // Signed out for certain, the first drawing is the sign-in screen itself, not an empty one
    // that the screen follows once the session's start has found the same.
    const signedOutAtStart = await isSignedOutAtStart(store);
    // Started before the first render, so the App root's error boundary reports through it.
    await startErrorReporting();
    // Drawn as a transition, the first drawing is worked in short slices: on a slow phone it
    // blocks the page for a few milliseconds at a time rather than for a quarter of a second.
    const root = createRoot(document.getElementById("root")!);
    startTransition(() =>
      root.render(
        <>
          <App signedOutAtStart={signedOutAtStart} />
          <Drawn then={drawn} />
        </>,
      ),
    );
  },
}).catch((error: unknown) => {
  // The page stays empty; the console says why.
  console.error("The app could not be loaded.", error);
});
