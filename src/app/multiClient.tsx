import "animate.css/animate.compat.css";
import "@fortawesome/fontawesome-free/css/all.min.css";
import "./styles/reset.css";

import { APP_VERSION } from "./startup/buildInfo";

// The tenant picker of multi-tenant mode comes with its own screen.
console.log(`Starting Multiclient v${APP_VERSION}`);
