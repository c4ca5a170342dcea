import { produce } from "immer";

import { getPageGlobal } from "@/store/pageGlobals";
import { sameData } from "@/store/sameData";
import type { AppAction } from "@/store/types";

import { SET_TENANT_CONFIG } from "./actions";
import type { ConfigState } from "./types";

/**
 * The hosting page's built-in copy, when it has one: the client then counts as configured from
 * the start. Copied, so that freezing the slice never freezes the page's own object.
 */
export function initialConfigState(): ConfigState {
  const builtIn = getPageGlobal("TENANT_CONFIG");
  if (!isRecord(builtIn)) return {};
  const state: ConfigState = { ...copyOf(builtIn), _pages: [] };
  const fetchTime = getPageGlobal("TENANT_CONFIG_FETCH_TIME");
  if (typeof fetchTime === "number") state._loaded = fetchTime;
  else delete state._loaded;
  return state;
}

export function reducer(state: ConfigState | undefined, action: AppAction): ConfigState {
  const current = state ?? initialConfigState();
  if (action.type !== SET_TENANT_CONFIG) return current;
  const data = (action.payload as { data?: unknown } | undefined)?.data;
  // A reply without data loaded nothing; the configuration stays as it is.
  if (!isRecord(data)) return current;
  const items = Array.isArray(data.items) ? data.items : [];
  return produce(current, (draft) => {
    const named = new Set<string>();
    for (const item of items) {
      if (!isRecord(item) || typeof item.key !== "string" || !("value" in item)) continue;
      // Names starting with "_" are the slice's own fields (and "__proto__"); no key uses one.
      if (item.key.startsWith("_")) continue;
      // A value that comes back as it was keeps its object, so what reads it is not drawn again
      // (a key the reply names twice takes its last value, as before).
      const kept = Object.hasOwn(current, item.key) && sameData(current[item.key], item.value);
      if (kept && !named.has(item.key)) continue;
      draft[item.key] = item.value;
      named.add(item.key);
    }
    if (Array.isArray(data.pages) && !sameData(current._pages, data.pages)) {
      draft._pages = data.pages as ConfigState["_pages"];
    }
    // The commit comes from the outbox with nothing but the server's reply, so the time of
    // loading is taken here.
    draft._loaded = Date.now();
  });
}

function copyOf(record: Record<string, unknown>): Record<string, unknown> {
  try {
    return structuredClone(record);
  } catch {
    // Something the page put there cannot be cloned (a function): keep the keys as they are.
    return { ...record };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
