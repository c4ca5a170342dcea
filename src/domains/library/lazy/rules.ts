/**
 * The library's lazily loaded rules: the catalogue slices' rules, the learning status's rules
 * and recomputation, and the downloads' file accounting. Loading this module adds them; the library refresher,
 * the download loop and the front door `lazy/` load it before sending, and a signed-in start
 * loads it before its stored state is applied.
 */
import "./catalog";
import "./deckStatus";
import "./downloadFiles";
import "./learningStatus";
import "./progress";
