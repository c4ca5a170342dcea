/** Placeholder until the glossary subscriptions are built: subscribes to nothing, renders nothing. */
export function GlossarySubscriptions() {
  return null;
}
