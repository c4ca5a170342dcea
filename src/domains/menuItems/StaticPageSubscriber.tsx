import { createRequest } from "@urql/core";
import createDebug from "debug";
import { useEffect } from "react";
import { useStore } from "react-redux";
import { useClient } from "urql";

import type { ConfigState, StaticPageRecord } from "@/domains/config";
import { setTenantConfig } from "@/domains/config";
import { useAppDispatch } from "@/store/hooks";

import { staticPageSavedSubscription } from "./documents";
import { mergeById } from "./merge";

const log = createDebug("vudizorir:menuItems");

interface StaticPageSaved {
  results?: Partial<StaticPageRecord>[] | null;
}

/**
 * Keeps the configuration's static pages current. A push carries only some of a page's
 * fields, so it is merged over the stored page: `magic_link` and `agreement_checkbox_text`
 * stay as they were.
 */
export function StaticPageSubscriber() {
  const client = useClient();
  const dispatch = useAppDispatch();
  const store = useStore<{ config?: ConfigState }>();
  useEffect(() => {
    const request = createRequest<StaticPageSaved>(staticPageSavedSubscription, {});
    const { unsubscribe } = client.executeSubscription(request).subscribe((result) => {
      if (result.error) log("staticPageSaved failed: %s", result.error.message);
      const pushed = result.data?.results;
      if (!Array.isArray(pushed)) return;
      const stored = store.getState().config?._pages;
      const pages = mergeById(Array.isArray(stored) ? stored : [], pushed);
      dispatch(setTenantConfig({ pages }));
    });
    return unsubscribe;
  }, [client, dispatch, store]);
  return null;
}
