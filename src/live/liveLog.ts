/**
 * The live module's diagnostics go to the plain console, as the live service's operators
 * expect to read them there. Replies are logged as copies with their tokens redacted.
 */
import { redactDeep } from "@/app/errors/redact";

export const liveLog = {
  info: (...args: unknown[]) => console.info(...args),
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
};

/** A reply or push as it may be logged: no token, no secret in a text. */
export function loggable(body: unknown): unknown {
  return redactDeep(body);
}
