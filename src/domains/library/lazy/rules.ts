/**
 * The library's lazily loaded rules: the catalogue slices' rules, the learning status's rules
 * and recomputation, and the downloads' file accounting. `installLibraryRules` adds them to
 * the reducers; the library refresher (through `loadLibraryRules`), the download loop and every
 * module of the `lazy/` front door that sends library actions call it before anything is sent,
 * and a signed-in start before its stored state is applied. (Calls, not imports for their side
 * effects: the build drops modules that only have side effects.)
 */
import { extendCatalog } from "../catalogReducers";
import { extendDownloads } from "../downloadsReducer";
import { extendStatus } from "../statusReducer";
import { cardsRules, decksRules, itemsRules } from "./catalog";
import { DECK_STATUS_CHANGES } from "./deckStatus";
import { DOWNLOAD_FILE_CHANGES } from "./downloadFiles";
import { setProgressRecomputation, STATUS_CHANGES } from "./learningStatus";
import { recomputeFigures } from "./progress";

let installed = false;

export function installLibraryRules(): void {
  if (installed) return;
  installed = true;
  extendCatalog({ items: itemsRules, decks: decksRules, cards: cardsRules });
  extendStatus([...STATUS_CHANGES, ...DECK_STATUS_CHANGES]);
  extendDownloads(DOWNLOAD_FILE_CHANGES);
  setProgressRecomputation(recomputeFigures);
}
