/**
 * Where full-view layers go: the desktop web frame (the element marked `data-webframe`) when
 * the page has one, so the layer covers the phone-shaped frame only, else the page body.
 */
export function fullViewLayerHost(): HTMLElement {
  return document.querySelector<HTMLElement>("[data-webframe]") ?? document.body;
}
