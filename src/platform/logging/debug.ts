/**
 * The debug channels of the browser build: the interface of the `debug` package as this client
 * uses it (a logger per namespace, `enable`, `disable`, `enabled`, `log`), without its colours
 * and time stamps, so the start carries a few hundred bytes instead of its 5 KB. The build
 * takes it for "debug" (see the aliases of `vite.config.ts`); the dev server and the tests keep
 * the package. Namespaces are listed as the package lists them: separated by commas or spaces,
 * `*` for any text, a leading `-` for one left out; local storage's "debug" applies at once.
 */
export interface Debugger {
  (formatter: unknown, ...args: unknown[]): void;
  readonly namespace: string;
  enabled: boolean;
}

export interface DebugFactory {
  (namespace: string): Debugger;
  enable(namespaces: string): void;
  /** Switches every channel off; returns the namespaces that were on. */
  disable(): string;
  enabled(namespace: string): boolean;
  log(...args: unknown[]): void;
}

let listed = "";
let names: RegExp[] = [];
let skips: RegExp[] = [];
/** Counts the changes of the list, so each logger asks again only after one. */
let generation = 0;

const pattern = (name: string) =>
  new RegExp(`^${name.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*")}$`);

const createDebug = ((namespace: string): Debugger => {
  let seen = -1;
  let on = false;
  let forced: boolean | undefined;
  const logger = ((formatter: unknown, ...args: unknown[]) => {
    if (!logger.enabled) return;
    if (typeof formatter === "string") createDebug.log(`${namespace} ${formatter}`, ...args);
    else createDebug.log(`${namespace} %O`, formatter, ...args);
  }) as Debugger;
  Object.defineProperties(logger, {
    namespace: { value: namespace },
    enabled: {
      get: () => {
        if (forced !== undefined) return forced;
        if (seen !== generation) {
          seen = generation;
          on = createDebug.enabled(namespace);
        }
        return on;
      },
      set: (value: boolean) => {
        forced = value;
      },
    },
  });
  return logger;
}) as DebugFactory;

createDebug.enable = (namespaces) => {
  listed = namespaces;
  const parts = namespaces.split(/[\s,]+/).filter(Boolean);
  names = parts.filter((part) => !part.startsWith("-")).map(pattern);
  skips = parts.filter((part) => part.startsWith("-")).map((part) => pattern(part.slice(1)));
  generation += 1;
};

createDebug.disable = () => {
  const previous = listed;
  createDebug.enable("");
  return previous;
};

createDebug.enabled = (namespace) =>
  !skips.some((skip) => skip.test(namespace)) && names.some((name) => name.test(namespace));

createDebug.log = (...args) => console.debug(...args);

try {
  createDebug.enable(window.localStorage.getItem("debug") ?? "");
} catch {
  // No storage: no channel is on.
}

export default createDebug;
