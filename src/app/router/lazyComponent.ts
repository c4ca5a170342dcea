import type { ComponentType } from "react";
import { lazy } from "react";

/**
 * A component whose code loads when it is first rendered: the export `name` of the module
 * that `load` brings. The nearest loading boundary above shows meanwhile.
 */
export function lazyComponent<K extends string>(
  load: () => Promise<Record<K, unknown>>,
  name: K,
): ComponentType {
  return lazy(() => load().then((module) => ({ default: module[name] as ComponentType })));
}
