/** Placeholder until the articles subscriptions are built: subscribes to nothing, renders nothing. */
export function ArticlesSubscriber() {
  return null;
}
