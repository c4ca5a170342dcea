/** The tenant configuration: the `config` slice, its download and its live updates. */
export { reducer } from "./reducer";
/**
 * The reducer exported above does not use this name: it receives only its own slice. Under the
 * name lie one property per configuration key plus the slice's own `_pages` and `_loaded`, so
 * whatever mounts the slice and whatever looks it up must agree on this string.
 */
export const reducerKey = "config";

export type {
  AuthServiceConfig,
  ModuleSwitch,
  TenantConfig,
  TenantConfigKey,
} from "./builtInConfig";
export { BUILT_IN_CONFIG } from "./builtInConfig";
export type { SetTenantConfigAction, TenantConfigPayload } from "./actions";
export {
  DOWNLOAD_TENANT_CONFIG,
  downloadConfig,
  SET_TENANT_CONFIG,
  setTenantConfig,
} from "./actions";
export { downloadConfigQuery, tenantConfigSavedSubscription } from "./documents";
export type { ModuleName } from "./moduleState";
export { moduleKey, ModuleState } from "./moduleState";
export {
  sameConfigContent,
  selectConfig,
  selectConfigLoaded,
  selectConfigValue,
  selectModuleEnabled,
  selectModuleState,
  selectStaticPages,
} from "./selectors";
export type { ConfigItem, ConfigState, StaticPageRecord } from "./types";
