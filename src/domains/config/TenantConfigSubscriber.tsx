import { useAppDispatch } from "@/store/hooks";
import { useServerPush } from "@/store/graphql/useServerPush";

import { setTenantConfig } from "./actions";
import { tenantConfigSavedSubscription } from "./documents";
import type { ConfigItem } from "./types";

interface TenantConfigSaved {
  results?: ConfigItem[] | null;
}

/** Applies the keys an administrator saves while the client runs, one pushed list at a time. */
export function TenantConfigSubscriber() {
  const dispatch = useAppDispatch();
  useServerPush<TenantConfigSaved>("tenantConfigSaved", tenantConfigSavedSubscription, (data) => {
    if (Array.isArray(data.results)) dispatch(setTenantConfig({ items: data.results }));
  });
  return null;
}
