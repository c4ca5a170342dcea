import "virtual:animations.css";
import "virtual:icon-font.css";
import "./styles/reset.css";

import { start } from "./startup/start";

void start({
  renderApp: async () => {
    const [{ createRoot }, { initI18n }, { App }, { startErrorReporting }] = await Promise.all([
      import("react-dom/client"),
      import("@/i18n"),
      import("./App"),
      import("./errors/errorReporter"),
    ]);
    initI18n();
    // Started before the first render, so the App root's error boundary reports through it.
    await startErrorReporting();
    createRoot(document.getElementById("root")!).render(<App />);
  },
}).catch((error: unknown) => {
  // The page stays empty; the console says why.
  console.error("The app could not be loaded.", error);
});
