/** Placeholder until the deck download loop is built: renders nothing. */
export function DeckDownloadHandler() {
  return null;
}
