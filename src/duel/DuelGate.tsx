/** Placeholder until the duel subsystem is built: the gate lets every learner through. */
export function DuelGate() {
  return null;
}
