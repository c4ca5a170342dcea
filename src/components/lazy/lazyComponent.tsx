import type { ComponentType } from "react";
// The one place that builds lazily loaded views: everything else goes through `lazyComponent`.
// eslint-disable-next-line no-restricted-imports
import { lazy, useEffect, useReducer } from "react";

import { i18n } from "@/i18n";

import { prefetchable } from "./lazyCode";
import { LoadFailureNotice } from "./LoadFailureNotice";

export interface LazyComponentOptions {
  /**
   * What shows when the code cannot be loaded: the offline notice with its retry (the
   * default, for screens and visible views), or nothing (for views that render nothing, such
   * as the subscription hosts). Either way the code is loaded again when the network is back.
   */
  onFailure?: "notice" | "nothing";
  /**
   * Which tables the view's texts are in: the whole tables (the default), so that the view
   * waits for the rest of them and never shows an English text first; or the start's, for a
   * view of the start's own chunks (the sign-in chain), which must not bring the rest along.
   */
  texts?: "whole" | "start";
  /** False leaves the view's code out of the idle prefetch (see `prefetchable`). */
  prefetch?: boolean;
}

/** A view whose code loads when it is first rendered, or earlier by the idle prefetch. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /**
   * Starts loading the code now (say, while a transition runs), and with it what the loaded
   * module names as its own first children (`preloadChildren`). Resolves once they are there
   * or have failed; failures are left to the view.
   */
  preload(): Promise<void>;
};

const noop = () => undefined;

/**
 * A view whose code is the export `name` of the module that `load` brings, drawn once its code
 * and its language's tables are there. It joins the idle prefetch when this line runs. While the code loads, the nearest loading boundary above
 * shows; when it cannot be loaded (offline before it was fetched, a build replaced on the
 * server) the view shows the offline notice instead, never the crash screen, and nothing is
 * reported.
 */
export function lazyComponent<K extends string, P extends object = Record<string, unknown>>(
  load: () => Promise<Record<K, unknown>>,
  name: K,
  { onFailure = "notice", texts = "whole", prefetch = true }: LazyComponentOptions = {},
): LazyComponent<P> {
  let preloadChildren: (() => Promise<unknown>) | undefined;
  const code = prefetchable(
    async () => {
      // The tables fetched beside the code; where they cannot be, the view fails as if its
      // code could not be loaded, and both are tried again.
      const [module] = await Promise.all([
        load(),
        texts === "whole" ? i18n.loadWholeTables() : undefined,
      ]);
      preloadChildren = (module as { preloadChildren?: () => Promise<unknown> }).preloadChildren;
      const component = module[name];
      if (typeof component !== "function" && (typeof component !== "object" || !component)) {
        throw new TypeError(`The loaded module has no view "${name}"`);
      }
      return component as ComponentType<P>;
    },
    name,
    { prefetch },
  );

  const retry = () => void code.load().catch(noop);
  function Failed() {
    return onFailure === "notice" ? <LoadFailureNotice onRetry={retry} /> : null;
  }

  // React keeps the first outcome of a lazy view, so every attempt after a failure gets a
  // view of its own. Loaded code is handed over at once (a thenable that answers in the same
  // call), so a prefetched screen shows without passing through the loading boundary.
  let failed = false;
  const makeView = () => {
    failed = false;
    return lazy<ComponentType<P>>(() => {
      const loaded = code.value;
      if (loaded) {
        return {
          then: (resolve: (module: { default: ComponentType<P> }) => void) =>
            resolve({ default: loaded }),
        } as never;
      }
      return code.load().then(
        (component) => ({ default: component }),
        () => {
          failed = true;
          return { default: Failed };
        },
      );
    });
  };
  let View = makeView();

  function Lazy(props: P) {
    const [, changed] = useReducer((count: number) => count + 1, 0);
    // A new attempt (the retry button, the network back, the prefetch) while the notice shows.
    useEffect(() => code.subscribe(changed), []);
    if (failed && code.state !== "failed") View = makeView();
    return <View {...props} />;
  }
  Lazy.displayName = `lazy(${name})`;

  const preload = () =>
    code
      .load()
      .then(() => preloadChildren?.())
      .then(noop, noop);
  return Object.assign(Lazy, { preload });
}
