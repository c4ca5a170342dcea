/** Reading what the live service answers and pushes: records, and failures by their `err`. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The `err` of a reply that failed, or undefined when it did not; a reply of no record fails. */
export function replyError(reply: unknown): unknown {
  if (!isRecord(reply)) return "the reply is no record";
  const { err } = reply;
  return err === undefined || err === null || err === false || err === "" ? undefined : err;
}

/** The routes of the live service and its one push. */
export const LiveRoute = {
  JOIN_CLASS: "connector.entryHandler.joinClass",
  SET_STATE: "connector.studentsHandler.setState",
  SET_EXERCISE: "connector.studentsHandler.setExercise",
  CLASS_UPDATE: "class.update",
} as const;

/** The text of a reply's `err` as the learner may be told it. */
export function replyErrorText(err: unknown): string {
  return typeof err === "string" ? err : JSON.stringify(err);
}
