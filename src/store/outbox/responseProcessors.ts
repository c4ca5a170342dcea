/**
 * Named response processors. An outbox effect names its processor instead of holding a
 * function, so an entry restored after a restart is processed exactly like a fresh one.
 *
 * This module imports nothing: domain modules register their processors while they load,
 * which may be before the rest of the store has loaded.
 */

/** Turns the result of an effect into the commit's payload. */
export type ResponseProcessor = (result: unknown) => unknown;

const processors = new Map<string, ResponseProcessor>();

/**
 * Registers `processor` under `name`, for effects whose `processResponse` is that name.
 * Register at the top level of a domain module, so every name is known before the outbox
 * sends anything.
 * @throws Error when another processor already has that name.
 */
export function registerResponseProcessor(name: string, processor: ResponseProcessor): void {
  const known = processors.get(name);
  if (known && known !== processor) {
    throw new Error(`A response processor named "${name}" is registered already`);
  }
  processors.set(name, processor);
}

/** The processor registered under `name`, if any. */
export function getResponseProcessor(name: string): ResponseProcessor | undefined {
  return processors.get(name);
}
