import type { AppAction, GraphqlEffect, OfflineAction } from "@/store/types";

import { downloadConfigQuery } from "./documents";
import type { ConfigItem, StaticPageRecord } from "./types";

export const DOWNLOAD_TENANT_CONFIG = "DOWNLOAD_TENANT_CONFIG";
export const SET_TENANT_CONFIG = "SET_TENANT_CONFIG";

/** What SET_TENANT_CONFIG carries: a download's whole query result, or pushed keys. */
export interface TenantConfigPayload {
  data: {
    items: ConfigItem[];
    pages?: StaticPageRecord[];
    supportedVersions?: string[];
    user?: { id: number } | null;
  };
}

export type SetTenantConfigAction = AppAction<typeof SET_TENANT_CONFIG, TenantConfigPayload>;

/**
 * Downloads the configuration through the outbox. The commit carries the query result as its
 * payload. No rollback of its own: a failed download leaves the configuration as it is.
 */
export function downloadConfig(): OfflineAction<typeof DOWNLOAD_TENANT_CONFIG> {
  const effect: GraphqlEffect = {
    type: "graphql",
    query: downloadConfigQuery,
    operationName: "downloadConfig",
  };
  return {
    type: DOWNLOAD_TENANT_CONFIG,
    meta: {
      offline: {
        name: DOWNLOAD_TENANT_CONFIG,
        effect,
        commit: { type: SET_TENANT_CONFIG },
      },
    },
  };
}

/** Applies configuration keys; `_pages` changes only when `pages` is given. */
export function setTenantConfig({
  items = [],
  pages,
}: {
  items?: ConfigItem[];
  pages?: StaticPageRecord[];
}): SetTenantConfigAction {
  const data: TenantConfigPayload["data"] = { items };
  if (pages !== undefined) data.pages = pages;
  return { type: SET_TENANT_CONFIG, payload: { data } };
}
