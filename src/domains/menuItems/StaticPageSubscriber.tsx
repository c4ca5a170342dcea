import { useStore } from "react-redux";

import type { ConfigState, StaticPageRecord } from "@/domains/config";
import { setTenantConfig } from "@/domains/config";
import { useServerPush } from "@/store/graphql/useServerPush";
import { useAppDispatch } from "@/store/hooks";

import { staticPageSavedSubscription } from "./documents";
import { mergeById } from "./merge";

interface StaticPageSaved {
  results?: Partial<StaticPageRecord>[] | null;
}

/**
 * Keeps the configuration's static pages current. A push carries only some of a page's
 * fields, so it is merged over the stored page: `magic_link` and `agreement_checkbox_text`
 * stay as they were.
 */
export function StaticPageSubscriber() {
  const dispatch = useAppDispatch();
  const store = useStore<{ config?: ConfigState }>();
  useServerPush<StaticPageSaved>("staticPageSaved", staticPageSavedSubscription, (data) => {
    if (!Array.isArray(data.results)) return;
    const stored = store.getState().config?._pages;
    dispatch(
      setTenantConfig({ pages: mergeById(Array.isArray(stored) ? stored : [], data.results) }),
    );
  });
  return null;
}
