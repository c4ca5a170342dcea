import { createRequest } from "@urql/core";
import createDebug from "debug";
import { useEffect } from "react";
import { useClient } from "urql";

import { useAppDispatch } from "@/store/hooks";

import { setTenantConfig } from "./actions";
import { tenantConfigSavedSubscription } from "./documents";
import type { ConfigItem } from "./types";

const log = createDebug("vudizorir:config");

interface TenantConfigSaved {
  results?: ConfigItem[] | null;
}

/**
 * Applies the keys an administrator saves while the client runs, one pushed list at a time.
 *
 * It subscribes in an effect instead of through `useSubscription`: that hook calls its result
 * handler inside a view state update, where a store dispatch does not belong, and without a
 * handler two pushes that arrive before the next render would leave only the second.
 */
export function TenantConfigSubscriber() {
  const client = useClient();
  const dispatch = useAppDispatch();
  useEffect(() => {
    const request = createRequest<TenantConfigSaved>(tenantConfigSavedSubscription, {});
    const { unsubscribe } = client.executeSubscription(request).subscribe((result) => {
      if (result.error) log("tenantConfigSaved failed: %s", result.error.message);
      const items = result.data?.results;
      if (Array.isArray(items)) dispatch(setTenantConfig({ items }));
    });
    return unsubscribe;
  }, [client, dispatch]);
  return null;
}
