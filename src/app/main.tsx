import "animate.css";
import "@fortawesome/fontawesome-free/css/all.min.css";
import "./styles/reset.css";

import { start } from "./startup/start";

void start({
  renderApp: async () => {
    const [{ createRoot }, { App }] = await Promise.all([
      import("react-dom/client"),
      import("./App"),
    ]);
    createRoot(document.getElementById("root")!).render(<App />);
  },
}).catch((error: unknown) => {
  // The page stays empty; the console says why.
  console.error("The app could not be loaded.", error);
});
