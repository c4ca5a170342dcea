import type { ComponentType } from "react";
import { createElement, lazy, useState } from "react";

/** A lazily loaded component that can be asked to load ahead of its first drawing. */
export type LazyComponent<P extends object = Record<string, unknown>> = ComponentType<P> & {
  /**
   * Loads the code, and what the loaded module names as its own first children
   * (`preloadChildren`), without drawing anything. Resolves once they are there.
   */
  preload(): Promise<void>;
};

/**
 * A component whose code loads when it is first rendered: the export `name` of the module
 * that `load` brings. The nearest loading boundary above shows meanwhile. Once the code is
 * there (loaded ahead with `preload`, or by an earlier drawing) it draws at once: no loading
 * boundary flashes for code that has already arrived.
 */
export function lazyComponent<K extends string, P extends object = Record<string, unknown>>(
  load: () => Promise<Record<K, unknown>>,
  name: K,
): LazyComponent<P> {
  let module: Promise<Record<K, unknown>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () =>
    (module ??= load().then(
      (result) => {
        loaded = result[name] as ComponentType<P>;
        return result;
      },
      (error: unknown) => {
        // A failed load (offline) is tried again by the next drawing.
        module = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() =>
    loadOnce().then((result) => ({ default: result[name] as ComponentType<P> })),
  );

  function LazilyLoaded(props: P) {
    // Chosen once per mount, so a component drawn through the boundary is never swapped.
    const [Ready] = useState(() => loaded);
    return Ready ? createElement(Ready, props) : createElement(Lazy, props);
  }
  return Object.assign(LazilyLoaded, {
    preload: async () => {
      const result = (await loadOnce()) as { preloadChildren?: () => Promise<unknown> };
      await result.preloadChildren?.();
    },
  });
}
