import "virtual:animations.css";
import "virtual:icon-font.css";
import "./styles/reset.css";

import { start } from "./startup/start";

void start({
  renderApp: async () => {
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
    ]);
    // Started before the first render, so the App root's error boundary reports through it.
    await startErrorReporting();
    createRoot(document.getElementById("root")!).render(<App />);
  },
}).catch((error: unknown) => {
  // The page stays empty; the console says why.
  console.error("The app could not be loaded.", error);
});
