import type { TenantConfig, TenantConfigKey } from "./builtInConfig";
import type { ModuleName } from "./moduleState";
import { moduleKey, ModuleState } from "./moduleState";
import type { ConfigState, StaticPageRecord } from "./types";

interface WithConfig {
  config: ConfigState;
}

export const selectConfig = (state: WithConfig): ConfigState => state.config;

/**
 * The same configuration for a view: the same values under the same keys, whenever each was
 * loaded. A refresh that brings nothing new then draws nothing again.
 */
export function sameConfigContent(left: ConfigState, right: ConfigState): boolean {
  if (left === right) return true;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => key === "_loaded" || (Object.hasOwn(right, key) && Object.is(left[key], right[key])),
  );
}

/** A configuration key's value as received, or nothing while the configuration lacks it. */
export function selectConfigValue<K extends TenantConfigKey>(
  state: WithConfig,
  key: K,
): TenantConfig[K] | undefined {
  return state.config[key] as TenantConfig[K] | undefined;
}

/** True once a configuration is loaded (built into the page or downloaded). */
export const selectConfigLoaded = (state: WithConfig): boolean => Boolean(state.config._loaded);

const NO_PAGES: StaticPageRecord[] = [];

export const selectStaticPages = (state: WithConfig): StaticPageRecord[] =>
  state.config._pages ?? NO_PAGES;

/** The module's switch, or nothing when the configuration has no such key. */
export function selectModuleState(
  state: WithConfig,
  module: ModuleName | (string & {}),
): ModuleState | undefined {
  const value = state.config[moduleKey(module)];
  return isModuleState(value) ? value : undefined;
}

/** Only "enabled" makes a module available; any other value or none hides it. */
export const selectModuleEnabled = (
  state: WithConfig,
  module: ModuleName | (string & {}),
): boolean => selectModuleState(state, module) === ModuleState.ENABLED;

function isModuleState(value: unknown): value is ModuleState {
  return (
    value === ModuleState.ENABLED || value === ModuleState.DISABLED || value === ModuleState.HIDDEN
  );
}
