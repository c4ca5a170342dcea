/** Placeholder until the duel subscriptions are built: subscribes to nothing, renders nothing. */
export function DuelSubscriber() {
  return null;
}
