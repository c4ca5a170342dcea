import createDebug from "debug";

import { CARD_RENDERERS } from "./renderers";
import type {
  CardRecord,
  CardUiPatch,
  HandleUrl,
  HandleUrls,
  RenderCardOptions,
  SlideDescriptor,
  UrlHandlers,
} from "./types";

const log = createDebug("templates:cards");

const plainUrl: HandleUrl = (reference) =>
  reference === undefined || reference === null ? "" : String(reference);
const sameValue: HandleUrls = (value) => value;

/**
 * A card type without a builder (the free-text and sorting surveys, a type this client does
 * not know) still takes its slide, so that slide and card positions stay one to one.
 */
const EMPTY_SLIDE: SlideDescriptor = { card: true, component: null };

/**
 * The slide of one card: its type's builder from `CARD_RENDERERS`, given the card, the
 * options and the URL handlers. Runs for every card at every render of a screen, so builders
 * only read and describe; the views are created by the slider for the slides it mounts.
 *
 * A patch a builder asks for while it builds (the answer order fixed on the first build) is
 * applied after the build, so the screen's state never changes within its own render; the
 * next build sees it. Patches from the views (taps, timers) pass straight through.
 */
export function renderCard(
  card: CardRecord,
  options: RenderCardOptions,
  urls: UrlHandlers = {},
): SlideDescriptor {
  const builder = Object.hasOwn(CARD_RENDERERS, card.type) ? CARD_RENDERERS[card.type] : undefined;
  if (!builder) return EMPTY_SLIDE;
  const { onState } = options;
  let building = true;
  let pending: CardUiPatch | undefined;
  const patch = (change: CardUiPatch) => {
    if (!building) {
      onState(change);
      return;
    }
    if (!pending) {
      pending = {};
      queueMicrotask(() => {
        const change = pending!;
        pending = undefined;
        onState(change);
      });
    }
    Object.assign(pending, change);
  };
  try {
    return builder(
      card,
      { ...options, onState: patch },
      { handleUrl: urls.handleUrl ?? plainUrl, handleUrls: urls.handleUrls ?? sameValue },
    );
  } catch (error) {
    // Broken content gives an empty card, never a failing slider.
    log("card %s of type %s cannot be built: %O", card.id, card.type, error);
    return EMPTY_SLIDE;
  } finally {
    building = false;
  }
}
