/**
 * The one door to the phone's native bridge. Plugins are reached through the bridge global
 * that the phone's web view injects; nothing else in the app touches that global.
 *
 * Every call is bounded: it fails with a `BridgeError` when the plugin is missing, when the
 * call fails, or when no reply arrives in time. A reply that arrives after the timeout is
 * logged and dropped.
 */
import createDebug from "debug";

const log = createDebug("vudizorir:bridge");

export const DEFAULT_BRIDGE_TIMEOUT_MS = 10_000;

export type BridgeErrorCode = "unavailable" | "failed" | "timeout";

export class BridgeError extends Error {
  readonly code: BridgeErrorCode;
  readonly plugin: string;
  readonly method: string;

  constructor(code: BridgeErrorCode, plugin: string, method: string, cause?: unknown) {
    super(`${plugin}.${method}: ${code}`, cause === undefined ? undefined : { cause });
    this.name = "BridgeError";
    this.code = code;
    this.plugin = plugin;
    this.method = method;
  }
}

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

type PluginMethod = (...args: unknown[]) => unknown;
type NativePlugin = Record<string, PluginMethod | undefined>;

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  convertFileSrc?: (filePath: string) => string;
  isPluginAvailable?: (name: string) => boolean;
  Plugins?: Record<string, NativePlugin | undefined>;
}

function capacitor(): CapacitorGlobal | undefined {
  if (typeof window === "undefined") return undefined;
  return (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/** True only inside the phone's web view, where the native bridge answers. */
export function hasNativeBridge(): boolean {
  try {
    return capacitor()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** The bridge's own platform name ("ios", "android"), or "web" without a bridge. */
export function bridgePlatformName(): string {
  if (!hasNativeBridge()) return "web";
  try {
    return capacitor()?.getPlatform?.() ?? "web";
  } catch {
    return "web";
  }
}

/** True when the phone's build carries the plugin `name`; never in a browser. */
export function hasNativePlugin(name: string): boolean {
  if (!hasNativeBridge()) return false;
  try {
    const bridge = capacitor();
    return bridge?.isPluginAvailable?.(name) ?? bridge?.Plugins?.[name] !== undefined;
  } catch {
    return false;
  }
}

/**
 * A local file's URL as one the web view can load. The bridge converts it synchronously, since
 * pictures ask for their address while they render; without the bridge's conversion the URL
 * comes back unchanged.
 */
export function convertNativeFileSrc(localUrl: string): string {
  try {
    const converted = capacitor()?.convertFileSrc?.(localUrl);
    return typeof converted === "string" && converted !== "" ? converted : localUrl;
  } catch (error) {
    log("converting a local file URL failed: %o", error);
    return localUrl;
  }
}

function pluginMethod(plugin: string, method: string): PluginMethod {
  const target = capacitor()?.Plugins?.[plugin];
  const fn = target?.[method];
  if (!target || typeof fn !== "function") throw new BridgeError("unavailable", plugin, method);
  return fn.bind(target) as PluginMethod;
}

/**
 * Calls a native plugin method and resolves with its reply.
 * @throws BridgeError when the plugin is missing, the call fails or it does not answer in time.
 */
export function callNative<T>(
  plugin: string,
  method: string,
  args?: unknown,
  timeoutMs: number = DEFAULT_BRIDGE_TIMEOUT_MS,
): Promise<T> {
  let fn: PluginMethod;
  try {
    fn = pluginMethod(plugin, method);
  } catch (error) {
    return Promise.reject(error);
  }
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new BridgeError("timeout", plugin, method));
    }, timeoutMs);
    Promise.resolve()
      .then(() => fn(args))
      .then(
        (value) => {
          if (settled) {
            log("late reply of %s.%s dropped", plugin, method);
            return;
          }
          settled = true;
          clearTimeout(timer);
          resolve(value as T);
        },
        (error: unknown) => {
          if (settled) {
            log("late failure of %s.%s dropped", plugin, method);
            return;
          }
          settled = true;
          clearTimeout(timer);
          reject(new BridgeError("failed", plugin, method, error));
        },
      );
  });
}

/**
 * Registers a listener on a native plugin event. Returns a function that removes it; removing
 * before the bridge has answered the registration removes it as soon as it does.
 */
export function addNativeListener<E>(
  plugin: string,
  event: string,
  handler: (event: E) => void,
): () => void {
  let removed = false;
  let handle: ListenerHandle | undefined;
  let add: PluginMethod | undefined;
  try {
    add = pluginMethod(plugin, "addListener");
  } catch (error) {
    log("cannot listen to %s.%s: %o", plugin, event, error);
    return () => undefined;
  }
  Promise.resolve(add(event, handler)).then(
    (result) => {
      handle = result as ListenerHandle;
      if (removed) void handle?.remove();
    },
    (error: unknown) => log("listening to %s.%s failed: %o", plugin, event, error),
  );
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}
