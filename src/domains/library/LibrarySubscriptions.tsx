/** Placeholder until the library subscriptions are built: subscribes to nothing, renders nothing. */
export function LibrarySubscriptions() {
  return null;
}
