/**
 * Entry of the page "/multiClient.html": the tenant picker of multi-tenant mode, alone, with no
 * store, router or App root.
 */
import "virtual:animations.css";
import "virtual:icon-font.css";
import "./styles/reset.css";

import createDebug from "debug";
import { createRoot } from "react-dom/client";

import { settlePickerEndpoints, TenantSelectionPage } from "@/accounts/tenantSelection";
import { initI18n } from "@/i18n";

import { enableDebugChannels, readableStorage } from "./startup/pageStorage";

const log = createDebug("vudizorir:start");

const storage = readableStorage();
settlePickerEndpoints(window, storage, (key, value, source) =>
  log("%s = %s (from %s)", key, value, source),
);
// The same preparation as the main entry's.
enableDebugChannels(storage);
console.log("Starting Multiclient");

const i18n = initI18n();
void i18n
  .loadLanguage(i18n.language)
  .catch(() => undefined)
  .then(() => createRoot(document.getElementById("root")!).render(<TenantSelectionPage />));
