/**
 * Reduces the view layer's long deprecation warning about renamed life-cycle methods to one
 * line naming the components concerned; every other warning passes unchanged.
 */
const LIFECYCLE_WARNING = /componentWill(Mount|ReceiveProps|Update) has been renamed/;
const COMPONENTS = /Please update the following components: ([^\n]+)/;

export function installConsoleFilter(target: Pick<Console, "warn"> = console): () => void {
  const original = target.warn;
  target.warn = (...args: unknown[]) => {
    const text = args.map(String).join(" ");
    if (LIFECYCLE_WARNING.test(text)) {
      const components = COMPONENTS.exec(text)?.[1] ?? "unknown components";
      original.call(target, `Deprecated life-cycle methods in: ${components}`);
      return;
    }
    original.apply(target, args);
  };
  return () => {
    target.warn = original;
  };
}
